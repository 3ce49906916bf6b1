// The full-screen picture preview, loaded with the first preview so that it stays out of
// the app's first download.
import { showImagePreview } from 'vant'

export function openImagePreview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition })
}
