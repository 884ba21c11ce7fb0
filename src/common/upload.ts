import { platform } from '@/platform'
import { useStore } from '@/store'
import { NETWORK_TIMEOUT } from '@/config'
import { toNum } from './num'
import { fail, formPairs, isAppServer, modal, requestUrl, send, veilUp, type ApiReply } from './request'

// The upload door: the same veil, modals and failures as the request door, for files.

export interface UploadOptions {
  url: string
  filePath: string
  data?: Record<string, unknown>
  hideLoading?: boolean
}

/** Upload fields named as in a form body; a `key[]` member holds every item, each sent as its own entry. */
export function uploadFields(data: object): Record<string, unknown> {
  const fields = new Map<string, unknown>()
  for (const [k, v] of formPairs(data)) {
    if (!k.endsWith('[]')) fields.set(k, v)
    else fields.set(k, [...((fields.get(k) as unknown[] | undefined) ?? []), v])
  }
  return Object.fromEntries(fields)
}

/** Uploads one local file as the form field "file". Rejects on every failure, after its modal. */
export async function $upload<T = unknown>({ url, filePath, data = {}, hideLoading }: UploadOptions): Promise<ApiReply<T>> {
  const store = useStore()
  const address = requestUrl(url)
  if (!hideLoading) veilUp('上传中')
  const res = await send(() => platform.http.upload({
    url: address,
    filePath,
    name: 'file',
    formData: uploadFields(data),
    header: isAppServer(address) ? { token: store.token } : {},
    timeout: NETWORK_TIMEOUT,
  }), hideLoading)
  if (res.statusCode !== 200) {
    modal('上传失败！', '服务器提示')
    fail('status', res)
  }
  let reply: ApiReply<T> | null = null
  try {
    reply = JSON.parse(res.data)
  } catch {
    // handled below with every other body that is no record
  }
  if (reply === null || typeof reply !== 'object') {
    modal('上传失败！', '服务器提示')
    fail('not-json', res)
  }
  if (toNum(reply.code) > 0) {
    modal(reply.info || reply.msg || '')
    fail('code', reply)
  }
  return reply
}
