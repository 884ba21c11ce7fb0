import type { HttpReply, HttpRequest } from '@/platform'
import type { fakeHttp } from '@/platform/fakes'
import { ok } from '../helpers'

export interface Sent { path: string; body: Record<string, string | string[]> }

/** Decodes a form body the way the server does: `a[]` entries become lists. */
export function decodeBody(body = ''): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const [k, v] of new URLSearchParams(body)) {
    if (k.endsWith('[]')) ((out[k.slice(0, -2)] ??= []) as string[]).push(v)
    else out[k] = v
  }
  return out
}

type Answer = unknown | ((body: Record<string, string | string[]>) => unknown | Promise<unknown>)

/** Answers requests by their path; records what was sent. Unknown paths get `{ code: 0 }`. */
export function fakeServer(http: ReturnType<typeof fakeHttp>, answers: Record<string, Answer> = {}) {
  const sent: Sent[] = []
  http.handler = async (req: HttpRequest): Promise<HttpReply> => {
    const path = `/${req.url.split('/kvtapp/v2.')[1] ?? req.url}`
    const body = decodeBody(req.body)
    sent.push({ path, body })
    const a = answers[path]
    return ok(typeof a === 'function' ? await (a as (b: typeof body) => unknown)(body) : a ?? { code: 0 })
  }
  return { sent, answers, to: (path: string) => sent.filter(s => s.path === path) }
}

/** A reply the test releases by hand, to make two replies cross. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>(r => (resolve = r))
  return { promise, resolve }
}
