import DOMPurify from 'dompurify'
import { pictureAt, storedPathOf } from '@/net'

/**
 * Formatting from backend records stays; scripts, handlers and script links never run. Stored
 * pictures in it are asked for at `pictureWidth` (CSS pixels), the widest they are shown at.
 */
export function sanitizeHtml(html: string, pictureWidth?: number): string {
  // a record not yet in shows nothing, without parsing an empty document
  if (html === '') return ''
  const safe = DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|\/|\.|#|[^a-z]|[a-z+.-]+(?:[^a-z+.:-]|$))/i,
    RETURN_DOM_FRAGMENT: true,
  })
  // null only for markup that does not parse, which shows nothing
  if (!safe) return ''
  if (pictureWidth !== undefined) {
    for (const picture of safe.querySelectorAll('img[src]')) {
      const sized = pictureAt(storedPathOf(picture.getAttribute('src') ?? ''), pictureWidth)
      if (sized) picture.setAttribute('src', sized)
    }
  }
  const holder = document.createElement('div')
  holder.append(safe)
  return holder.innerHTML
}
