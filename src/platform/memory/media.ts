import type {
  ChooseImageOptions,
  ChooseImageResult,
  ChooseMediaOptions,
  ChooseMediaResult,
  ChooseVideoOptions,
  ChooseVideoResult,
  CompressImageOptions,
  ImageInfo,
  Media,
  MediaFailure,
  PreviewImageOptions,
  SaveImageOptions,
  ScanCodeOptions,
  ScanCodeResult,
} from '../media'
import type { Recorder } from './recorder'

type Answer<T> = T | MediaFailure

function next<T extends object>(queue: Answer<T>[], operation: string): Promise<T> {
  const answer = queue.shift()
  // With nothing scripted the rider closed the chooser.
  if (!answer) return Promise.reject({ errMsg: `${operation}:fail cancel` } satisfies MediaFailure)
  return 'errMsg' in answer ? Promise.reject(answer) : Promise.resolve(answer)
}

/** Choices answer from the queues in turn; an empty queue is a cancelled choice. */
export class MemoryMedia implements Media {
  imageAnswers: Answer<ChooseImageResult>[] = []
  videoAnswers: Answer<ChooseVideoResult>[] = []
  mediaAnswers: Answer<ChooseMediaResult>[] = []
  imageInfo: Record<string, ImageInfo> = {}
  /** Sources whose compression fails. */
  compressFailures = new Set<string>()
  /** Addresses freed with `releaseFile`, in order. */
  released: string[] = []

  constructor(private readonly record: Recorder) {}

  /** An image answer for the given local paths. */
  static images(...paths: string[]): ChooseImageResult {
    return { tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 1024 })) }
  }

  scanAnswers: Answer<ScanCodeResult>[] = []

  scanCode(options: ScanCodeOptions): Promise<ScanCodeResult> {
    this.record('scanCode', options)
    return next(this.scanAnswers, 'scanCode')
  }

  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult> {
    this.record('chooseImage', options)
    return next(this.imageAnswers, 'chooseImage')
  }

  chooseVideo(options: ChooseVideoOptions): Promise<ChooseVideoResult> {
    this.record('chooseVideo', options)
    return next(this.videoAnswers, 'chooseVideo')
  }

  chooseMedia(options: ChooseMediaOptions): Promise<ChooseMediaResult> {
    this.record('chooseMedia', options)
    return next(this.mediaAnswers, 'chooseMedia')
  }

  getImageInfo(src: string): Promise<ImageInfo> {
    this.record('getImageInfo', src)
    const info = this.imageInfo[src]
    return info ? Promise.resolve({ ...info }) : Promise.reject({ errMsg: 'getImageInfo:fail' } satisfies MediaFailure)
  }

  /** The compressed copy of `src` is `src` with "?compressed" appended. */
  compressImage(options: CompressImageOptions): Promise<string> {
    this.record('compressImage', options)
    if (this.compressFailures.has(options.src)) return Promise.reject({ errMsg: 'compressImage:fail' } satisfies MediaFailure)
    return Promise.resolve(`${options.src}?compressed`)
  }

  previewImage(options: PreviewImageOptions): void {
    this.record('previewImage', options)
  }

  releaseFile(path: string): void {
    this.record('releaseFile', path)
    this.released.push(path)
  }

  /** Images kept in the album, in order; a scripted failure refuses the next save. */
  saved: SaveImageOptions[] = []
  saveFailures: MediaFailure[] = []

  saveImageToPhotosAlbum(options: SaveImageOptions): Promise<void> {
    this.record('saveImageToPhotosAlbum', options)
    const failure = this.saveFailures.shift()
    if (failure) return Promise.reject(failure)
    this.saved.push({ ...options })
    return Promise.resolve()
  }
}
