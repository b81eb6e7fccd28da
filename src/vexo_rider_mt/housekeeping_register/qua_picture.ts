/*
 * Collects one photo for each image the needed qualifications ask for and returns the result to
 * the page that opened it. The records arrive over the event channel and are edited in place, so
 * an upload shows in the opener's data at once. Submitting is a separate step: it builds the
 * answer, sends it back and leaves.
 */
import { getApp } from '../../app/current'
import { Page } from '../../app/page'
import { home } from '../../api/home'
import { VexoPositionInstructionMixin } from '../../mixin/custom_mixins/VexoPositionInstructionMixin'
import { qualAnswer, type Qualification } from './exams'
import { CAMERA_TEXTS, compressPhoto } from './photos'
import { ignore } from '../../utils/compare'


/** The photos the chosen housekeeping categories need; they are edited in the opener's records. */
export default class QuaPicturePage extends VexoPositionInstructionMixin(Page) {
  quals: Qualification[] = []
  temp_imgs = ''
  img_url = ''
  permissionInfo = { ...CAMERA_TEXTS }

  override onLoad(): void {
    this.img_url = getApp().globalData.imgUrl
    // The list is kept as received, without a copy; uploadImg relies on this to write into the
    // opener's records.
    this.getOpenerEventChannel().on('quals', (list: Qualification[]) => (this.quals = Array.isArray(list) ? list : []))
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  /**
   * q is the position in quals and i the position in that record's images; both are passed on to
   * the upload.
   */
  chooseImg(q: number, i: number): void {
    if (!this.checkPermissions('CAMERA')) this.positionInstruction.show = true
    getApp()
      .globalData.toolsFun({ type: 'img', num: 1 })
      .then(
        (chosen) => {
          this.positionInstruction.show = false
          const path = chosen?.tempFilePaths?.[0]
          if (!path) return
          this.temp_imgs = path
          this.uploadImg(q, i)
        },
        () => {
          this.positionInstruction.show = false
        },
      )
  }

  uploadImg(q: number, i: number): void {
    void compressPhoto(this.temp_imgs)
      .then((file) => new home().uploadImg({ file_url: file, file_name: 'file', type: 'STF_CRED' }))
      .then((reply) => {
        // Looked up when the reply arrives, not when the upload starts; if the position no longer
        // exists, the reply is dropped.
        const image = this.quals[q]?.images?.[i]
        if (!image) return
        image.file_id = reply.id
        image.url = reply.url
      }, ignore)
  }

  submit(): void {
    const answer = qualAnswer(this.quals)
    // Without a complete answer nothing is sent and the page stays open.
    if (!answer) {
      getApp().globalData.hint('请上传所需照片')
      return
    }
    const channel = this.getOpenerEventChannel()
    // Both events go out before navigating back: the ids for the application, then the full
    // records for reopening this page.
    channel.emit('qual_list', answer)
    channel.emit('n_quals', this.quals)
    getApp().stack.navigateBack({ delta: 1 }).catch((err) => console.error('[housekeeping] navigation failed', err))
  }
}
