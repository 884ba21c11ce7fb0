// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../../server/app'
import { tokenOf } from '../support/login'
import { orderBook } from '../../server/data/orders'

let app: StandIn
beforeAll(async () => {
  app = await startServer()
})
afterAll(() => app.close())

/**
 * Sends a form as the lecturer and hands back the parsed JSON reply. A FormData goes out as it is,
 * so it can carry a file; a plain record becomes URL-encoded fields, an array repeating its key
 * once per item. The first character of the path is dropped: '/Expense/img' is requested as
 * /kvtapp/v2.Expense/img.
 */
const post = async (path: string, body: FormData | Record<string, string | string[]>) => {
  let form: FormData | URLSearchParams = body as FormData
  if (!(body instanceof FormData)) {
    form = new URLSearchParams()
    for (const [k, v] of Object.entries(body)) for (const x of [v].flat()) form.append(k, x)
  }
  return fetch(`${app.url}/kvtapp/v2.${path.slice(1)}`, { method: 'POST', headers: { token: await tokenOf(app, 'lecturer') }, body: form }).then(r => r.json())
}

describe('stand-in expense claims', () => {
  it('shows a claim\'s receipt as the picture uploaded for it', async () => {
    const orderid = String(orderBook(app.db).orders.find(o => o.teacherid === 2001 && o.scene !== 3)!.id)
    const form = new FormData()
    form.append('orderid', orderid)
    // Readable text follows the header bytes, so the byte comparison at the end passes only for
    // this very upload.
    const receipt = Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.from('RECEIPT-BYTES')])
    form.append('file', new Blob([new Uint8Array(receipt)], { type: 'image/jpeg' }), 'r.jpg')
    const { data } = await post('/Expense/img', form)
    expect(await post('/Expense/add', { orderid, type: '1', expense: '12.50', remark: '', 'img[]': [data.img] })).toMatchObject({ code: 0 })

    // The add reply is checked for its code alone, so the new claim is found by the img value that
    // the upload returned.
    const claim = (await post('/expense/lst', { orderid })).data.list.find((c: { img: string[] }) => c.img[0] === data.img)
    expect(claim.img_url).toEqual([data.img_url])
    const res = await fetch(`${app.url}${claim.img_url[0]}`)
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    expect(Buffer.from(await res.arrayBuffer()).equals(receipt)).toBe(true)
  })
})
