import DOMPurify from 'dompurify'

/** Formatting from backend records stays; scripts, handlers and script links never run. */
export function sanitizeHtml(html: string): string {
  // a record not yet in shows nothing, without parsing an empty document
  if (html === '') return ''
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|\/|\.|#|[^a-z]|[a-z+.-]+(?:[^a-z+.:-]|$))/i,
  })
}
