import { computed, markRaw, reactive, ref } from 'vue'
import { type ImageSource, type PickedImage, platform, toast } from '@/platform'
import { uploadPicture } from '@/net/upload'

/** Uploads of one form on their way at the same time: enough to keep a slow line busy, few enough that the backend takes them all. */
export const UPLOADS_AT_ONCE = 2

export const STILL_UPLOADING = '图片上传中，请稍候'
export const UPLOAD_LEFT_FAILED = '有图片上传失败，请重新上传或删除'

export type PictureState = 'waiting' | 'uploading' | 'stored' | 'failed'

export interface ShownPicture {
  /** Local address, shown at once. */
  path: string
  state: PictureState
  /** Set once the upload has succeeded. */
  stored?: string
}

interface Chosen {
  shown: ShownPicture
  image: PickedImage
}

/**
 * Picked pictures show at once and upload through one queue, a few at a time, in the order
 * picked; a failed one can be sent again or removed. The stored paths, in the order picked, are
 * what a form submits (joined with ","), once `ready()` says none is still on its way or failed.
 */
export function usePictureUpload(options: { limit: number; withToken: boolean; tooMany?: string }) {
  const chosen = ref<Chosen[]>([])
  let running = 0

  const pictures = computed(() => chosen.value.map((entry) => entry.shown))
  const storedPaths = computed(() => pictures.value.flatMap((p) => (p.stored === undefined ? [] : [p.stored])))
  const joined = computed(() => storedPaths.value.join(','))
  const remaining = computed(() => Math.max(0, options.limit - chosen.value.length))
  const uploading = computed(() => pictures.value.some((p) => p.state === 'waiting' || p.state === 'uploading'))

  function sendNext(): void {
    while (running < UPLOADS_AT_ONCE) {
      const next = chosen.value.find((entry) => entry.shown.state === 'waiting')
      if (!next) return
      next.shown.state = 'uploading'
      running += 1
      void uploadPicture(next.image, options.withToken).then((stored) => {
        running -= 1
        // a picture removed or cleared meanwhile keeps nothing of its reply
        if (chosen.value.includes(next)) {
          next.shown.stored = stored
          next.shown.state = stored === undefined ? 'failed' : 'stored'
        }
        sendNext()
      })
    }
  }

  async function pick(sourceType?: ImageSource[], count = remaining.value): Promise<void> {
    if (count <= 0) return
    const picked = await platform.imagePicker.pick({ count, sourceType, tooMany: options.tooMany })
    for (const image of picked) {
      if (chosen.value.length >= options.limit) {
        if (options.tooMany) toast(options.tooMany)
        continue
      }
      chosen.value.push({ shown: reactive({ path: image.path, state: 'waiting' }), image: markRaw(image) })
    }
    sendNext()
  }

  /** Sends a failed picture again, in its place in the queue. */
  function retry(index: number): void {
    const entry = chosen.value[index]
    if (entry?.shown.state !== 'failed') return
    entry.shown.state = 'waiting'
    sendNext()
  }

  /** Takes a picture out, also one on its way; it no longer counts toward the limit. */
  function removeAt(index: number): void {
    chosen.value.splice(index, 1)
  }

  /** Forgets every picture; an upload still on its way is not kept when it comes back. */
  function clear(): void {
    chosen.value = []
  }

  /** Whether every picture is stored, so the form may be sent; otherwise says why not. */
  function ready(): boolean {
    if (uploading.value) toast(STILL_UPLOADING)
    else if (pictures.value.some((p) => p.state === 'failed')) toast(UPLOAD_LEFT_FAILED)
    else return true
    return false
  }

  return { pictures, storedPaths, joined, remaining, uploading, pick, retry, removeAt, clear, ready }
}
