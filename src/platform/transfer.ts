/*
 * Moves files over fetch under the request's timeout: an upload reads a local address back into
 * bytes and posts them as a multipart form, a download gathers the body and hands out an object
 * URL. An HTTP error status still resolves, so callers must check statusCode.
 */
import { withTimeout } from './browser'
import type { HttpService } from './types'

// Sending and fetching files, in the browser.

export const upload: HttpService['upload'] = req => withTimeout(req.timeout, async signal => {
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData)) {
    // A list [1, 2] becomes two entries under its key, null or undefined is sent as '', and an
    // empty list adds no entry.
    for (const item of Array.isArray(v) ? v : [v]) form.append(k, String(item ?? ''))
  }
  const blob = await (await fetch(req.filePath)).blob()
  form.append(req.name, blob, fileName(req.filePath, blob.type))
  const res = await fetch(req.url, { method: 'POST', headers: req.header, body: form, signal })
  return { statusCode: res.status, data: await res.text() }
})

export const download: HttpService['download'] = req => withTimeout(req.timeout, async signal => {
  const res = await fetch(req.url, { signal })
  const total = Number(res.headers.get('content-length')) || 0
  const reader = res.body?.getReader()
  const parts: BlobPart[] = []
  let got = 0
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      parts.push(value as BlobPart)
      got += value.length
      if (total) req.onProgress?.(Math.floor((got / total) * 100))
    }
  }
  req.onProgress?.(100)
  const blob = new Blob(parts, { type: res.headers.get('content-type') ?? '' })
  return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
})

/** The upload's file name: a local address without an extension takes one from the type, its parameters dropped. */
export function fileName(path: string, type: string) {
  const last = path.split('/').pop() ?? 'file'
  if (/\.\w+$/.test(last)) return last
  // `3f2a` with type `audio/mpeg; codecs=mp3` becomes `3f2a.mpeg`; an empty type gives `3f2a.bin`.
  return `${last}.${type.split(';')[0].split('/')[1]?.trim() || 'bin'}`
}
