import { ref } from 'vue'
import { api, one, page, req } from '@/net'
import { Favourite } from '@/net/records/cart'
import { plainText, record, text } from '@/net/records/read'
import { toast } from '@/platform'
import { userField } from '@/store'

/** What the backend answers when the item is a favourite already. */
const ALREADY = '已收藏过！'

export interface FavouriteOptions {
  collectionType: 'GOODS' | 'SHOP'
  /** The kind of shop: a mall shop or a nearby shop; sent with every favourite. */
  storeType?: 'SHOP_STORE' | 'AROUND_STORE'
  itemId: () => string
  /** May the user change favourites; a visitor is asked to sign in here and nothing is sent. */
  signedIn: () => boolean | Promise<boolean>
  /** An add or a removal was answered; `done` tells whether it went through. */
  onAnswered?: (step: 'add' | 'remove', done: boolean) => void
}

const firstOf = page(Favourite)
const addedRecord = one(record({ id: text }))
/** The answer to a new favourite: the new record's id, or `already` when the item was one before. */
const added = (result: unknown) => ({ already: plainText(result) === ALREADY, id: addedRecord(result)?.id ?? '' })

/**
 * The user's favourite mark of one goods or shop (`myCollection`, `IsCollect`, `CancelCollect`),
 * and for a shop how many users hold it as favourite. Read `userInfo` when sent, so a visitor
 * who signs in from the prompt and comes back is the one asking.
 */
export function useFavourite(options: FavouriteOptions) {
  const favourite = ref(false)
  /** The user's favourite record id, the key for removing it. */
  const recordId = ref('')
  const userCount = ref(0)
  const storeType = options.storeType ?? 'SHOP_STORE'

  function mark(id: string | undefined): void {
    favourite.value = id !== undefined
    recordId.value = id ?? ''
  }

  // a reply about an item the screen no longer shows changes nothing
  const stillShown = (itemId: string) => options.itemId() === itemId

  /** Is the item a favourite of the user. */
  function lookUp(): void {
    const userId = userField('id')
    const itemId = options.itemId()
    const query =
      options.collectionType === 'GOODS'
        ? { userId, collectionType: 'GOODS', itemId }
        : { itemId, userMobile: userField('phone'), userId, collectionType: 'SHOP', storeType }
    void req('GET', api.myCollection, query, firstOf).then((res) => {
      if (!stillShown(itemId)) return
      const found = res.code === 200 ? res.result?.records[0] : undefined
      if (storeType !== 'AROUND_STORE') {
        // an answer without the user's record clears the mark; a refused look-up leaves it as it was
        if (res.code === 200 && res.result) mark(found?.id)
        return
      }
      // a nearby shop's holders come with the user's own record: without one it is no favourite and shows 0
      mark(found?.id)
      userCount.value = found?.aroundShopCollectCount ?? 0
    })
  }

  /** How many users hold the shop as favourite; 0 without an answer. */
  function fetchUserCount(): void {
    const itemId = options.itemId()
    const query = { itemId, collectionType: 'SHOP', storeType }
    void req('GET', api.myCollection, query, firstOf).then((res) => {
      if (!stillShown(itemId)) return
      userCount.value = (res.code === 200 ? res.result?.records[0]?.collectionUserCount : undefined) ?? 0
    })
  }

  async function add(): Promise<void> {
    if (!(await options.signedIn())) return
    const body = {
      collectionType: options.collectionType,
      itemId: options.itemId(),
      userId: userField('id'),
      userMobile: userField('phone'),
      storeType,
    }
    const res = await req('POST', api.IsCollect, body, added)
    const done = res.code === 200 && !res.result.already
    if (res.code !== 200) toast(res.message)
    else if (!done) toast(ALREADY)
    else {
      mark(res.result.id)
      toast('收藏成功')
    }
    // "已收藏过！" or a refusal: the user's own record tells what the mark should be
    if (!done) lookUp()
    options.onAnswered?.('add', done)
  }

  async function remove(): Promise<void> {
    if (!(await options.signedIn())) return
    const res = await req('DELETE', api.CancelCollect, { id: recordId.value })
    const done = res.code === 200
    if (done) {
      mark(undefined)
      toast('取消收藏')
    } else {
      toast(res.message)
      // removed elsewhere already, say: the user's own record tells what the mark should be
      lookUp()
    }
    options.onAnswered?.('remove', done)
  }

  /** A tap on the favourite button. */
  const toggle = () => (favourite.value ? remove() : add())

  /** The screen shows another item: nothing is known of it yet. */
  function forget(): void {
    mark(undefined)
    userCount.value = 0
  }

  return { favourite, recordId, userCount, lookUp, fetchUserCount, forget, add, remove, toggle }
}
