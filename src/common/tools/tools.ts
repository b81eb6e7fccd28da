import type { MediaChoice, Shell, VideoChoice } from '../../types/shell'
import type { ChooseImageResult, ChooseMediaResult, MediaFailure } from '../../platform/media'

/** Images and videos of one media choice, as local paths. */
export type { MediaChoice, VideoChoice }

const NO_CAMERA_PERMISSION = 'chooseImage:fail No Permission'
const LONGEST_VIDEO = 60

function isKind(file: ChooseMediaResult['tempFiles'][number], answerType: string, kind: 'image' | 'video'): boolean {
  return file.fileType === kind || (!file.fileType && answerType === kind)
}

/** The media chooser: photos and videos from the album or the camera. */
export class tools {
  constructor(private readonly shell: Shell) {}

  chooseImage(count = 9): Promise<ChooseImageResult> {
    return this.shell.platform.media
      .chooseImage({ count, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      .catch((failure: MediaFailure) => {
        if (failure?.errMsg === NO_CAMERA_PERMISSION) this.offerCameraSetting()
        throw failure
      })
  }

  /** Settles only with a choice: a cancelled or failed one leaves the caller waiting for nothing. */
  chooseMedia(count = 9, maxDuration = LONGEST_VIDEO): Promise<MediaChoice> {
    return new Promise((resolve) => {
      this.shell.platform.media
        .chooseMedia({
          count,
          mediaType: ['image', 'video'],
          sourceType: ['album', 'camera'],
          maxDuration,
          camera: 'back',
          sizeType: ['compressed'],
        })
        .then((answer) => {
          const files = answer.tempFiles
          resolve({
            image: files.filter((f) => isKind(f, answer.type, 'image')).map((f) => f.tempFilePath),
            video: files.filter((f) => isKind(f, answer.type, 'video')).map((f) => f.tempFilePath),
            count: files.length,
          })
        })
        .catch(() => undefined)
    })
  }

  chooseVideo(): Promise<VideoChoice> {
    return this.shell.platform.media
      .chooseVideo({ sourceType: ['camera', 'album'], compressed: true, maxDuration: LONGEST_VIDEO })
      .then((answer) => ({ video: [answer.tempFilePath], count: 1 as const }))
  }

  /** The camera was refused: ask again, and when it is refused for good offer the settings. */
  private offerCameraSetting(): void {
    const { permissions } = this.shell.platform
    permissions
      .requestAndroidPermission('android.permission.CAMERA')
      .then((answer) => {
        if (answer !== -1) return
        return this.shell.globalData
          .showModal({ title: '温馨提示', content: '您的应用尚未获取拍摄权限~', confirmText: '去开启', cancelText: '取消' })
          .then(() => permissions.gotoAppPermissionSetting())
      })
      .catch(() => undefined)
  }
}
