/*
 * Shows a list of questions with at most one unfolded and lets the rider phone the operator.
 * Loading takes the system settings, prepares the permission explanation and fetches the
 * questions; `callTel` later dials the number from those settings.
 */
import { getApp } from '../../../app/current'
import { Page } from '../../../app/page'
import { home } from '../../../api/home'
import { VexoPositionInstructionMixin } from '../../../mixin/custom_mixins/VexoPositionInstructionMixin'
import type { SystemSettings } from '../../../types'

export interface ServiceQuestion {
  question: string
  answer: string
}

/** Customer service: the questions riders ask, one open at a time, and a call to the operator. */
export default class ServicePage extends VexoPositionInstructionMixin(Page) {
  question: ServiceQuestion[] = []
  /**
   * -1 means that no question is open, as it matches no list index.
   */
  idx = -1
  isArray = false
  system: SystemSettings = {}

  override onLoad(): void {
    this.system = getApp().globalData.syStem
    // Registered ahead of the permission check, so an event sent during that check already finds
    // its listener.
    this.$on('showVexoPositionInstruction', () => (this.positionInstruction.show = true))
    this.checkPermissions('CALL_PHONE')
    new home().getQuestion<unknown>().then(
      (answer) => {
        this.question = Array.isArray(answer) ? (answer as ServiceQuestion[]) : []
        this.isArray = this.question.length > 0
      },
      () => (this.isArray = false),
    )
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  lookQuestion(index: number): void {
    this.idx = this.idx === index ? -1 : index
  }

  callTel(): void {
    // The result is not awaited or tested, so dialling goes ahead whatever the check finds.
    this.checkPermissions('CALL_PHONE')
    getApp().globalData.getHintModule().callTel(this.system.question_phone)
  }
}
