/*
 * Drives the favourite mark of a goods or shop against a fake backend and checks the requests
 * sent, the mark with its record id and holder count, the toasts, and what the screen is told.
 * Each test sets its routes through `favourite`, calls the methods and reads the refs. `lookUp`
 * and `fetchUserCount` return nothing to wait for, so `flushPromises` has to run before their
 * results are read; `add`, `remove` and `toggle` can be awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/net'
import { ok, refused, type FakePlatform } from '@/platform/fake'
import { backend, callsTo, page, signedInFake, toastTitles, type Route } from '@/test/backend'
import { useFavourite, type FavouriteOptions } from './useFavourite'

let fake: FakePlatform

beforeEach(() => {
  fake = signedInFake()
})

/**
 * The composable holds plain refs and no lifecycle hooks, so it runs here without a mounted
 * component. The given options are spread last and override the defaults of a shop `s1` with a
 * signed-in user.
 */
function favourite(routes: Record<string, Route>, options: Partial<FavouriteOptions> = {}) {
  fake.onRequest = backend(routes)
  const answered: string[] = []
  const mark = useFavourite({
    collectionType: 'SHOP',
    itemId: () => 's1',
    signedIn: () => true,
    onAnswered: (step, done) => answered.push(`${step}:${done}`),
    ...options,
  })
  return { mark, answered }
}

describe('useFavourite', () => {
  it.each([
    ['GOODS' as const, { userId: 'u1', collectionType: 'GOODS', itemId: 's1' }],
    ['SHOP' as const, { itemId: 's1', userMobile: '13857100001', userId: 'u1', collectionType: 'SHOP', storeType: 'SHOP_STORE' }],
  ])('looks up whether a %s is a favourite and keeps its record id', async (collectionType, query) => {
    // The null entry comes first on purpose: the mark takes the first record, so `f1` is found
    // only if empty entries are dropped while the page is read.
    const { mark } = favourite({ [api.myCollection]: () => page([null, { id: 'f1' }]) }, { collectionType })
    mark.lookUp()
    await flushPromises()
    expect(callsTo(fake, api.myCollection)[0]?.query).toEqual(query)
    expect([mark.favourite.value, mark.recordId.value]).toEqual([true, 'f1'])
  })

  it("takes a nearby shop's mark and holders from the user's own record, and clears both without one", async () => {
    let own: object[] = [{ id: 'f2', aroundShopCollectCount: 4 }]
    const { mark } = favourite({ [api.myCollection]: () => page(own) }, { storeType: 'AROUND_STORE' })
    mark.lookUp()
    await flushPromises()
    expect(callsTo(fake, api.myCollection)[0]?.query).toMatchObject({ storeType: 'AROUND_STORE' })
    // For a nearby shop the count of 4 comes with the look-up itself, from
    // `aroundShopCollectCount`; `fetchUserCount` is not called.
    expect([mark.favourite.value, mark.recordId.value, mark.userCount.value]).toEqual([true, 'f2', 4])
    own = []
    mark.lookUp()
    await flushPromises()
    expect([mark.favourite.value, mark.recordId.value, mark.userCount.value]).toEqual([false, '', 0])
  })

  it('drops the replies about an item it no longer shows, and forgets what it knew of it', async () => {
    let shown = 's1'
    const { mark } = favourite(
      { [api.myCollection]: (call) => page([{ id: 'f-' + call.query.itemId, collectionUserCount: call.query.itemId === 's1' ? 5 : 2 }]) },
      { itemId: () => shown },
    )
    mark.lookUp()
    mark.fetchUserCount()
    await flushPromises()
    expect([mark.favourite.value, mark.recordId.value, mark.userCount.value]).toEqual([true, 'f-s1', 5])
    mark.forget()
    expect([mark.favourite.value, mark.recordId.value, mark.userCount.value]).toEqual([false, '', 0])
    mark.lookUp()
    mark.fetchUserCount()
    // Both requests went out for `s1`, and the screen moves to `s2` before their replies arrive.
    // Each reply compares the item it was sent for with the one now shown and is dropped;
    // otherwise the mark would be true and the count 5 again.
    shown = 's2'
    await flushPromises()
    expect([mark.favourite.value, mark.userCount.value]).toEqual([false, 0])
  })

  // The mark starts out false. The empty page clears it, while the refusal and the reply without a
  // page leave it as it was, so these rows do not show a set mark being cleared.
  it.each<[string, Route]>([
    ['no record', () => page([])],
    ['a refusal', () => refused('x')],
    ['a reply without a page', () => ok('x')],
  ])('is no favourite after %s', async (_, reply) => {
    const { mark } = favourite({ [api.myCollection]: reply })
    mark.lookUp()
    await flushPromises()
    expect(mark.favourite.value).toBe(false)
  })

  it('counts the users holding the shop, 0 without an answer', async () => {
    const { mark } = favourite({ [api.myCollection]: () => page([{ id: 'x', collectionUserCount: '4' }]) })
    mark.fetchUserCount()
    await flushPromises()
    // The backend's count is the text '4' and is read as a number.
    expect(mark.userCount.value).toBe(4)
    expect(callsTo(fake, api.myCollection)[0]?.query).toEqual({ itemId: 's1', collectionType: 'SHOP', storeType: 'SHOP_STORE' })
    fake.onRequest = backend({ [api.myCollection]: () => refused('x') })
    mark.fetchUserCount()
    await flushPromises()
    // A refused count falls back to 0 instead of keeping the earlier 4, unlike a shop's mark,
    // which survives a refused look-up.
    expect(mark.userCount.value).toBe(0)
  })

  it('adds and removes the favourite, telling the user and the screen', async () => {
    const { mark, answered } = favourite({ [api.IsCollect]: () => ok({ id: 'f9' }), [api.CancelCollect]: () => ok(null) })
    await mark.toggle()
    expect(callsTo(fake, api.IsCollect)[0]?.body).toEqual({
      collectionType: 'SHOP',
      itemId: 's1',
      userId: 'u1',
      userMobile: '13857100001',
      storeType: 'SHOP_STORE',
    })
    expect([mark.favourite.value, mark.recordId.value]).toEqual([true, 'f9'])
    // The mark is set by now, so the same call removes, using the id `f9` that the add brought
    // back.
    await mark.toggle()
    expect(callsTo(fake, api.CancelCollect)[0]).toMatchObject({ method: 'DELETE', body: { id: 'f9' } })
    expect(mark.favourite.value).toBe(false)
    expect(toastTitles(fake)).toEqual(['收藏成功', '取消收藏'])
    expect(answered).toEqual(['add:true', 'remove:true'])
  })

  it.each<[string, Route, string]>([
    ['a refusal', () => refused('收藏失败'), '收藏失败'],
    ['an item that is a favourite already', () => ok('已收藏过！'), '已收藏过！'],
  ])('keeps the mark after %s', async (_, reply, toast) => {
    const { mark, answered } = favourite({ [api.IsCollect]: reply })
    await mark.add()
    expect(mark.favourite.value).toBe(false)
    expect(toastTitles(fake)).toEqual([toast])
    expect(answered).toEqual(['add:false'])
  })

  it('keeps the mark when a removal is refused and the favourite is still held', async () => {
    const { mark, answered } = favourite({ [api.myCollection]: () => page([{ id: 'f1' }]), [api.CancelCollect]: () => refused('删除失败') })
    mark.lookUp()
    await flushPromises()
    await mark.remove()
    // A refused removal starts a new look-up that `remove` does not wait for. Its reply still
    // holds `f1`, so the mark stays.
    await flushPromises()
    expect([mark.favourite.value, toastTitles(fake), answered]).toEqual([true, ['删除失败'], ['remove:false']])
  })

  it('clears the mark when a removal is refused for a favourite removed elsewhere already', async () => {
    let held = [{ id: 'f1' }]
    const { mark } = favourite({
      [api.myCollection]: () => page(held),
      [api.CancelCollect]: () => {
        // The record goes before the refusal is returned, so the look-up that follows gets an
        // empty page and clears the mark.
        held = []
        return refused('收藏记录不存在')
      },
    })
    mark.lookUp()
    await flushPromises()
    await mark.remove()
    await flushPromises()
    expect([mark.favourite.value, toastTitles(fake)]).toEqual([false, ['收藏记录不存在']])
  })

  it('sends nothing for a visitor', async () => {
    // The answer is a promise, which is itself truthy: unless it is awaited, a visitor would get
    // through. Nobody is told of an answer either, as no request was made.
    const { mark, answered } = favourite({}, { signedIn: () => Promise.resolve(false) })
    await mark.add()
    await mark.remove()
    expect([fake.requests.length, answered.length]).toEqual([0, 0])
  })
})
