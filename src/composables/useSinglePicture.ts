import { ref } from 'vue'
import { platform } from '@/platform'
import { uploadPicture } from '@/net/upload'

/**
 * One picture slot (a face, one side of an ID card): a pick shows the picture at once and
 * uploads it. The stored path always belongs to the picture shown, so a failed or
 * overtaken upload leaves the slot without one.
 */
export function useSinglePicture(options: { withToken: boolean }) {
  const shown = ref('')
  const stored = ref('')

  async function pick(): Promise<void> {
    const [image] = await platform.imagePicker.pick({ count: 1, sourceType: ['album', 'camera'] })
    if (!image) return
    shown.value = image.path
    stored.value = ''
    const path = await uploadPicture(image, options.withToken)
    if (path !== undefined && shown.value === image.path) stored.value = path
  }

  return { shown, stored, pick }
}
