/*
 * Checks picture uploads over real HTTP: what is stored or refused, what the static route serves,
 * what lies in the incoming folder meanwhile, and the limits per client. Most tests share the
 * server `s`, and several expect its incoming folder to be empty afterwards, so an upload to `s`
 * must be finished before its test ends. The quota tests start servers of their own, which keeps
 * their small limits and counts apart from `s`. `slowUpload` holds a request half sent, so a test
 * can look at the server in between.
 */
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { incomingDir } from './upload.ts'
import { startTestServer, type TestServer } from './test-utils.ts'

/**
 * The eight signature bytes and some text, 25 bytes in all: not a real picture, but the type check
 * reads no further than the first 12 bytes.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('IHDR-test-picture')])
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jpeg-body')])

/**
 * Set in `beforeAll`, so it may be used inside tests but not while the `describe` blocks are being
 * collected.
 */
let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/**
 * Without a file the form still carries `user`, so the server gets a valid multipart body that
 * merely lacks a picture.
 */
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
    // Nothing of this name may survive: the stored path is made of the date, 12 random bytes as 24
    // hex digits, and the extension found from the content.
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
    // Neither the declared type nor the name hints at a JPEG, so `.jpg` can only come from the
    // first bytes.
    const { body } = await upload({ data: jpeg, type: 'application/octet-stream', name: 'photo' }, token)
    expect((body.result as string[])[0]).toMatch(/\.jpg$/)
  })

  // The oversized case starts with a valid signature and is 25 bytes over the limit, so only its
  // size can get it refused.
  it.each([
    ['a text file posing as a picture', { data: Buffer.from('<?php echo 1;'), type: 'image/png', name: 'x.png' }],
    ['an SVG', { data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), type: 'image/svg+xml', name: 'x.svg' }],
    ['no file', undefined],
    ['a picture over 10 MB', { data: Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)]), type: 'image/png', name: 'big.png' }],
  ])('refuses %s', async (_case, file) => {
    const { status, body } = await upload(file)
    // A refusal is still HTTP 200; the failure is in the body's `code`.
    expect(status).toBe(200)
    expect(body).toMatchObject({ success: false, code: 500 })
    expect(body.message).not.toBe('')
  })

  it('serves nothing outside the upload dir, no dotfiles and no non-pictures', async () => {
    // `s.root` is the parent of the upload dir, so this file is real but one level outside it. The
    // contents of the three files are the words looked for in the replies below.
    fs.writeFileSync(path.join(s.root, 'secret.png'), 'outside')
    fs.mkdirSync(path.join(s.uploadDir, 'upload'), { recursive: true })
    fs.writeFileSync(path.join(s.uploadDir, 'upload', '.hidden.png'), 'dotfile')
    fs.writeFileSync(path.join(s.uploadDir, 'upload', 'notes.txt'), 'text')
    const base = '/property-manage/sys/common/static/'
    // The cases fail at different checks. `..%2fsecret.png` is one segment that decodes to
    // `../secret.png`, which the segment pattern rejects, as it does the leading dot of
    // `.hidden.png`. `notes.txt` passes as a path but has no picture type, and `missing.png` fails
    // only because no such file exists.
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

/** A multipart upload sent by hand: the head and the first part of the picture now, the rest on `finish`. */
function slowUpload(server: TestServer, size: number) {
  const boundary = 'hlh-boundary'
  const head = Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`)
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  // The real body is `size` plus the 25 bytes of `png`; the content length must count it exactly,
  // or the request would never end properly.
  const body = Buffer.concat([png, Buffer.alloc(size)])
  const request = http.request(`${server.base}/sys/common/batchUpload`, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': head.length + body.length + tail.length },
  })
  // Listening starts before anything is sent, because a refusal can arrive before `finish` is
  // called.
  const reply = new Promise<{ code: number; message: string }>((resolve, reject) => {
    request.on('response', (res) => {
      let text = ''
      res.on('data', (chunk: Buffer) => (text += chunk.toString()))
      res.on('end', () => resolve(JSON.parse(text) as { code: number; message: string }))
    })
    request.on('error', reject)
  })
  // The first half includes the signature and the part's headers, enough for the server to open a
  // file for it.
  const half = Math.floor(body.length / 2)
  request.write(Buffer.concat([head, body.subarray(0, half)]))
  return {
    reply,
    finish() {
      request.end(Buffer.concat([body.subarray(half), tail]))
      return reply
    },
  }
}

/**
 * One entry for each upload being received: a finished one is moved into the store, a refused one
 * removed.
 */
const incomingFiles = (server: TestServer) => fs.readdirSync(incomingDir(server.uploadDir))

describe('upload storage', () => {
  it('writes an upload to disk while it arrives, and leaves nothing behind', async () => {
    const upload = slowUpload(s, 4 * 1024 * 1024)
    // Polled, since the file appears some time after the first half is written. After the reply no
    // polling is needed: the file is moved before the answer goes out.
    await expect.poll(() => incomingFiles(s).length).toBe(1)
    expect((await upload.finish()).code).toBe(200)
    expect(incomingFiles(s)).toEqual([])
  })

  // Two separate clean-ups: the first file is cut off at the size limit while arriving, the second
  // is received whole and removed after its first bytes are read.
  it('leaves nothing of a refused upload', async () => {
    await upload({ data: Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)]), type: 'image/png', name: 'big.png' })
    await upload({ data: Buffer.from('<?php echo 1;'), type: 'image/png', name: 'x.png' })
    expect(incomingFiles(s)).toEqual([])
  })
})

describe('upload quota per client', () => {
  const small = { data: png, type: 'image/png', name: 'a.png' }

  it('refuses more uploads than the window allows', async () => {
    const limited = await startTestServer({
      uploadLimits: { count: { max: 3, windowMs: 3600000 }, bytes: { max: 1e9, windowMs: 3600000 }, atOnce: 3, waiting: 15 },
    })
    const send = async () => {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array(small.data)], { type: small.type }), small.name)
      return (await fetch(`${limited.base}/sys/common/batchUpload`, { method: 'POST', body: form }).then((r) => r.json())) as {
        code: number
        message: string
      }
    }
    try {
      for (let i = 0; i < 3; i++) expect((await send()).code).toBe(200)
      // The window is 3600000 ms and all three uploads were counted moments ago, so the wait comes
      // to the full 60 minutes.
      expect(await send()).toMatchObject({ code: 500, message: '上传过于频繁，请60分钟后再试' })
    } finally {
      // Also runs when an expectation fails; otherwise the server and its temporary folder would
      // stay behind.
      await limited.close()
    }
  })

  it('refuses more bytes than the window allows', async () => {
    const limited = await startTestServer({
      uploadLimits: { count: { max: 100, windowMs: 3600000 }, bytes: { max: 3 * 1024 * 1024, windowMs: 3600000 }, atOnce: 3, waiting: 15 },
    })
    try {
      // Bytes are counted only after an upload has arrived. The first brings the total to about 2
      // MB, still under 3, so the second is let in and takes it to about 4; the third is then
      // refused however small it is. Each must be awaited before the next is sent.
      expect((await slowUpload(limited, 2 * 1024 * 1024).finish()).code).toBe(200)
      expect((await slowUpload(limited, 2 * 1024 * 1024).finish()).code).toBe(200)
      expect(await slowUpload(limited, 1024).finish()).toMatchObject({ code: 500, message: '上传过于频繁，请60分钟后再试' })
    } finally {
      await limited.close()
    }
  })

  // Count and bytes are set far out of reach, so only `atOnce` and `waiting` can cause a refusal.
  const quota = (atOnce: number, waiting: number) => ({
    uploadLimits: { count: { max: 100, windowMs: 3600000 }, bytes: { max: 1e9, windowMs: 3600000 }, atOnce, waiting },
  })

  it('receives a few uploads of one client at the same time and lets the next ones wait their turn', async () => {
    const limited = await startTestServer(quota(2, 1))
    try {
      const first = slowUpload(limited, 1024 * 1024)
      const second = slowUpload(limited, 1024 * 1024)
      // Both places must be taken before more are sent, or one of the later uploads could get in
      // first.
      await expect.poll(() => incomingFiles(limited).length).toBe(2)
      // of two more, whichever comes second finds the one waiting place taken
      const more = [slowUpload(limited, 1024).finish(), slowUpload(limited, 1024).finish()]
      // The refused one has to answer first: the other cannot be received until `first` or
      // `second` finishes.
      expect(await Promise.race(more)).toMatchObject({ code: 500, message: '上传过于频繁，请稍后再试' })
      expect((await first.finish()).code).toBe(200)
      // Finishing `first` freed a place for the waiting upload. Either of the two may be the
      // refused one, hence the sort.
      expect((await Promise.all(more)).map((reply) => reply.code).sort()).toEqual([200, 500])
      expect((await second.finish()).code).toBe(200)
    } finally {
      await limited.close()
    }
  })

  it('stores a choice of nine sent together, three received at a time', async () => {
    const all = Array.from({ length: 9 }, () => slowUpload(s, 256 * 1024))
    // All nine are half sent, but six are waiting their turn and have no file yet.
    await expect.poll(() => incomingFiles(s).length).toBe(3)
    // All are finished together, since a waiting upload is received only after an earlier one
    // completes; awaiting them one by one could stall on one still waiting.
    const replies = await Promise.all(all.map((upload) => upload.finish()))
    expect(replies.map((reply) => reply.code)).toEqual(Array(9).fill(200))
    expect(incomingFiles(s)).toEqual([])
  })
})
