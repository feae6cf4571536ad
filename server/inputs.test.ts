/*
 * Tests how a declaration built from the field kinds turns a raw request value into typed texts,
 * or into one refusal. A stub response collects what readInputs sends, so a successful read must
 * leave it empty and a refused one must hold a single reply.
 */
import { describe, expect, it } from 'vitest'
import type { Response } from 'express'
import { checked, given, inputs, oneOf, readInputs, required, trimmed } from './inputs.ts'

/**
 * Only json is stubbed, which is the one method fail calls on the response.
 */
function reply() {
  const sent: unknown[] = []
  const res = { json: (body: unknown) => sent.push(body) } as unknown as Response
  return { res, sent }
}

const Address = inputs({
  contactName: required('请输入收货人姓名'),
  contactNumber: checked('请输入正确的联系方式', (phone) => /^1\d{10}$/.test(phone)),
  note: trimmed,
  raw: given,
  isDefault: oneOf(['YES', 'NO'], 'NO'),
})

describe('readInputs', () => {
  it('reads every field as text, trimmed where declared, with the choice falling back', () => {
    const { res, sent } = reply()
    const read = readInputs(res, Address, {
      contactName: ' 张三 ',
      contactNumber: 13800000000,
      note: ' x ',
      raw: ' y ',
      isDefault: 'MAYBE',
      extra: 1,
    })
    // The numeric phone becomes text before its check, and the undeclared extra is dropped.
    expect(read).toEqual({ contactName: '张三', contactNumber: '13800000000', note: 'x', raw: ' y ', isDefault: 'NO' })
    expect(sent).toEqual([])
  })

  it.each([
    [{}, '请输入收货人姓名'],
    [{ contactName: '   ', contactNumber: 'x' }, '请输入收货人姓名'],
    [{ contactName: '\u200b\u200c\u200d\u2060\ufeff' }, '请输入收货人姓名'],
    [{ contactName: '\u3000\u3164\u2800\u00ad\u200e' }, '请输入收货人姓名'],
    [{ contactName: { a: 1 } }, '请输入收货人姓名'],
    [{ contactName: '张三', contactNumber: '123' }, '请输入正确的联系方式'],
  ])('answers %j with the first refused field in order: %s', (body, message) => {
    const { res, sent } = reply()
    // Reading stops at the first refused field in declaration order: the second row has a bad
    // phone too, yet only the name is reported.
    expect(readInputs(res, Address, body)).toBeUndefined()
    expect(sent).toEqual([expect.objectContaining({ code: 500, success: false, message })])
  })

  it('reads a text that shows nothing as empty, and keeps one that shows something whole', () => {
    const { res } = reply()
    // U+FE0F is invisible by itself but belongs to the heart, so only the outer spaces are cut.
    const read = readInputs(res, Address, { contactName: ' ❤\ufe0f ', contactNumber: '13800000000', note: '\u200b \u200b' })
    expect(read).toMatchObject({ contactName: '❤\ufe0f', note: '' })
  })

  it('reads a missing body as no fields', () => {
    const { res, sent } = reply()
    expect(readInputs(res, inputs({ id: given }), undefined)).toEqual({ id: '' })
    expect(sent).toEqual([])
  })
})
