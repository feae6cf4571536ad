import type { Pictures } from '../types'

export function webPictures(): Pictures {
  // kept for the run: a picture nothing refers to any more may be dropped from the page's memory
  const kept = new Set<HTMLImageElement>()
  return {
    preload(url) {
      const picture = new Image()
      picture.decoding = 'async'
      picture.src = url
      kept.add(picture)
    },
  }
}
