/**
 * Medal pictures as screens show them: the picture the art rules give, and once it fails to load
 * (a server picture that is gone), the tier label the app draws where a medal has no picture,
 * rather than a broken-image box.
 */
import { reactive } from 'vue'
import { resolveMedalIcon } from '../art/medalArt'
import type { Medal } from '../types'

export function useMedalPictures() {
  const failed = reactive(new Set<string>())

  /** The picture to show, or none: the caller then shows `medalTierLabel`. */
  function pictureOf(medal: Medal | null | undefined): string | undefined {
    const picture = resolveMedalIcon(medal)
    return picture && !failed.has(picture) ? picture : undefined
  }

  function pictureFailed(event: Event): void {
    const picture = event.target instanceof HTMLImageElement ? event.target.getAttribute('src') : null
    if (picture) failed.add(picture)
  }

  return { pictureOf, pictureFailed }
}
