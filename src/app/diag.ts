import { platform } from '@/platform'

function callerPlace(): string {
  const frames = new Error().stack?.split('\n') ?? []
  // [0] "Error", [1] this function, [2] diag, [3] its caller
  const frame = frames[3] ?? ''
  const [, file, line] = /\(?([^\s()]+):(\d+):\d+\)?\s*$/.exec(frame) ?? []
  return file && line ? `${file.replace(/^.*\/src\//, 'src/').replace(/\?.*$/, '')}:${line}` : 'unknown'
}

/** A diagnostic line for the console; it carries no meaning for the user. */
export function diag(text: string): void {
  platform.log.info(`${text} at ${callerPlace()}`)
}
