/*
 * Holds one avatar address and changes it in two separate steps. The address comes from the page's
 * query, an upload may replace it, and save sends whatever is held at that moment, changed or not.
 */
import { Page, type PageQuery } from '../../../app/page'
import { getApp } from '../../../app/current'
import { home } from '../../../api/home'
import { rider } from '../../../api/rider'
import { VexoPositionInstructionMixin } from '../../../mixin/custom_mixins/VexoPositionInstructionMixin'
import type { UploadReply } from '../../../api/http'
import { ignore } from '../../../utils/compare'


/** The rider changes the avatar; a new one counts only once saved. */
export default class UpdateInfoPage extends VexoPositionInstructionMixin(Page) {
  avatar = ''

  override onLoad(query: PageQuery): void {
    this.avatar = query.avatar ?? ''
  }

  /** Chooses and uploads a new avatar; nothing is saved yet. */
  chooseAvatar(): void {
    const state = getApp().globalData
    // The permission decides only whether the explanation shows; the chooser below opens either
    // way.
    if (state.getPlatform() === 'Android' && !this.checkPermissions('CAMERA')) this.positionInstruction.show = true
    state
      .toolsFun({ type: 'img', num: 1 })
      .then((choice) => {
        const file = choice.tempFilePaths[0]
        if (!file) return
        return new home().uploadImg({ file_url: file, file_name: 'file', type: 'STF_PROFILE' }).then((reply: UploadReply) => {
          // A reply without a usable address keeps the former avatar, so save can't send an empty
          // one in its place.
          if (reply && typeof reply.url === 'string' && reply.url) this.avatar = reply.url
        })
      })
      .catch(ignore)
  }

  save(): void {
    const state = getApp().globalData
    if (!this.avatar) return state.hint('信息未完善')
    // The hint waits for the server's acceptance; a failed save shows no success.
    new rider().setAvatar({ avatar: this.avatar }).then(() => state.hint('保存成功'), ignore)
  }

  back(): void {
    void getApp().stack.navigateBack()
  }
}
