/*
 * Mounts the invoice-data edit screen against a fake server and checks the body that its main
 * button posts. The edit helper opens the page with one prepared record, saves it without typing
 * anything and returns the posted bodies for the cases to compare. The mounted app sits in a
 * module variable, so a case can still read the inputs after the save and the cleanup hook can
 * close it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pages } from '@/platform'
import BillDetail from '@/pages/work/bill/detail.vue'
import { bookApp, settle } from './addressbook-fixture'

type App = Awaited<ReturnType<typeof bookApp>>
let app: App
afterEach(() => app?.close())

const record = (o: Record<string, string> = {}) => ({
  clientid: '107', clientname: '金桥示例制造', company: '金桥示例制造有限公司', bankaddr: '示例银行', account: '6222',
  taxno: '9133TEST', taxrate: '0.03', goods: '培训费', address: '示例路9号', contacttel: '0571', email: 'bill@example.com', ...o,
})

async function edit(data: ReturnType<typeof record>) {
  app = await bookApp({
    screens: { 'pages/work/bill/detail': BillDetail },
    replies: { '/Finance/invoiceDataDetail': { code: 0, data }, '/Finance/invoiceDataHandle': { code: 0, info: '保存成功' } },
  })
  await pages.navigateTo('/pages/work/bill/detail?id=31')
  // Lets the detail reply fill the inputs, since a click before that would save an empty form.
  await settle()
  await app.top().find('.qx-btn--main').trigger('click')
  await settle()
  return app.server.sent.filter(s => s.path === '/Finance/invoiceDataHandle').map(s => s.body)
}

describe('the invoice-data screen in edit mode', () => {
  it.each([
    ['0.03', '培训费'],
    ['0.06', '咨询费'],
  ])('saves the record\'s client id and rate %s untouched, with the goods %s that the rate names', async (taxrate, goods) => {
    // the stored goods name is only shown: what is sent follows the rate
    const sent = await edit(record({ taxrate, goods: '旧名称' }))
    const shown = app.top().findAll<HTMLInputElement>('input').map(i => i.element.value)
    expect(shown).toEqual(expect.arrayContaining(['金桥示例制造', '旧名称']))
    // Matching against a one-element list also proves that one click posts once.
    expect(sent).toEqual([expect.objectContaining({ id: '31', clientid: '107', taxrate, goods })])
  })

  it('checks the trimmed e-mail and sends it trimmed', async () => {
    const sent = await edit(record({ email: '  bill@example.com ' }))
    expect(sent.map(b => b.email)).toEqual(['bill@example.com'])
  })
})
