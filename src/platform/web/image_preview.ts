/*
 * Opens vant's image preview at a start index kept within the list, or does nothing when the list
 * is empty.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { PreviewImageOptions } from '../media'

export function showPreview(options: PreviewImageOptions): void {
  if (!options.urls.length) return
  // With three urls, 7 opens index 2, -1 opens 0, 1.8 opens 1 and NaN opens 0.
  const start = Math.min(Math.max(0, Math.trunc(options.current) || 0), options.urls.length - 1)
  showImagePreview({ images: options.urls, startPosition: start, closeable: true })
}
