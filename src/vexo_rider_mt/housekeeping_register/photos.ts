import { getApp } from '../../app/current'
import { COMPRESS_DEFAULTS, createCompressor } from '../../components/dorvelCompress/dorvelCompress'

/**
 * The certification photos go out shrunk like the order photos. A photo that
 * cannot be shrunk is sent as taken rather than lost.
 */
export function compressPhoto(path: string): Promise<string> {
  const compressor = createCompressor(getApp().platform.media)
  return compressor.compress({ src: path, ...COMPRESS_DEFAULTS }).catch(() => path)
}

export const CAMERA_TEXTS = { title: '相机/存储权限使用说明', describe: '用于家政服务登记' } as const
