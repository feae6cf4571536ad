/*
 * Lets the user pick contract pictures and uploads each accepted one in the background, without
 * waiting for it.
 */
import { ref } from 'vue'
import { uploadPicture } from '@/net/upload'
import { platform } from '@/platform'

const CONTRACT_LIMIT = 9

/** The tenant's rental-contract pictures: shown in pick order, stored paths in upload completion order. */
export function useContractPictures() {
  const imgArr = ref<string[]>([])
  const contractImg = ref<string[]>([])

  async function uploadContract(): Promise<void> {
    const picked = await platform.imagePicker.pick({ count: CONTRACT_LIMIT, sourceType: ['album', 'camera'] })
    for (const image of picked) {
      // Counting the shown paths covers uploads still running. With 8 shown and 3 picked, one is
      // added and each of the other two raises a toast.
      if (imgArr.value.length >= CONTRACT_LIMIT) {
        platform.feedback.toast({ title: '至多上传9张图片！', icon: 'none' })
        continue
      }
      imgArr.value.push(image.path)
      void uploadPicture(image, false).then((stored) => {
        if (stored !== undefined) contractImg.value.push(stored)
      })
    }
  }

  return { imgArr, contractImg, uploadContract }
}
