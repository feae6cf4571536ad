// Requests per second of the development backend's per-user look-ups, with many other users' records.
import { parseArgs } from 'node:util'
import { cartEntries } from '../server/modules/cart.ts'
import { goods } from '../server/modules/mall-records.ts'
import { startTestServer } from '../server/test-utils.ts'

/**
 * Options arrive as strings, hence the string defaults and the conversions below.
 */
const { values } = parseArgs({
  options: { others: { type: 'string', default: '20000' }, seconds: { type: 'string', default: '3' }, parallel: { type: 'string', default: '8' } },
})
const others = Number(values.others)
const seconds = Number(values.seconds)
const parallel = Number(values.parallel)

const s = await startTestServer({ devTools: false })
try {
  const [item] = goods(s.db).all()
  if (!item) throw new Error('the seed has no goods')
  // Groups all the inserts into one transaction rather than one for each of the 20000 default
  // rows; transaction returns a function, which the trailing call runs.
  s.db.transaction(() => {
    for (let i = 0; i < others; i++) {
      // The ids other-0, other-1 and so on keep these rows apart from the user whose look-ups are
      // timed.
      cartEntries(s.db).insert({
        customerId: `other-${i}`,
        goodsId: item.id,
        shopId: item.merchantId,
        goodsQuantity: 1,
        color: '',
        measurement: '',
        specification: '',
        goodsType: 'COMMON',
        createTime: '2026-01-01 00:00:00',
      })
    }
  })()
  const { token } = await s.login('zhangsan')

  const measure = async (name: string, path: string) => {
    // The deadline is checked before a request is sent, so one already under way at that moment
    // still finishes and is counted.
    const until = Date.now() + seconds * 1000
    let done = 0
    // A worker sends its next request after reading the last reply, so at most parallel requests
    // are open at a time.
    const worker = async () => {
      while (Date.now() < until) {
        const reply = await fetch(`${s.base}${path}`, { headers: { 'X-Access-Token': token } })
        if (!reply.ok) throw new Error(`${path}: HTTP ${reply.status}`)
        // Reads the body to its end, so that receiving it is part of the measured time.
        await reply.arrayBuffer()
        done++
      }
    }
    await Promise.all(Array.from({ length: parallel }, worker))
    // 4500 replies in 3 seconds print as 1500 requests/s.
    console.log(`${name.padEnd(22)} ${(done / seconds).toFixed(0).padStart(7)} requests/s`)
  }

  console.log(`${others} other users' cart entries, ${parallel} requests at a time, ${seconds} s each`)
  await measure('cart list', '/shopmall/pmShoppingCart/shopcartList')
  await measure('delivery addresses', '/village/pmOwnerAddress/list')
  await measure('my orders', '/orderinfo/pmOrderInfo/userOrder')
} finally {
  await s.close()
}
