/*
 * Drives the address book's list screen and its filter panel in a booted app with canned replies,
 * then checks what is drawn, what is requested and where a tap leads. openList boots the app on a
 * lower screen, navigates to the list and waits for it to settle, so the tests that call it begin
 * with a loaded list. It also assigns the module-level app, which the small readers look up when
 * called; they therefore work only after openList has run. The last test needs no app: it mounts
 * the filter composable alone on a fake screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, resolveComponent } from 'vue'
import { pages } from '@/platform'
import MailList from '@/pages/record/mail_list/mail_list.vue'
import type { FilterColumn } from '@/components/sieve/types'
import { useClientFilter } from '@/pages/record/mail_list/useClientFilter'
import { bookApp, settle, type Replies } from './addressbook-fixture'
import { fakeScreen } from './components/screen'

type App = Awaited<ReturnType<typeof bookApp>>
let app: App
// The optional chaining covers a run where openList was not called, as when the last test runs on
// its own: app is then still undefined.
afterEach(() => app?.close())

const row = (name: string, region: string, more: Record<string, unknown> = {}) => ({ name, region, department: '', status: '', ...more })
/**
 * These values reappear in the assertions. Level 1 on the client reply goes with the scope column
 * being offered, and picking division 1, department 11 and member 3001 gives the body a confirm
 * must send.
 */
const REPLIES: Replies = {
  '/Addressbook/client': { code: 0, level: 1, lists: [row('安测示例', 'A', { id: 101 }), row('北辰样例', 'B', { id: 102 })] },
  '/Addressbook/clientcontact': { code: 0, lists: [row('艾示例', 'A', { contactid: 1101 }), row('郭样本', 'G', { contactid: 1102 })] },
  '/Addressbook/teacher': { code: 0, lists: [row('柯示例', 'K', { contactid: 2002 })] },
  '/Addressbook/colleague': { code: 0, lists: [row('安示例', 'A', { id: 3002, contactid: 3002 })] },
  '/Addressbook/dept_user': { code: 0, division: [{ value: 1, title: '华东事业部', children: [{ value: 11, title: '销售一部' }] }] },
  '/Addressbook/member': { code: 0, list: [{ value: 3001, title: '销售小王' }] },
  '/Addressbook/province_city': [{ name: '浙江省', city: [{ name: '杭州市', cityid: 330100 }] }],
}

/** A screen below the list that keeps a panel of its own, with its first column hidden. */
const otherCols = reactive<FilterColumn[]>([
  { name: '选择范围', key: 'area', type: 'select', show: false, list: [{ value: 0, title: '甲', select: false }] },
])
/**
 * The panel is looked up by its registered name and bound to otherCols, so a column update that
 * reached this lower screen by mistake would show up in that array.
 */
const Below = defineComponent({ setup: () => () => h(resolveComponent('sieve'), { parentLists: otherCols }) })

/**
 * Replies passed in replace the default for the same path as a whole; nothing inside a reply is
 * merged. A test that wants to keep the default rows has to spread them itself.
 */
async function openList(query: string, replies: Replies = {}) {
  app = await bookApp({ screens: { 'pages/record/mail_list/mail_list': MailList, 'pages/below': Below }, replies: { ...REPLIES, ...replies }, start: '/pages/below' })
  await pages.navigateTo(`/pages/record/mail_list/mail_list${query}`)
  await settle()
}
const top = () => app.top()
/**
 * With no tab selected this gives -1, so an expected tab 0 fails instead of passing by accident.
 */
const marked = () => top().findAll('.px-tabs__tab').findIndex(t => t.attributes('aria-selected') === 'true')
const names = () => top().findAll('.lettered__title').map(n => n.text())
/**
 * The $ after client and teacher keeps out longer paths that merely contain those words, which is
 * why clientcontact has its own alternative.
 */
const loads = () => app.server.paths().filter(p => /client$|clientcontact|teacher$|colleague/.test(p))

describe('four-tab list', () => {
  it.each([
    ['?type=teacher&index=2', '/Addressbook/teacher', 2],
    ['?type=teacher', '/Addressbook/teacher', 0],
    ['', '/Addressbook/client', 0],
  ])('opened with %s loads %s and marks tab %i', async (query, path, tab) => {
    await openList(query)
    // Comparing the whole array also proves that the other tabs' lists were not requested on
    // opening.
    expect(loads()).toEqual([path])
    expect(marked()).toBe(tab)
  })

  it('shows the filter icon on 机构 only and clears the search on a tab change', async () => {
    await openList('?type=client&index=0')
    expect(top().find('.px-search__sieve').exists()).toBe(true)
    await top().find('.px-search__input').setValue('北')
    expect(names()).toEqual(['北辰样例'])
    // The letter headings follow the filtered rows: once 安测示例 is filtered out, its A goes too.
    expect(top().findAll('.lettered__letter').map(l => l.text())).toEqual(['B'])
    await top().findAll('.px-tabs__tab')[1].trigger('click')
    await settle()
    expect((top().find('.px-search__input').element as HTMLInputElement).value).toBe('')
    // A search text left over from the first tab would show here, since neither contact name
    // contains 北.
    expect(names()).toEqual(['艾示例', '郭样本'])
    expect(top().find('.px-search__sieve').exists()).toBe(false)
  })

  it('shows the empty view once a reply or a name filter leaves no rows, and not while loading', async () => {
    await openList('?type=teacher&index=2', { '/Addressbook/teacher': { code: 0, lists: [] } })
    // Gives false while the empty view is absent and its text once it is there, so one comparison
    // checks both presence and wording.
    const empty = () => top().find('.px-nodata').exists() && top().find('.px-nodata__text').text()
    expect(empty()).toBe('空空如也！')
    await top().findAll('.px-tabs__tab')[0].trigger('click')
    // This runs before settle, when the new tab has no rows to show yet; having no rows must not
    // count as an empty result until the reply is in.
    expect(empty()).toBe(false)
    await settle()
    await top().find('.px-search__input').setValue('无此名')
    expect(names()).toEqual([])
    // The wording differs from the one above: an empty reply and a search that matches nothing are
    // told apart.
    expect(empty()).toBe('找不到搜索内容')
    await top().find('.px-search__input').setValue('北')
    expect(empty()).toBe(false)
  })

  it.each([
    [0, 'pages/record/client/detail', { id: '101' }],
    [1, 'pages/record/contact/contact_details', { id: '1101', type: '1' }],
    [2, 'pages/record/contact/teacher_details', { id: '2002', type: '2' }],
    [3, 'pages/record/contact/work_details', { id: '3002', type: '3' }],
  ])('tab %i opens its detail screen', async (tab, screen, query) => {
    await openList(`?type=${['client', 'contact', 'teacher', 'work'][tab]}&index=${tab}`)
    // find takes the first row, hence the ids 101, 1101, 2002 and 3002 above. The institution tab
    // passes its id alone, while the three person tabs add their tab number as type.
    await top().find('[data-test="book-row"]').trigger('click')
    await settle()
    expect([app.route(), app.query()]).toEqual([screen, query])
  })
})

describe('institution filter', () => {
  const col = (key: string) => top().find(`.px-sieve-col[data-key="${key}"]`)
  // An option that is not drawn gives undefined, so the trigger in pick throws and the test stops
  // at the missing title.
  const option = (key: string, title: string) => col(key).findAll('.px-sieve-col__option').find(o => o.text() === title)!
  const openPanel = async () => {
    await top().find('.px-search__sieve').trigger('click')
    await settle()
  }
  const pick = async (key: string, title: string) => {
    await option(key, title).trigger('click')
    await settle()
  }
  const drawn = () => top().findAll('.px-sieve-col').map(c => c.attributes('data-key'))

  it('opens the scope for a manager, asks the scope\'s lists and stops a confirm without a division', async () => {
    await openList('?type=client&index=0')
    await openPanel()
    expect(drawn()).toEqual(['area', 'clientLevel', 'days', 'month', 'cityId'])
    // the panel of the screen below took none of it
    expect(otherCols[0].show).toBe(false)

    await pick('area', '公司客户')
    expect(app.server.paths()).toContain('/Addressbook/dept_user')
    expect(drawn()).toEqual(['area', 'shiyebu', 'clientLevel', 'days', 'month', 'cityId'])
    await top().find('.px-sieve__confirm').trigger('click')
    // With 公司客户 picked and no division, the confirm ends in a toast; the panel stays usable for
    // the picks that follow.
    expect(app.fake.ui.toasts.at(-1)?.title).toBe('请选择事业部')

    await pick('shiyebu', '华东事业部')
    await pick('deptId', '销售一部')
    // Staff are requested by the department's own value, 11, which arrives as text because the
    // body is form-encoded.
    expect(app.server.sent.at(-1)).toEqual({ path: '/Addressbook/member', body: { deptid: '11' } })
    await pick('userId', '销售小王')
    await pick('clientLevel', '黄金')
    await top().find('.px-sieve__confirm').trigger('click')
    await settle()
    expect(top().find('.px-sieve').exists()).toBe(false)
    const sent = app.server.sent.at(-1)!
    expect(sent.path).toBe('/Addressbook/client')
    // Columns without a pick (days, month and cityId here) are left out of the body altogether
    // instead of being sent empty.
    expect(sent.body).toEqual({ 'area[]': '1', 'shiyebu[]': '1', 'deptId[]': '11', 'userId[]': '3001', 'clientLevel[]': '3' })
  })

  it.each([
    ['"我的客户" is picked again', () => pick('area', '我的客户')],
    ['"公司客户" is un-picked', () => pick('area', '公司客户')],
    ['the panel is reset', async () => { await top().find('.px-sieve__reset').trigger('click'); await settle() }],
  ])('takes the scope columns back when %s, so a confirm goes through', async (_name, undo) => {
    await openList('?type=client&index=0')
    await openPanel()
    await pick('area', '公司客户')
    await pick('shiyebu', '华东事业部')
    // The undo step is a closure that runs here, after openList, so it acts on the app of this
    // test.
    await undo()
    expect(drawn()).toEqual(['area', 'clientLevel', 'days', 'month', 'cityId'])
    await top().find('.px-sieve__confirm').trigger('click')
    await settle()
    expect(top().find('.px-sieve').exists()).toBe(false)
    // Hiding the division column is not enough: its earlier pick must also be gone, or the request
    // would still narrow by division 1.
    expect(app.server.sent.at(-1)!.body).not.toHaveProperty('shiyebu[]')
  })

  it('keeps the scope hidden for a user limited to his own clients', async () => {
    // The spread keeps the default rows and changes the level alone. It is the text '0' here and
    // the number 1 in the default reply.
    await openList('?type=client&index=0', { '/Addressbook/client': { ...(REPLIES['/Addressbook/client'] as object), level: '0' } })
    await openPanel()
    expect(drawn()).not.toContain('area')
  })
})

describe('filter columns before the panel has loaded', () => {
  it('keeps a change sent while no panel listens yet', () => {
    const screen = fakeScreen()
    // setup assigns f during mount, which TypeScript cannot see, hence the definite assignment
    // mark.
    let f!: ReturnType<typeof useClientFilter>
    const w = screen.mount(defineComponent({ setup() { f = useClientFilter(); return () => h('div') } }))
    f.showScope()
    // No panel is mounted to apply the change, so it has to be found in the composable's own
    // column list.
    expect(f.filterLists[0].show).toBe(true)
    w.unmount()
  })
})
