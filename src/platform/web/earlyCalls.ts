// The entry screen's first GETs start from index.html, before the app's script has arrived; the
// app's client takes their replies when it sends the same calls with the same headers.

/** Where index.html leaves them, by address. */
export const EARLY_CALLS = '__hlhEarlyCalls'

export interface EarlyCall {
  /** The headers it went out with, as JSON. */
  headers: string
  reply: Promise<{ status: number; text: string }>
}

/**
 * The script index.html runs: it sends each call with `headers`, where the header `tokenHeader`
 * holds the token read from the app's store under `tokenKey`, and keeps its reply.
 */
export function earlyCallScript(urls: readonly string[], headers: Record<string, string>, tokenHeader: string, tokenKey: string): string {
  return `(function(u,h,n,s){var k='';try{k=JSON.parse(localStorage.getItem(s))||''}catch(e){}h[n]=typeof k==='string'?k:'';var j=JSON.stringify(h),w=window['${EARLY_CALLS}']={};u.forEach(function(a){w[a]={headers:j,reply:fetch(a,{headers:h}).then(function(r){return r.text().then(function(t){return{status:r.status,text:t}})})}})})(${JSON.stringify(urls)},${JSON.stringify(headers)},${JSON.stringify(tokenHeader)},${JSON.stringify(tokenKey)})`
}

/** The reply of an early GET of `url` with these headers, taken once; undefined when there is none. */
export function takeEarlyReply(url: string, headers: Record<string, string>): EarlyCall['reply'] | undefined {
  const calls = (window as unknown as Record<string, Record<string, EarlyCall> | undefined>)[EARLY_CALLS]
  const call = calls?.[url]
  if (!call) return undefined
  delete calls[url]
  return call.headers === JSON.stringify(headers) ? call.reply : undefined
}
