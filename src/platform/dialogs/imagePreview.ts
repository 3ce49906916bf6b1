// The picture preview with its styles, loaded on its first use.
import { showImagePreview } from 'vant'
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'

export function openImagePreview(images: string[], startPosition: number, showIndex: boolean): void {
  showImagePreview({ images, startPosition, showIndex })
}
