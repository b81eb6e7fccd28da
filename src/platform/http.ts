// The HTTP port: plain requests, multipart uploads, downloads and image information.
// The caller builds the address and the body; the port only carries them.

export type HttpMethod = 'GET' | 'POST' | 'PUT'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** Form-encoded or JSON text; none for GET. */
  body?: string
  /** Milliseconds. */
  timeout: number
}

/** An HTTP answer of any status; the body as the text that arrived. */
export interface HttpResponse {
  statusCode: number
  data: string
  header: Record<string, string>
}

export interface UploadRequest {
  url: string
  /** Local address of the file to send. */
  filePath: string
  /** Name of the multipart file part. */
  name: string
  formData: Record<string, string>
  headers: Record<string, string>
  timeout: number
}

export interface DownloadRequest {
  url: string
  timeout: number
}

export interface DownloadResponse {
  statusCode: number
  /** Local address of the downloaded file. */
  tempFilePath: string
}

export interface ImageInfo {
  path: string
  width: number
  height: number
}

/** What a transport failure (no connection, time-out, TLS) rejects with. */
export interface HttpFailure {
  errMsg: string
  [field: string]: unknown
}

export interface HttpClient {
  /** Resolves with any HTTP answer; rejects with an `HttpFailure` when none arrives. */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(req: DownloadRequest): Promise<DownloadResponse>
  getImageInfo(src: string): Promise<ImageInfo>
}
