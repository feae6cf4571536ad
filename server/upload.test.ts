import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './test-utils.ts'

const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('IHDR-test-picture')])
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jpeg-body')])

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

async function upload(file: { data: Buffer; type: string; name: string } | undefined, token = '') {
  const form = new FormData()
  if (file) form.append('file', new Blob([new Uint8Array(file.data)], { type: file.type }), file.name)
  form.append('user', 'test')
  const res = await fetch(`${s.base}/sys/common/batchUpload`, { method: 'POST', body: form, headers: token ? { 'X-Access-Token': token } : {} })
  return { status: res.status, body: (await res.json()) as { success: boolean; code: number; message: string; result: string[] | null } }
}

// fetch would tidy "../" away; the raw request shows what the server does with it.
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(`${s.origin}${rawPath}`, (res) => {
        let body = ''
        res.on('data', (chunk: Buffer) => (body += chunk.toString()))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      })
      .on('error', reject)
  })
}

describe('batch upload', () => {
  it('stores a picture under a server-made name and serves it back', async () => {
    const { status, body } = await upload({ data: png, type: 'image/png', name: '../../evil name.php' })
    expect(status).toBe(200)
    expect(body).toMatchObject({ success: true, code: 200 })
    const stored = (body.result as string[])[0]
    expect(stored).toMatch(/^upload\/\d{8}\/[0-9a-f]{24}\.png$/)
    const served = await fetch(`${s.base}/sys/common/static/${stored}`)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true)
  })

  it('takes the type from the content, with or without a token', async () => {
    const { token } = await s.login('zhangsan')
    const { body } = await upload({ data: jpeg, type: 'application/octet-stream', name: 'photo' }, token)
    expect((body.result as string[])[0]).toMatch(/\.jpg$/)
  })

  it.each([
    ['a text file posing as a picture', { data: Buffer.from('<?php echo 1;'), type: 'image/png', name: 'x.png' }],
    ['an SVG', { data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), type: 'image/svg+xml', name: 'x.svg' }],
    ['no file', undefined],
    ['a picture over 10 MB', { data: Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)]), type: 'image/png', name: 'big.png' }],
  ])('refuses %s', async (_case, file) => {
    const { status, body } = await upload(file)
    expect(status).toBe(200)
    expect(body).toMatchObject({ success: false, code: 500 })
    expect(body.message).not.toBe('')
  })

  it('serves nothing outside the upload dir, no dotfiles and no non-pictures', async () => {
    fs.writeFileSync(path.join(s.root, 'secret.png'), 'outside')
    fs.mkdirSync(path.join(s.uploadDir, 'upload'), { recursive: true })
    fs.writeFileSync(path.join(s.uploadDir, 'upload', '.hidden.png'), 'dotfile')
    fs.writeFileSync(path.join(s.uploadDir, 'upload', 'notes.txt'), 'text')
    const base = '/property-manage/sys/common/static/'
    for (const p of [
      '../secret.png',
      'upload/../../secret.png',
      '..%2fsecret.png',
      '%2e%2e/secret.png',
      'upload/%2e%2e%2f%2e%2e%2fsecret.png',
      'upload/.hidden.png',
      'upload/notes.txt',
      '',
      'upload/missing.png',
    ]) {
      const reply = await rawGet(base + p)
      expect(reply.status, p).toBe(404)
      expect(reply.body, p).not.toMatch(/outside|dotfile|text/)
    }
  })
})
