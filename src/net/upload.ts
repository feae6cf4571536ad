import { type PickedImage, platform, toast } from '@/platform'
import { token } from '@/store'
import { rootUrl } from './base'
import { addImg } from './api'
import { TIMEOUT_MS } from './req'

const UPLOAD_FAILED = '图片上传失败！'

function storedPathOf(text: string): string | undefined {
  try {
    const reply = JSON.parse(text) as { success?: unknown; result?: unknown }
    if (reply.success === true && Array.isArray(reply.result) && typeof reply.result[0] === 'string') {
      return reply.result[0]
    }
  } catch {
    // an unreadable reply counts as a refused upload
  }
  return undefined
}

/**
 * Uploads one picture; resolves with its stored path, or undefined when the backend
 * refused it (toast shown) or the upload failed in transport (nothing shown).
 */
export async function uploadPicture(file: PickedImage, withToken: boolean): Promise<string | undefined> {
  let text: string
  try {
    const reply = await platform.http.upload({
      url: rootUrl + addImg,
      file,
      name: 'file',
      formData: { user: 'test' },
      headers: withToken ? { 'X-Access-Token': token() } : {},
      timeoutMs: TIMEOUT_MS,
    })
    text = reply.text
  } catch {
    return undefined
  }
  const path = storedPathOf(text)
  if (path === undefined) toast(UPLOAD_FAILED)
  return path
}
