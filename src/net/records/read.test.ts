/*
 * Checks that the field kinds and readers of `./read` turn whatever a backend sends into values a
 * screen can show. Single kinds are tried first, each wrapped in a one-field record, then a record
 * that combines them, then lists and pages, and last the field listing that `fieldsOf` derives
 * from a declaration. Odd fields must fall back to their defaults, while a reply that is no
 * record, list or page must read as undefined.
 */
import { describe, expect, it } from 'vitest'
import {
  amount,
  count,
  fieldsOf,
  flag,
  html,
  list,
  pictures,
  listOf,
  maybe,
  nested,
  one,
  oneOf,
  page,
  plainText,
  record,
  text,
  wholeRecord,
} from './read'

const Line = record({ name: text, quantity: count })
const Order = record({
  no: text,
  money: amount,
  paid: flag,
  state: oneOf(['NEW', 'PAID']),
  note: maybe(text),
  body: html,
  shop: nested(record({ name: text })),
  lines: listOf(Line),
})

describe('field kinds', () => {
  it.each([
    [
      'text',
      text,
      [
        ['a', 'a'],
        [3, '3'],
        [null, ''],
        [undefined, ''],
        [{}, ''],
        [true, ''],
      ],
    ],
    [
      'count',
      count,
      [
        [2, 2],
        ['2', 2],
        ['2.5', 2.5],
        ['x', 0],
        [null, 0],
        [Infinity, 0],
      ],
    ],
    [
      'amount',
      amount,
      [
        [19.9, 19.9],
        ['19.90', '19.90'],
        [null, ''],
        [[], ''],
      ],
    ],
    [
      'flag',
      flag,
      [
        [true, true],
        [false, false],
        ['true', false],
        [1, false],
      ],
    ],
    [
      'html',
      html,
      [
        ['<b>a</b>', '<b>a</b>'],
        [5, ''],
        [null, ''],
      ],
    ],
  ] as const)('%s reads each value as its default or itself', (_, kind, cases) => {
    const Holder = record({ value: kind })
    // `toEqual` tells 2 from '2', so the amount rows prove that a text stays a text: '19.90' keeps
    // its trailing zero, which a number would lose.
    for (const [given, read] of cases) expect(one(Holder)({ value: given })?.value).toEqual(read)
  })
})

it('splits stored picture paths, leaving out empty entries', () => {
  const Holder = record({ value: pictures })
  // 'a.png,,b.png' splits into three parts and loses the empty middle one. An empty text splits
  // into one empty part, so it ends as [] too.
  expect([{ value: 'a.png,,b.png' }, { value: '' }, {}].map((given) => one(Holder)(given)?.value)).toEqual([['a.png', 'b.png'], [], []])
})

describe('records', () => {
  it('reads a full record field by field, leaving out undeclared fields', () => {
    const read = one(Order)({
      no: 'A1',
      money: '12.00',
      paid: true,
      state: 'PAID',
      note: 'n',
      body: '<p>x</p>',
      shop: { name: '店', tel: '1' },
      lines: [{ name: 'a', quantity: '2' }],
      extra: 1,
    })
    expect(read).toEqual({
      no: 'A1',
      money: '12.00',
      paid: true,
      state: 'PAID',
      note: 'n',
      body: '<p>x</p>',
      shop: { name: '店' },
      lines: [{ name: 'a', quantity: 2 }],
    })
  })

  it('reads an empty or odd record with every field at its default', () => {
    // `state` defaults to 'NEW' as the first option of `oneOf`, and `shop` is a record of defaults
    // rather than undefined, so `shop.name` can be read without a check.
    const defaults = { no: '', money: '', paid: false, state: 'NEW', note: undefined, body: '', shop: { name: '' }, lines: [] }
    expect(one(Order)({})).toEqual(defaults)
    expect(one(Order)({ state: 'GONE', shop: 'x', lines: 'x', note: 3 })).toEqual({ ...defaults, note: '3' })
  })

  // `it.each` takes each outer bracket as the argument list, so `[[]]` passes an empty array.
  // Without the array check in `isRecord` that value would read as a record full of defaults.
  it.each([[null], [undefined], ['text'], [3], [[]], [[{ no: 'A1' }]]])('reads %j as no record', (value) => {
    expect(one(Order)(value)).toBeUndefined()
  })

  it('gives every record a list of its own when the list is missing', () => {
    const first = one(Order)({})
    // Were the fallback one shared array instead of a function making a new one, this entry would
    // turn up in the next record read.
    first?.lines.push({ name: 'x', quantity: 1 })
    expect(one(Order)({})?.lines).toEqual([])
  })

  it('skips list entries that are no records, keeping the order of the others', () => {
    expect(one(Order)({ lines: [{ name: 'a' }, null, 'b', 3, { name: 'c' }] })?.lines.map((line) => line.name)).toEqual(['a', 'c'])
  })

  it('keeps a whole record whole, with its declared fields read', () => {
    // Only unknown keys stay as sent; the declared `id` is still converted, from 7 to '7'.
    expect(one(wholeRecord({ id: text }))({ id: 7, extra: 'x' })).toEqual({ id: '7', extra: 'x' })
  })
})

describe('list replies', () => {
  it('reads a bare list, counting also the entries it could not read', () => {
    expect(list(Line)([{ name: 'a' }, null, { name: 'b', quantity: 1 }])).toEqual({
      records: [
        { name: 'a', quantity: 0 },
        { name: 'b', quantity: 1 },
      ],
      sent: 3,
      total: 3,
    })
  })

  it('reads a page with its total, or the count of its records when the total is missing', () => {
    expect(page(Line)({ records: [{ name: 'a' }], total: '12' })).toEqual({ records: [{ name: 'a', quantity: 0 }], sent: 1, total: 12 })
    // A missing total becomes NaN and fails the finite check, so the length of the sent list is
    // used: 2, with the unreadable 'x' counted.
    expect(page(Line)({ records: [{ name: 'a' }, 'x'] })?.total).toBe(2)
  })

  it.each([[null], [{}], [{ records: 'x' }], [[]], ['x']])('reads %j as no page', (value) => {
    expect(page(Line)(value)).toBeUndefined()
  })

  // `{ records: [] }` is a page but no list, so picking the wrong reader for a reply gives
  // undefined, not an empty list.
  it.each([[null], [{}], ['x'], [{ records: [] }]])('reads %j as no list', (value) => {
    expect(list(Line)(value)).toBeUndefined()
  })

  it('reads a bare text result', () => {
    expect([plainText('ok'), plainText(12), plainText(null), plainText({})]).toEqual(['ok', '12', '', ''])
  })
})

describe('declared fields', () => {
  it('names every field a declaration reads, the optional ones marked, with those of the records inside', () => {
    const Line = record({ name: text, price: amount })
    const Order = wholeRecord({
      id: text,
      note: maybe(text),
      lines: listOf(Line),
      shop: nested(record({ firmName: text })),
      state: oneOf(['1', '2']),
    })
    const plain = (name: string) => ({ name, optional: false, inner: [] })
    // `shop` yields its inner fields through the schema's own `entries`, `lines` through the
    // `entry` that `listOf` attaches; without that property the list's fields would be missing
    // here.
    expect(fieldsOf(Order)).toEqual([
      plain('id'),
      { name: 'note', optional: true, inner: [] },
      { name: 'lines', optional: false, inner: [plain('name'), plain('price')] },
      { name: 'shop', optional: false, inner: [plain('firmName')] },
      plain('state'),
    ])
  })

  it('keeps a list field a reader of its entries', () => {
    const Lines = record({ lines: listOf(record({ name: text })) })
    expect(one(Lines)({ lines: [{ name: 'a' }, 'x', { name: 2 }] })).toEqual({ lines: [{ name: 'a' }, { name: '2' }] })
  })
})
