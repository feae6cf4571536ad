/*
 * Passes hand-written stack traces to callerPlace and checks that it names the third frame, the
 * caller of diag.
 */
import { describe, expect, it } from 'vitest'
import { callerPlace } from './diag'

describe('the place a diagnostic line names', () => {
  // In the V8 row the "Error" line is not a frame, so startApp is third; its path is cut back to
  // src/ and loses "?t=1". Addresses without /src/ stay whole.
  it.each([
    [
      'V8',
      'Error\n    at callerPlace (http://h/src/app/diag.ts:9:3)\n    at diag (http://h/src/app/diag.ts:16:5)\n    at startApp (http://h/src/app/start.ts?t=1:13:3)\n    at http://h/src/main.ts:26:5',
      'src/app/start.ts:13',
    ],
    [
      'JavaScriptCore',
      'callerPlace@http://h/assets/index-Ab1.js:1:200\ndiag@http://h/assets/index-Ab1.js:1:300\nstartApp@http://h/assets/index-Ab1.js:7:90\n@http://h/assets/index-Ab1.js:9:10',
      'http://h/assets/index-Ab1.js:7',
    ],
    ['JavaScriptCore, an anonymous caller', 'callerPlace@http://h/a.js:1:2\ndiag@http://h/a.js:1:3\n@http://h/a.js:4:5', 'http://h/a.js:4'],
    ['a trace without places', 'callerPlace@\ndiag@\n@', 'unknown'],
  ])('%s', (_, trace, place) => {
    expect(callerPlace(trace)).toBe(place)
  })
})
