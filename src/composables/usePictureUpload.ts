import { computed, ref } from 'vue'
import { type ImageSource, platform, toast } from '@/platform'
import { uploadPicture } from '@/net/upload'

export interface ShownPicture {
  /** Local address, shown at once. */
  path: string
  /** Set once the upload has succeeded. */
  stored?: string
}

/**
 * Picked pictures show at once and upload one by one; the stored paths are kept in the
 * order the uploads complete and are what a form submits (joined with ",").
 */
export function usePictureUpload(options: { limit: number; withToken: boolean; tooMany?: string }) {
  const pictures = ref<ShownPicture[]>([])
  const storedPaths = ref<string[]>([])

  const remaining = computed(() => Math.max(0, options.limit - pictures.value.length))

  async function pick(sourceType?: ImageSource[], count = remaining.value): Promise<void> {
    if (count <= 0) return
    const picked = await platform.imagePicker.pick({ count, sourceType, tooMany: options.tooMany })
    for (const image of picked) {
      if (pictures.value.length >= options.limit) {
        if (options.tooMany) toast(options.tooMany)
        continue
      }
      const shown: ShownPicture = { path: image.path }
      pictures.value.push(shown)
      void uploadPicture(image, options.withToken).then((stored) => {
        if (stored === undefined) return
        const item = pictures.value.find((p) => p.path === shown.path && p.stored === undefined)
        if (!item) return
        item.stored = stored
        storedPaths.value.push(stored)
      })
    }
  }

  function removeAt(index: number): void {
    const [removed] = pictures.value.splice(index, 1)
    if (removed?.stored !== undefined) {
      const at = storedPaths.value.indexOf(removed.stored)
      if (at >= 0) storedPaths.value.splice(at, 1)
    }
  }

  /** Forgets every picture; an upload still on its way is not kept when it comes back. */
  function clear(): void {
    pictures.value = []
    storedPaths.value = []
  }

  const joined = computed(() => storedPaths.value.join(','))

  return { pictures, storedPaths, joined, remaining, pick, removeAt, clear }
}
