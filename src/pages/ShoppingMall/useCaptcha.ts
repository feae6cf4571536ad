import { ref } from 'vue'
import { api, MALFORMED_REPLY, req } from '@/net'
import { plainText } from '@/net/records/read'
import { toast } from '@/platform'

/** The picture captcha of registration and password reset; its key is the time it was asked for. */
export function useCaptcha() {
  const createDate = ref<number>()
  const verificationCodeImg = ref('')

  async function getPictureCaptchaS(): Promise<void> {
    const shown = createDate.value
    const key = Date.now()
    createDate.value = key
    const res = await req('GET', api.getPictureCaptcha + key, undefined, plainText)
    // a second tap asks for a new key; only its picture belongs to it
    if (createDate.value !== key) return
    if (res.code === 200 && res.result !== '') {
      verificationCodeImg.value = res.result
    } else if (res.code === 200) {
      // no picture in the answer: the one shown stays, with the key it was drawn for
      createDate.value = shown
      toast(MALFORMED_REPLY)
    } else {
      verificationCodeImg.value = ''
      toast(res.message)
    }
  }

  return { createDate, verificationCodeImg, getPictureCaptchaS }
}
