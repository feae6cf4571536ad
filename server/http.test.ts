/*
 * Checks the response helpers as plain functions first, then routes over HTTP on a server started
 * for the last group. The dictionary registered in the middle group is also the one those routes
 * serve: it sits in a module-level map, and describe bodies run while tests are collected, before
 * any test starts. The route tests share one server and one array of log lines.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { registerDict } from './dict.ts'
import { listParam, paged, withAreaText, withDictText } from './http.ts'
import { startTestServer, type TestServer } from './test-utils.ts'

/**
 * Each value equals its position counted from 1, so the first and last record of a page show
 * exactly where the slice began and ended.
 */
const hundred = Array.from({ length: 100 }, (_, i) => i + 1)

describe('paged', () => {
  // Each row holds a query, the expected size and page, and the first and last record. Page 3 of
  // size 40 starts at index 80 and the slice stops at the end of the data, giving 81 to 100. Zero,
  // negative, fractional and non-numeric values fall back to size 10 and page 1.
  it.each([
    [{}, 10, 1, [1, 10]],
    [{ pageNo: '2' }, 10, 2, [11, 20]],
    [{ pageNo: '3', pageSize: '40' }, 40, 3, [81, 100]],
    [{ pageSize: '1000000000' }, 1000000000, 1, [1, 100]],
    [{ pageSize: '0', pageNo: 'x' }, 10, 1, [1, 10]],
    [{ pageSize: '-5', pageNo: '-1' }, 10, 1, [1, 10]],
    [{ pageSize: '2.5' }, 10, 1, [1, 10]],
  ])('%j → size %i, page %i', (query, size, current, [first, last]) => {
    const page = paged(hundred, query)
    expect(page).toMatchObject({ total: 100, size, current, pages: Math.ceil(100 / size) })
    expect(page.records[0]).toBe(first)
    expect(page.records.at(-1)).toBe(last)
  })

  it('gives an empty page past the end and for no records', () => {
    // Page 11 starts at index 100, one past the last record. The requested page number is reported
    // as it came, not pulled back to page 10.
    expect(paged(hundred, { pageNo: '11' })).toMatchObject({ records: [], total: 100, current: 11 })
    expect(paged([], {})).toEqual({ records: [], total: 0, size: 10, current: 1, pages: 0 })
  })
})

describe('listParam', () => {
  // Entries keep their positions, so two commas make three empty texts, while an empty text makes
  // no entries at all. A lone number is written out before splitting, and an object reads as ''
  // and so gives an empty list.
  it.each([
    ['1,2,3', ['1', '2', '3']],
    ['a,,c', ['a', '', 'c']],
    [',,', ['', '', '']],
    ['7', ['7']],
    ['', []],
    [undefined, []],
    [null, []],
    [{ a: 1 }, []],
    [
      ['1', '2'],
      ['1', '2'],
    ],
    [
      ['a', '', 'c'],
      ['a', '', 'c'],
    ],
    [
      [1, 2],
      ['1', '2'],
    ],
    [12, ['12']],
  ])('%j → %j', (value, expected) => {
    expect(listParam(value)).toEqual(expected)
  })
})

describe('display texts', () => {
  registerDict('test_level', [
    { value: '1', title: '一级' },
    { value: '2', title: '二级' },
  ])

  it('adds _dictText per coded field, empty for unknown codes', () => {
    // The number 1 in grade is matched as the text '1'. A value missing from the dictionary still
    // gets its _dictText key, holding ''.
    expect(withDictText({ id: 'a', level: '2', grade: 1, other: '9' }, { level: 'test_level', grade: 'test_level', other: 'test_level' })).toEqual({
      id: 'a',
      level: '2',
      level_dictText: '二级',
      grade: 1,
      grade_dictText: '一级',
      other: '9',
      other_dictText: '',
    })
  })

  it('adds _areaText for district, city and province codes', () => {
    // The lookup tries districts, then cities, then provinces: the first three codes are each
    // found at a different level, and 999999 at none.
    expect(withAreaText({ a: '330106', b: '330200', c: '330000', d: '999999' }, ['a', 'b', 'c', 'd'])).toMatchObject({
      a_areaText: '西湖区',
      b_areaText: '宁波市',
      c_areaText: '浙江省',
      d_areaText: '',
    })
  })
})

describe('core routes', () => {
  let s: TestServer
  const lines: string[] = []
  beforeAll(async () => {
    s = await startTestServer({ log: (line) => lines.push(line) })
  })
  afterAll(() => s.close())

  it('serves dictionary items as a bare list and a dictionary text in the envelope', async () => {
    const items = await fetch(`${s.base}/sys/api/queryDictItemsByCode?code=test_level`).then((r) => r.json())
    expect(items).toEqual([
      { value: '1', title: '一级' },
      { value: '2', title: '二级' },
    ])
    expect(await fetch(`${s.base}/sys/api/queryDictItemsByCode?code=nope`).then((r) => r.json())).toEqual([])
    const text = await s.call('GET', '/sys/dict/getDictText/test_level/2')
    expect(text.body).toMatchObject({ success: true, code: 200, result: '二级' })
    expect(typeof text.body.timestamp).toBe('number')
  })

  it('answers a malformed JSON body with a readable refusal', async () => {
    const res = await fetch(`${s.base}/sys/appLogin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"username":' })
    // The HTTP status stays 200 and only the code in the body is 500, unlike the refusals in the
    // table below, where both carry the same number.
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ success: false, code: 500, message: '请求数据格式错误', result: null })
  })

  it.each([
    ['an unknown charset', { 'content-type': 'application/json; charset=klingon' }, '{}', 415, '不支持的字符编码'],
    ['an unknown encoding', { 'content-type': 'application/json', 'content-encoding': 'br2' }, '{}', 415, '不支持的内容编码'],
    ['a broken gzip body', { 'content-type': 'application/json', 'content-encoding': 'gzip' }, 'not gzip at all', 400, '请求数据无法读取'],
    ['a form in an unknown charset', { 'content-type': 'application/x-www-form-urlencoded; charset=foo' }, 'a=1', 415, '不支持的字符编码'],
  ])('answers %s with a refusal of its own and one log line', async (_case, headers, body, status, message) => {
    // The spies keep the expected warning out of the test output and count the calls. They are
    // restored in the finally block, so a failed expectation does not leave the console silenced
    // for later tests.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      const res = await fetch(`${s.base}/sys/appLogin`, { method: 'POST', headers, body })
      expect(res.status).toBe(status)
      expect(await res.json()).toMatchObject({ success: false, code: status, message, result: null })
      expect(warn).toHaveBeenCalledTimes(1)
      // The anchors and [^\n]+ together demand a single line, so a logged stack trace would fail
      // here.
      expect(String(warn.mock.calls[0]?.[0])).toMatch(/^POST \/property-manage\/sys\/appLogin refused: [^\n]+$/)
      expect(error).not.toHaveBeenCalled()
    } finally {
      warn.mockRestore()
      error.mockRestore()
    }
  })

  it('answers unknown API paths with 404', async () => {
    expect((await s.call('GET', '/no/such/path')).status).toBe(404)
  })

  it('logs method and path only', async () => {
    // Earlier tests logged to this same array. It is emptied in place because the server's log
    // callback keeps pushing to it.
    lines.length = 0
    await s.call('GET', '/neighbourhood/pmNeighbourhood/allList', { keyWord: 'secretword' })
    await s.call('POST', '/sys/appLogin', { username: 'zhangsan', password: 'secretpass' }, 'secrettoken')
    // The exact comparison leaves no room for the search word, the password or the token in a
    // line.
    expect(lines).toEqual(['GET /property-manage/neighbourhood/pmNeighbourhood/allList', 'POST /property-manage/sys/appLogin'])
  })
})
