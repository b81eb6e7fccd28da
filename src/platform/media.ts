// Choosing photos and videos from the album or the camera. Chosen files are
// handed back as local addresses that the app shows and uploads.

export type MediaSource = 'album' | 'camera'

/** A failed or cancelled choice, e.g. "chooseImage:fail cancel". */
export interface MediaFailure {
  errMsg: string
}

export interface ChooseImageOptions {
  count: number
  sizeType: ('original' | 'compressed')[]
  sourceType: MediaSource[]
}

export interface ChosenImageFile {
  path: string
  size: number
  name?: string
  type?: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImageFile[]
}

export interface ChooseVideoOptions {
  sourceType: MediaSource[]
  compressed: boolean
  /** Longest video in seconds. */
  maxDuration: number
}

export interface ChooseVideoResult {
  tempFilePath: string
  /** Seconds; 0 where it could not be read. */
  duration: number
  size: number
  width: number
  height: number
}

export interface ChooseMediaOptions {
  count: number
  mediaType: ('image' | 'video')[]
  sourceType: MediaSource[]
  maxDuration: number
  camera: 'back' | 'front'
  sizeType: ('original' | 'compressed')[]
}

export interface ChosenMediaFile {
  tempFilePath: string
  size: number
  /** Present where the platform tells each file's kind. */
  fileType?: 'image' | 'video'
  duration?: number
}

export interface ChooseMediaResult {
  /** The kind of the whole choice: "image", "video" or "mix". */
  type: 'image' | 'video' | 'mix'
  tempFiles: ChosenMediaFile[]
}

export interface ImageInfo {
  width: number
  height: number
  /** A local address of the image. */
  path: string
}

export interface ImagePreviewOptions {
  /** Every picture of the set, in order. */
  urls: string[]
  /** The picture shown first: its index in `urls`. */
  current: number
}

export interface Media {
  /** Rejects with a `MediaFailure`. */
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>
  chooseVideo(options: ChooseVideoOptions): Promise<ChooseVideoResult>
  chooseMedia(options: ChooseMediaOptions): Promise<ChooseMediaResult>
  getImageInfo(src: string): Promise<ImageInfo>
  /** Opens the full-screen image viewer over a set of pictures. */
  previewImage(options: ImagePreviewOptions): void
}
