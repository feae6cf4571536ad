import type { HttpOptions, HttpResponse } from '@capacitor/core'
import type { Http } from '../types'

export interface NativeHttpLike {
  request(options: HttpOptions): Promise<HttpResponse>
}

// The native client parses JSON replies itself when they say so; anything else arrives as text.
function parse(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
  return btoa(binary)
}

/** Calls go through the phone's own HTTP stack, so the backend needs no CORS for the app. */
export function nativeHttp(client: NativeHttpLike): Http {
  return {
    async request({ method, url, headers, body, timeoutMs }) {
      const reply = await client.request({
        url,
        method,
        headers,
        data: body,
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
        responseType: 'text',
      })
      return { status: reply.status, body: parse(reply.data) }
    },
    async upload({ url, file, name, formData, headers, timeoutMs }) {
      const fields = Object.entries(formData).map(([key, value]) => ({ key, value, type: 'string' }))
      const part = {
        key: name,
        value: base64(new Uint8Array(await file.blob.arrayBuffer())),
        type: 'base64File',
        contentType: file.blob.type || 'application/octet-stream',
        fileName: file.name,
      }
      const reply = await client.request({
        url,
        method: 'POST',
        // the native side adds the boundary; without the type Android sends no body
        headers: { ...headers, 'Content-Type': 'multipart/form-data' },
        data: [...fields, part],
        dataType: 'formData',
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
        responseType: 'text',
      })
      return { status: reply.status, text: typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data) }
    },
  }
}
