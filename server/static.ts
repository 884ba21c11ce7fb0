import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFileSync, statSync } from 'node:fs'
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib'

/** How long a reply may be kept: hashed build files for good, the page and the rest revalidated. */
export type CachePolicy = 'immutable' | 'revalidate'

const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml|image\/x-icon)/
type Coding = 'br' | 'gzip' | 'identity'

/** The best coding the client accepts; a coding with q=0 is refused. */
export function pickEncoding(accept: string | undefined): Coding {
  const q = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qp = params.map(p => p.trim()).find(p => p.startsWith('q='))
    q.set(name, qp ? Number(qp.slice(2)) || 0 : 1)
  }
  const weight = (c: string) => q.get(c) ?? q.get('*') ?? 0
  if (weight('br') > 0) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return 'identity'
}

// compressed bodies are kept per file and version, so each is compressed once
const packed = new Map<string, { tag: string; br?: Buffer; gzip?: Buffer }>()

function encode(file: string, tag: string, raw: Buffer, coding: 'br' | 'gzip'): Buffer {
  let entry = packed.get(file)
  if (!entry || entry.tag !== tag) {
    entry = { tag }
    packed.set(file, entry)
  }
  entry[coding] ??= coding === 'br'
    ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
    : gzipSync(raw, { level: 9 })
  return entry[coding]
}

/** Sends a file with validators, negotiated compression and the given caching. */
export function sendStatic(req: IncomingMessage, res: ServerResponse, file: string, type: string, cache: CachePolicy) {
  const st = statSync(file)
  const tag = `W/"${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}"`
  const compressible = COMPRESSIBLE.test(type) && st.size > 256
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': cache === 'immutable' ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: tag,
  }
  if (compressible) headers.Vary = 'Accept-Encoding'
  if (req.headers['if-none-match'] === tag) {
    res.writeHead(304, headers)
    return res.end()
  }
  const raw = readFileSync(file)
  const coding = compressible ? pickEncoding(req.headers['accept-encoding'] as string | undefined) : 'identity'
  const body = coding === 'identity' ? raw : encode(file, tag, raw, coding)
  if (coding !== 'identity') headers['Content-Encoding'] = coding
  headers['Content-Length'] = String(body.length)
  res.writeHead(200, headers)
  res.end(req.method === 'HEAD' ? undefined : body)
}
