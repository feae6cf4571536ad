import { platform } from '@/platform'

// a frame as V8 writes it ("    at name (file:line:column)" or "    at file:line:column") or as
// JavaScriptCore does ("name@file:line:column", "@file:line:column")
const FRAME = /^\s*(?:at\s+(?:.*\()?|[^@\s]*@)([^\s()]+):(\d+):\d+\)?\s*$/

/** Where the caller of the caller of this function stands in the source, from a stack `trace`. */
export function callerPlace(trace = new Error().stack ?? ''): string {
  // V8 heads the trace with the error's own line, JavaScriptCore does not; [0] this function, [1] diag, [2] its caller
  const frames = trace.split('\n').filter((line) => FRAME.test(line))
  const [, file, line] = FRAME.exec(frames[2] ?? '') ?? []
  return file && line ? `${file.replace(/^.*\/src\//, 'src/').replace(/\?.*$/, '')}:${line}` : 'unknown'
}

/** A diagnostic line for the console; it carries no meaning for the user. */
export function diag(text: string): void {
  platform.log.info(`${text} at ${callerPlace()}`)
}
