import type { Plugin } from 'vite'

/**
 * Records, from the first script of the page on, what went wrong in it (uncaught errors, unhandled
 * rejections and the errors the app caught and reported on the console) and its diagnostic lines.
 * A WebDriver session has no event for them, so the test build puts this before every other script
 * of index.html and the tests read `window.__pageErrors` and `window.__pageLog`. It also counts the
 * page's calls still unanswered, `window.__callsOpen()`, which it has no other way to tell either: a
 * call counts until its reply's body is in and the page has had its turn to act on it.
 */
const recorder = `(function () {
  var seen = (window.__pageErrors = [])
  function text(value) {
    return value && value.stack ? String(value) + '\\n' + value.stack : String(value)
  }
  addEventListener('error', function (event) {
    // the browser's note that a resize observer's layout waits for the next frame: no fault of the page
    if (/^ResizeObserver loop/.test(event.message)) return
    seen.push('uncaught ' + (event.error ? text(event.error) : event.message) + ' at ' + event.filename + ':' + event.lineno)
  })
  addEventListener('unhandledrejection', function (event) {
    seen.push('unhandled rejection ' + text(event.reason))
  })
  var log = (window.__pageLog = [])
  var info = console.log
  console.log = function () {
    log.push(Array.prototype.map.call(arguments, String).join(' '))
    return info.apply(console, arguments)
  }
  var open = 0
  window.__callsOpen = function () {
    return open
  }
  var send = window.fetch
  window.fetch = function () {
    open += 1
    var done = function () {
      setTimeout(function () {
        open -= 1
      })
    }
    var sent = send.apply(this, arguments)
    sent.then(function (reply) {
      return reply.clone().arrayBuffer()
    }).then(done, done)
    return sent
  }
  var report = console.error
  console.error = function () {
    seen.push('console.error ' + Array.prototype.map.call(arguments, text).join(' '))
    return report.apply(console, arguments)
  }
})()`

export function pageRecorder(): Plugin {
  return {
    name: 'hlh-page-recorder',
    transformIndexHtml: () => [{ tag: 'script', children: recorder, injectTo: 'head-prepend' }],
  }
}
