/*
 * Approves the waiting certification of the user named on the command line, exiting with 2 without
 * a name and 1 on refusal.
 */
import { createApp } from './app.ts'
import { approveCertification } from './certification.ts'
import { loadSettings } from './settings.ts'

// npm run approve -- <username>: the property company approves a waiting certification.
const username = process.argv[2]
if (!username) {
  console.error('用法：npm run approve -- <用户名>')
  process.exit(2)
}
const { db, close } = await createApp({ settings: loadSettings() })
const outcome = approveCertification(db, username)
close()
// A string is the reason for refusal; success gives the updated user.
if (typeof outcome === 'string') {
  console.error(outcome)
  process.exit(1)
}
console.log(`已通过 ${outcome.username}（${outcome.realname}）的认证，现在可以登录`)
