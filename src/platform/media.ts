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

/** Re-encodes an image so that its longer side is at most `maxSize` pixels. */
export interface CompressImageOptions {
  src: string
  maxSize: number
  /** 0 to 1. */
  quality: number
  mimeType: 'image/jpeg' | 'image/png' | 'image/webp'
}

export interface PreviewImageOptions {
  urls: string[]
  /** Index of the image shown first. */
  current: number
}

export interface Media {
  /** Rejects with a `MediaFailure`. */
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>
  chooseVideo(options: ChooseVideoOptions): Promise<ChooseVideoResult>
  chooseMedia(options: ChooseMediaOptions): Promise<ChooseMediaResult>
  getImageInfo(src: string): Promise<ImageInfo>
  /** Resolves with the local address of the re-encoded image; rejects with a `MediaFailure`. */
  compressImage(options: CompressImageOptions): Promise<string>
  /** Full-screen preview of images, swiping between them. */
  previewImage(options: PreviewImageOptions): void
  /** Frees a local address handed out by this port once nothing shows or sends it any more. */
  releaseFile(path: string): void
  /** Scans one QR code with the camera; rejects with a `MediaFailure` when cancelled or unavailable. */
  scanCode(options: ScanCodeOptions): Promise<ScanCodeResult>
  /** Keeps an image (a local address or a data URL the app made) in the phone's album; rejects with a `MediaFailure`. */
  saveImageToPhotosAlbum(options: SaveImageOptions): Promise<void>
}

export interface SaveImageOptions {
  filePath: string
  /** The file's name where the platform asks for one (a browser download). */
  name?: string
}

export interface ScanCodeOptions {
  onlyFromCamera?: boolean
  scanType?: 'qrCode'[]
}

export interface ScanCodeResult {
  result: string
}

/** The same options under the name the card lists use. */
export type ImagePreviewOptions = PreviewImageOptions
