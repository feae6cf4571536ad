/*
 * Runs the early script on a screen's address and compares what it sends with what the mounted
 * screen sends for the same query and user. The first table takes its routes from `linkedCalls`,
 * so a new entry is tested without a new case. The second fixes the exact calls expected when the
 * key, the user or the route is missing. `forgetEarlyScript` runs after each case, so none starts
 * with another's run.
 */
import { afterEach, expect, it } from 'vitest'
import { mountScreen } from '@/app/testing'
import { callHeaders } from '@/net/headers'
import { ok } from '@/platform/fake'
import { signedInFake, signedInUser } from '@/test/backend'
import { forgetEarlyScript, runEarlyScript } from '@/test/earlyScript'
import { linkedCalls } from './linkedCalls'
import { formatQuery } from './url'

afterEach(forgetEarlyScript)

// a key that needs encoding, and a reply every screen can read a record with a picture from
const query = { id: 'r 1/和', index: '0' }
const picture = 'upload/first picture.png'
const record = { id: 'r 1/和', fileUrl: picture, houseImg: `${picture},upload/b.png`, vehicleImg: picture, samecityImg: picture }
/**
 * The result is a page and a record at once, so list calls and detail calls can share it.
 */
const reply = { success: true, code: 200, message: '', result: { records: [record], total: 1, ...record } }

it.each(Object.keys(linkedCalls))('%s sends as it opens every call index.html sends ahead of it, as index.html sent it', async (route) => {
  const user = signedInUser()
  const early = runEarlyScript(`${route}?${formatQuery(query)}`, { token: 't1', userInfo: user }, () => ({ status: 200, body: reply }))
  // Without this count, a script that sent nothing would pass, since the checks below hold for an
  // empty list.
  expect(early.fetched).toHaveLength(linkedCalls[route]!.length)
  for (const call of early.fetched) expect(call.headers).toEqual(callHeaders('t1'))

  const fake = signedInFake(user)
  fake.onRequest = () => ok(reply.result)
  const screen = await mountScreen(route, query)
  const sent = fake.requests.filter((request) => request.method === 'GET').map((request) => request.url)
  // The screen may send more GETs, in any order; each early address must match one of them
  // exactly, encoding included.
  expect(sent).toEqual(expect.arrayContaining(early.fetched.map((call) => call.url)))

  // the picture asked for ahead is the one the screen shows
  const asked = (await early.pictures()).map((link) => link.getAttribute('href'))
  const shown = screen.wrapper.findAll('img').map((img) => img.attributes('src'))
  expect(asked).toHaveLength(linkedCalls[route]!.some((call) => call.picture) ? 1 : 0)
  for (const href of asked) expect(shown).toContain(href)
})

it.each([
  ['without the key in the address', 'pages/service/carMore', { token: 't1', userInfo: signedInUser() }, []],
  ['signed out, the calls that name the user', 'pages/postComments/postComments?id=p1', {}, ['/foruminfo/pmForumInfo/queryById?id=p1']],
  ['signed out, a screen of the user', 'pages/repairRecords/repairRecords', {}, []],
  ["a screen with none of its own, and not the entry screen's", 'pages/my/set_up', { token: 't1', userInfo: signedInUser() }, []],
])('sends nothing that the screen would not: %s', (_, address, stored, paths) => {
  const early = runEarlyScript(address, stored, () => ({ status: 200, body: reply }))
  // Cuts the address through `/property-manage`. Signed out, `postComments` keeps one of its two
  // calls, because the other needs the user's `neighbourhoodId`.
  expect(early.fetched.map((call) => call.url.replace(/^.*\/property-manage/, ''))).toEqual(paths)
})
