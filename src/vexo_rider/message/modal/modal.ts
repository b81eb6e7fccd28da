import { Page, type PageQuery } from '../../../app/page'

/** The app modal: a dialog drawn over the page below, answering with an app-wide event. */
export default class ModalPage extends Page {
  title = ''
  content = ''
  confirmText = '确定'
  cancelText = '取消'
  showCancel = true
  confirmColor = ''
  cancelColor = ''
  align = 'center'
  answered = false
  modal_id: number | undefined = undefined

  override onLoad(query: PageQuery): void {
    this.title = query.title ?? ''
    this.content = query.content ?? ''
    this.confirmText = query.confirmText || '确定'
    this.cancelText = query.cancelText || '取消'
    this.showCancel = query.showCancel === 'true'
    this.confirmColor = query.confirmColor ?? ''
    this.cancelColor = query.cancelColor ?? ''
    this.align = query.align || query.textAlign || 'center'
    this.modal_id = query.modal_id ? Number(query.modal_id) : undefined
  }

  confirm(): void {
    this.answer('AppModalConfirm')
  }

  cancel(): void {
    this.answer('AppModalCancel')
  }

  // Closed some other way (the back key): the caller must not wait for ever.
  override onUnload(): void {
    if (!this.answered) {
      this.answered = true
      this.$emit('AppModalCancel', { modal_id: this.modal_id })
    }
  }

  private answer(event: 'AppModalConfirm' | 'AppModalCancel'): void {
    if (this.answered) return
    this.answered = true
    this.$emit(event, { modal_id: this.modal_id })
    void this.navigateBack()
  }
}
