import type {
  ChooseImageOptions,
  ChooseImageResult,
  ChooseMediaOptions,
  ChooseMediaResult,
  ChooseVideoOptions,
  ChooseVideoResult,
  ImageInfo,
  ImagePreviewOptions,
  Media,
  MediaFailure,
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

  constructor(private readonly record: Recorder) {}

  /** An image answer for the given local paths. */
  static images(...paths: string[]): ChooseImageResult {
    return { tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 1024 })) }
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

  previewImage(options: ImagePreviewOptions): void {
    this.record('previewImage', { urls: [...options.urls], current: options.current })
  }
}
