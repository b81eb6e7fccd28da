import { Intent } from '../../../app/intent'
import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'
import { distributor } from '../../../api/rider'
import { text } from '../team_rules'

export const APPLIED_TEXT = '您的信息已经提交审核，我们会尽快为您审核，请耐心等待。'

/** The application to lead a team, under a team name. */
export default class JoinPage extends Page {
  /** "立即申请": one application at a time. */
  readonly applying = new Intent()
  /** The operator's picture over the form, read once. */
  img = text(getApp().globalData.syStem.captain_image)
  /** The team name input. */
  name = ''

  /** The form's submit, with the typed team name as `name`. */
  confirm(fields: { name: string } = { name: this.name }): void {
    if (fields.name === '') {
      this.showHint('姓名不能为空~')
      return
    }
    this.applying.run(() => new distributor().applyCaptain({ name: fields.name }))?.then(
      () =>
        this
          .showModal({ title: '温馨提示', content: APPLIED_TEXT, cancelText: '取消', confirmText: '确定' })
          .then(
            () => void this.navigateBack().catch(() => undefined),
            () => undefined,
          ),
      () => undefined,
    )
  }
}
