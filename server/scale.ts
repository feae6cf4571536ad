// A property company's lists at size: the seed plus N records in each main list, spread over the seed
// communities and over the seed residents among many more, as a company that has run for years has them.
import { newId, type Collection, type Db } from './db.ts'
import { neighbourhoods, users, type Neighbourhood } from './records.ts'
import { announcements } from './modules/announcement.ts'
import { cartEntries } from './modules/cart.ts'
import { favourites } from './modules/favourites.ts'
import { feeRecords } from './modules/fees.ts'
import { forumPosts, forumReplies } from './modules/forum.ts'
import { houseListings, vehicleListings } from './modules/classifieds-records.ts'
import { goods, merchants, shopTypes } from './modules/mall-records.ts'
import { lostFoundRecords, nextRepairNumber, repairRecords } from './modules/property-records.ts'
import { sameCityOffers } from './modules/services.ts'

/** The lists filled, by collection. */
export const scaledLists = {
  goods,
  forumPosts,
  forumReplies,
  announcements,
  repairRecords,
  lostFoundRecords,
  feeRecords,
  cartEntries,
  favourites,
  sameCityOffers,
  houseListings,
  vehicleListings,
} satisfies Record<string, (db: Db) => Collection<{ id: string }>>

/** Each resident, seed or not, holds about this many records of a personal list. */
const PER_PERSON = 20
/**
 * Counted as years of 365 days, so 3 puts the earliest made time 1095 days before LAST_DAY.
 */
const YEARS = 3
/**
 * Date.UTC counts months from zero, so 11 is December. A fixed end instead of the clock keeps the
 * made times the same whatever day the fill runs.
 */
const LAST_DAY = Date.UTC(2026, 11, 22, 23, 59, 59)

/** A fixed sequence, so every fill of the same size is the same. */
function randomFrom(seed: number): () => number {
  // Held by the returned function alone, so two generators don't disturb each other.
  let state = seed
  return () => {
    // `| 0` wraps the sum to a signed 32-bit integer, so the state can't grow past what a number
    // holds exactly.
    state = (state + 0x6d2b79f5) | 0
    let t = Math.imul(state ^ (state >>> 15), 1 | state)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // `>>> 0` makes the bits an unsigned number and the division brings it to 0 or more and below
    // 1: 2147483648 gives 0.5. pick relies on 1 never being reached.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

interface Person {
  id: string
  name: string
  phone: string
  avatar: string
  neighbourhoodId: string
  homeId: string
}

/**
 * Inserts n records into each list of scaledLists. All draws come from one sequence, so adding,
 * removing or moving a pick, random or timeText call changes the values of every draw after it.
 * With n = 0 no loop runs and nothing is inserted.
 */
export function fillScale(db: Db, n: number): void {
  const random = randomFrom(20261223)
  const pick = <T>(list: readonly T[]): T => {
    // The index is at most length - 1. An empty list gives index 0 and so undefined, which throws
    // below.
    const found = list[Math.floor(random() * list.length)]
    if (found === undefined) throw new Error('the seed lacks records to fill from')
    return found
  }
  /** A time within the last years, as the backend writes it. */
  const timeText = (after = LAST_DAY - YEARS * 365 * 86400000) => {
    // The draw is floored to whole milliseconds below the width of the window, so LAST_DAY itself
    // is not reached.
    const t = new Date(after + Math.floor(random() * (LAST_DAY - after)))
    // Cuts 2026-05-04T10:11:12.345Z to its first 19 characters and gives 2026-05-04 10:11:12, in
    // UTC.
    return t.toISOString().slice(0, 19).replace('T', ' ')
  }
  const communities: Neighbourhood[] = neighbourhoods(db).all()
  // Staff and residents whose status isn't normal are left out. A resident without a recorded home
  // gets a fresh homeId here, fixed for the whole fill, so that person's fees all name the same
  // home.
  const seedResidents: Person[] = users(db)
    .all()
    .filter((u) => u.userIdentity === 5 && u.status === 'normal')
    .map((u) => ({
      id: u.id,
      name: u.realname,
      phone: u.phone,
      avatar: u.avatar,
      neighbourhoodId: u.neighbourhoodId,
      homeId: u.proprietorId || newId(),
    }))
  // One more person for every 20 records, rounded up: n = 120 adds 6, n = 121 adds 7. They live in
  // this array only; no user record is inserted for them.
  const people: Person[] = [
    ...seedResidents,
    ...Array.from({ length: Math.ceil(n / PER_PERSON) }, (_, k) => ({
      id: newId(),
      name: `住户${k + 1}`,
      phone: `139${String(k).padStart(8, '0')}`,
      avatar: '',
      neighbourhoodId: pick(communities).id,
      homeId: newId(),
    })),
  ]
  /** N records made each from a seed record of the list. */
  const fill = <T extends { id: string }>(list: Collection<T>, make: (like: T, i: number) => T) => {
    // Read once before the inserts, so copies are made from what the list held at the start. If it
    // held nothing, pick throws when n is above 0.
    const seeded = list.all()
    for (let i = 0; i < n; i++) list.insert(make(pick(seeded), i))
  }

  // One transaction around all the lists: if pick throws halfway, none of the fill is kept.
  db.transaction(() => {
    const roots = shopTypes(db).find((t) => t.pid === '')
    const shops = merchants(db).all()
    fill(goods(db), (g, i) => ({
      ...g,
      id: '',
      name: `${g.name} ${i + 1}号`,
      typePid: pick(roots).id,
      merchantId: pick(shops).id,
      status: random() < 0.95 ? '1' : '0',
      sort: Math.floor(random() * 1000),
      createTime: timeText(),
    }))
    // Read after the goods are filled, so cart entries and favourites can point at added goods as
    // well as seed goods.
    const allGoods = goods(db).all()

    fill(forumPosts(db), (p, i) => {
      // Id, name, avatar and community are all taken from this one person, so they agree within
      // the post.
      const author = pick(people)
      // Drawn once and used for both publishTime and createTime; a second timeText call would make
      // them differ.
      const createTime = timeText()
      return {
        ...p,
        id: '',
        neighbourhoodId: author.neighbourhoodId,
        userId: author.id,
        createBy: author.name,
        userAvatar: author.avatar,
        title: `${p.title.slice(0, 14)}${i + 1}`,
        publishTime: createTime,
        createTime,
      }
    })
    // Read after the posts are filled, so replies also go to the added posts.
    const posts = forumPosts(db).all()
    fill(forumReplies(db), (r) => {
      // The reply takes its community from the post and not from its author, who may live in
      // another one.
      const post = pick(posts)
      const author = pick(people)
      return {
        ...r,
        id: '',
        mainId: post.id,
        neighbourhoodId: post.neighbourhoodId,
        userId: author.id,
        createBy: author.name,
        creatorAvatar: author.avatar,
        createTime: timeText(),
      }
    })

    fill(announcements(db), (a) => ({ ...a, id: '', neighbourhoodId: pick(communities).id, createTime: timeText() }))

    fill(repairRecords(db), (r) => {
      const reporter = pick(people)
      // Drawn first because the repair number is made from it. fill inserts each record before
      // making the next, so nextRepairNumber runs with the earlier numbers already stored.
      const createTime = timeText()
      // '3' stands in three of the six places, so about half the repairs get it and a sixth each
      // of the others.
      const status = pick(['1', '2', '3', '3', '3', '4'] as const)
      return {
        ...r,
        id: '',
        repairNumber: nextRepairNumber(db, createTime),
        neighbourhoodId: reporter.neighbourhoodId,
        userId: reporter.id,
        householderName: reporter.name,
        householderTel: reporter.phone,
        status,
        createTime,
      }
    })

    fill(lostFoundRecords(db), (l) => {
      const publisher = pick(people)
      // About three in ten get '1' and keep the receiver of the seed record; for the others both
      // receiver fields are blanked.
      const loseStatus = random() < 0.3 ? ('1' as const) : ('2' as const)
      return {
        ...l,
        id: '',
        neighbourhoodId: publisher.neighbourhoodId,
        userId: publisher.id,
        loseStatus,
        createTime: timeText(),
        receiver: loseStatus === '1' ? l.receiver : '',
        receiverTel: loseStatus === '1' ? l.receiverTel : '',
      }
    })

    fill(feeRecords(db), (f) => {
      const payer = pick(people)
      const createTime = timeText()
      // About nine in ten get '2', with payTime equal to createTime and the seed record's
      // expireDate. The rest get '1' and have both fields blank.
      const payStatus = random() < 0.9 ? ('2' as const) : ('1' as const)
      return {
        ...f,
        id: '',
        proprietorId: payer.homeId,
        userId: payer.id,
        payerName: payer.name,
        payerMobile: payer.phone,
        payStatus,
        createTime,
        payTime: payStatus === '2' ? createTime : '',
        expireDate: payStatus === '2' ? f.expireDate : '',
        paymentId: '',
      }
    })

    // the seed has no cart entries to copy
    for (let i = 0; i < n; i++) {
      // shopId and goodsType are copied from the same goods record, so the entry can't name
      // another shop than the one selling it.
      const item = pick(allGoods)
      const options = { color: '', measurement: '', specification: '' }
      const entry = { customerId: pick(people).id, goodsId: item.id, shopId: item.merchantId, goodsType: item.goodsType, ...options }
      // The quantity is 1, 2 or 3: a draw of 0.7 gives 1 + floor(2.1) = 3.
      cartEntries(db).insert({ ...entry, goodsQuantity: 1 + Math.floor(random() * 3), createTime: timeText() })
    }

    fill(favourites(db), (f) => {
      const holder = pick(people)
      // About one in five is a shop. itemId, collectionType and storeType all follow this one draw
      // and have to change together.
      const shop = random() < 0.2
      const itemId = shop ? pick(shops).id : pick(allGoods).id
      return {
        ...f,
        id: '',
        userId: holder.id,
        userMobile: holder.phone,
        collectionType: shop ? ('SHOP' as const) : ('GOODS' as const),
        itemId,
        storeType: shop ? ('SHOP_STORE' as const) : ('' as const),
        createTime: timeText(),
      }
    })

    fill(sameCityOffers(db), (o) => ({ ...o, id: '', userId: pick(people).id, createTime: timeText() }))

    fill(houseListings(db), (h) => {
      const owner = pick(people)
      // Kept in a variable because data takes the day of the same time: 2026-05-04 10:11:12 gives
      // 2026-05-04.
      const createTime = timeText()
      return { ...h, id: '', userId: owner.id, neighbourhoodId: owner.neighbourhoodId, createTime, data: createTime.slice(0, 10) }
    })

    fill(vehicleListings(db), (v) => {
      const owner = pick(people)
      return { ...v, id: '', userId: owner.id, neighbourhoodId: owner.neighbourhoodId, createTime: timeText() }
    })
  })()
}
