/*
 * Checks the plain functions behind the booking form, with no page mounted and no server. Rows are
 * built with buildList, changed in place by the fill and pick functions, and turned by buildEntry
 * into the entry that is saved. The fee and coupon helpers work on stock objects in the same way,
 * so the assertions read the rows or picks that were passed in. Tests that change rows build their
 * own list first, because a shared one would carry values over.
 */
import { describe, expect, it } from 'vitest'
import type { CouponStock } from '@/api/order'
import { collectQx } from '@/components/qx-form/values'
import type { QxFormItem } from '@/components/qx-form/types'
import { buildList, rowOf, statusOfScene } from '@/pages/agenda/add_agenda/fields'
import { applyLock, applyPick, asTexts, buildEntry, fillFromOrder, fillItems, padDay, type SaveContext } from '@/pages/agenda/add_agenda/fill'
import { benefitVerdict, clientDetail, idList, layPicks, tapCoupon } from '@/pages/agenda/add_agenda/member'

/**
 * Both par and use_num also accept text, so the tables can pass amounts that do not parse. With
 * the defaults a stock has nothing used and nothing picked.
 */
const stock = (id: number, par: number | string, use_num: number | string = 0, selectid: CouponStock['selectid'] = []): CouponStock =>
  ({ id, par, total_num: 5, use_num, selectid })

describe('itemised fees', () => {
  // Tax is taken on the fee less the coupons, then added to that remainder. With 500 a day for 2
  // days and one coupon of 100, (1000 - 100) * 0.06 gives 54.00 and 900 + 54 gives 954.00. When
  // coupons exceed the fee the tax stops at 0.00, yet the sum may go negative, as 150 - 400 =
  // -250.00. Unreadable amounts count as zero and do not spread NaN through the results.
  it.each([
    ['the worked case', [stock(61, 100, 1)], '500', '2', '0.06', ['1000.00', '100.00', '54.00', '954.00']],
    ['a half-day tax in cents', [], 480, '1.5', '0.03', ['720.00', '0.00', '21.60', '741.60']],
    ['a coupon off an odd fee', [stock(62, 200, 1)], '1234.5', '3', '0.06', ['3703.50', '200.00', '210.21', '3713.71']],
    ['coupons above the fee', [stock(62, 200, 2)], '150', '1', '0.06', ['150.00', '400.00', '0.00', '-250.00']],
    ['no tax rate', [stock(61, 100, 1)], '500', '2', '', ['1000.00', '100.00', '0.00', '900.00']],
    ['a fee with a separator, which is no amount', [], '1,200.00', '1', '0.03', ['0.00', '0.00', '0.00', '0.00']],
    ['an unreadable fee and day count', [stock(61, 'x', 'y')], 'abc', '', '0.06', ['0.00', '0.00', '0.00', '0.00']],
  ])('%s', (_, stocks, fee, days, rate, [total, coupon_money, tax_money, totalmoney]) => {
    expect(clientDetail(stocks, fee, days, rate)).toEqual({ total, coupon_money, tax_money, totalmoney })
  })
})

describe('statuses and saving', () => {
  // Scenes arrive as numbers or as text and must open the same status. Scenes 1 and 2 share status
  // 0, so a status cannot be turned back into the scene it came from.
  it.each([[1, 0], [2, 0], ['0', 1], [0, 1], [3, 2], ['3', 2]])('scene %s opens status %i', (scene, status) => {
    expect(statusOfScene(scene)).toBe(status)
  })

  // Defaults describe a new order in status 0; a case names just what differs. The spread comes
  // last so that the overrides win.
  const ctx = (over: Partial<SaveContext>): SaveContext => ({ status: 0, type: 'add', info: {}, items: { itemno: 'NEW-1' }, crop: '示例抬头', ...over })
  // Statuses 0, 1 and 2 are saved as scenes 1, 0 and 3, and in these cases crop goes along with
  // scene 1 alone. For a new order the opener's number in info beats the fresh one from items. An
  // edited order sends its own number, and its id becomes orderid as text.
  it.each<[string, Record<string, string>, Partial<SaveContext>, Record<string, unknown>]>([
    ['drops the sub-category off the copyright project', { itemname: '企业内训', supplier: 'Arvessa', itemno: 'A-1' }, {},
      { itemname: '企业内训', itemno: 'A-1', scene: 1, crop: '示例抬头' }],
    ['keeps it on the copyright project', { itemname: '版权项目', supplier: 'Orlith', itemno: 'A-1' }, {},
      { itemname: '版权项目', supplier: 'Orlith', itemno: 'A-1', scene: 1, crop: '示例抬头' }],
    ['a new rest takes the fresh number, without crop', {}, { status: 2 }, { itemno: 'NEW-1', scene: 3 }],
    ['the opener’s number wins', {}, { status: 1, info: { itemno: 'DEMO-9' } }, { itemno: 'DEMO-9', scene: 0 }],
    ['an existing order keeps its own number', {}, { status: 2, type: 'edit', info: { id: 5 }, own: 'DEMO-5' },
      { itemno: 'DEMO-5', scene: 3, orderid: '5' }],
    ['a reserved order saved as confirmed', { itemno: 'DEMO-5' }, { type: 'edit', info: { id: 5 } },
      { itemno: 'DEMO-5', scene: 1, crop: '示例抬头', orderid: '5' }],
  ])('%s', (_, result, over, expected) => {
    // toEqual compares the whole entry, so a supplier or crop that slips through fails the case
    // even though the other fields match.
    expect(buildEntry(result, ctx(over))).toEqual(expected)
  })

  it('sends the small category as the industry too', () => {
    const list = buildList(1).concat(buildList(0).filter(r => r.vname === 'smallnameid'))
    // Title rows hold no input; the rest get a filler value so that collectQx has something to
    // collect from each.
    for (const r of list) if (r.type !== 'title') r.value = 'x'
    // The id set here is what must be sent: the expected 111 is the vid, while the row's value
    // stays 'x'.
    rowOf(list, 'smallnameid')!.vid = 111
    const out = collectQx(list)
    expect(buildEntry(out.result!, ctx({ status: 1 }))).toMatchObject({ smallnameid: 111, industry_id: 111, scene: 0 })
  })
})

describe('filling the form', () => {
  const fresh = () => buildList(0)
  const items = { itemno: 'NEW-7', project_type: [{ name: '版权项目' }], industrys: [], course_type: [] }

  // The last argument decides about the number: true writes NEW-7 into the row, false leaves
  // DEMO-5 standing. Picked rows keep the name in value and the id in vid, and the fee turns from
  // a number into text.
  it('puts the calendar’s lecturer, fee and two-digit day in; an existing order keeps its number', () => {
    const list = fresh()
    fillItems(list, items, { teacherid: 2001, teachername: '讲师李老师', moneyperday: 8000, day: '2027-3-5' }, true)
    expect(['itemno', 'teacherid', 'moneyperday', 'startdate'].map(v => [rowOf(list, v)!.value, rowOf(list, v)!.vid]))
      .toEqual([['NEW-7', ''], ['讲师李老师', 2001], ['8000', ''], ['2027-03-05', '']])
    const own = fresh()
    rowOf(own, 'itemno')!.value = 'DEMO-5'
    fillItems(own, items, { id: 5 }, false)
    expect(rowOf(own, 'itemno')!.value).toBe('DEMO-5')
    // A day that already has two digits in both parts must come back unchanged.
    expect(padDay('2027-12-31')).toBe('2027-12-31')
  })

  // Each field is spread over suffixed keys: _name for the shown value, _id for the id and _edit
  // for the permission. The three possible states of _edit are covered by clientid (0), contactid
  // (1) and teacherid (missing).
  const detail = {
    clientid_name: '示例机构', clientid_id: 101, clientid_edit: 0,
    contactid_name: '艾示例', contactid_id: 4101, contactid_edit: 1,
    teacherid_name: '讲师李老师', teacherid_id: 2001,
    industry_id_name: '汽车制造', industry_id_id: 111,
    category_name: ['团队管理', '时间管理'], supplier_name: 'Orlith',
  }
  it.each([
    ['editing', true, { clientid: true, contactid: false, teacherid: false }],
    ['reading', false, { clientid: true, contactid: true, teacherid: false }],
  ])('lays the order over the rows while %s: _edit 1, 0 and missing', (_, editing, locked) => {
    // An _edit of 0 locks the row even while editing, an _edit of 1 locks it just while reading,
    // and a missing _edit leaves it open in both modes.
    const list = fresh()
    fillFromOrder(list, detail, editing)
    expect(Object.fromEntries(Object.keys(locked).map(v => [v, rowOf(list, v)!.disabled]))).toEqual(locked)
    // The detail names the small category industry_id, so its name and id must land on the
    // smallnameid row, the id as text. Several categories are joined with commas.
    expect([rowOf(list, 'smallnameid')!.value, rowOf(list, 'smallnameid')!.vid]).toEqual(['汽车制造', '111'])
    expect(rowOf(list, 'category')!.value).toBe('团队管理,时间管理')
    expect(rowOf(list, 'supplier')!.show).toBe(true)
  })

  it('shows an order to be read as locked texts, its hidden rows still hidden', () => {
    // Locking must not reveal anything: the fifth row was hidden before and keeps show false.
    const texts = asTexts(buildList(2))
    expect(texts.map(r => [r.type, r.disabled, r.show])).toEqual([
      ['input', true, true], ['input', true, true], ['input', true, true], ['input', true, true], ['input', true, false],
    ])
  })

  it('clears the old id when a pick carries none', () => {
    // The row starts with an id so that the test can see it go. If 9 survived, the new project
    // name would be paired with the old project's id.
    const row: QxFormItem = { type: 'picker', name: '项目类型', vname: 'itemname', value: '旧项目', vid: 9 }
    applyPick(row, { index: 2, vname: 'itemname', value: '版权项目' })
    expect([row.value, row.vid]).toEqual(['版权项目', ''])
  })

  it('locks the project rows and frees only what the lock put there', () => {
    const list = fresh()
    // Locking writes both values itself, disables the rows and shows the supplier.
    applyLock(list, true)
    const pair = () => ['itemname', 'supplier'].map(v => [rowOf(list, v)!.value, rowOf(list, v)!.disabled, rowOf(list, v)!.show])
    expect(pair()).toEqual([['版权项目', true, true], ['Orlith', true, true]])
    applyLock(list, false)
    expect(pair()).toEqual([['', false, true], ['', false, false]])
    // The same project is now set by hand on rows that are not locked. Unlocking again must keep
    // both values, so the release has to go by the lock and not by the project name. The supplier
    // row stays hidden all the same.
    rowOf(list, 'itemname')!.value = '版权项目'
    rowOf(list, 'supplier')!.value = 'Arvessa'
    applyLock(list, false)
    expect(pair()).toEqual([['版权项目', false, true], ['Arvessa', false, false]])
  })
})

describe('coupons', () => {
  // The limit is the day count rounded down, so 1.5 days leave one place. Text that is no number
  // leaves none.
  it.each([
    ['2 days take two', '2', 2],
    ['1.5 days take one', '1.5', 1],
    ['half a day takes none', '0.5', 0],
    ['an unreadable day count takes none', 'abc', 0],
  ])('%s', (_, days, n) => {
    const picks = [stock(61, 100)]
    // Three different ids are tapped in turn on the same picks. With n places the first n are
    // picked, so the result at index n is the first refusal.
    const results = ['1', '2', '3'].map(id => tapCoupon(picks, 0, id, false, days))
    expect(results.filter(r => r === 'picked')).toHaveLength(n)
    expect(results[n]).toBe('refused')
  })

  it('counts the picks of every stock, and a release frees a place', () => {
    // The first stock brings its pick as text, which must count towards the limit: 6101 and 6201
    // fill the two places, and 6202 is refused until 6101 is released. Afterwards both stocks hold
    // their picks as lists.
    const picks = [stock(61, 100, 1, '6101'), stock(62, 200)]
    expect(tapCoupon(picks, 1, '6201', false, '2')).toBe('picked')
    expect(tapCoupon(picks, 1, '6202', false, '2')).toBe('refused')
    expect(tapCoupon(picks, 0, '6101', true, '2')).toBe('released')
    expect(tapCoupon(picks, 1, '6202', false, '2')).toBe('picked')
    expect(picks.map(p => p.selectid)).toEqual([[], ['6201', '6202']])
  })

  it('reads picked ids as a list or as comma-joined text, and counts them onto the stocks', () => {
    // Ids come out as text; blanks and repeats are dropped.
    expect([idList(['1', 2]), idList('1,2,,2'), idList(''), idList(undefined)]).toEqual([['1', '2'], ['1', '2'], [], []])
    // The old use_num of 5 is there to show that layPicks replaces the count and does not add to
    // it: two picked ids give 2, not 7.
    const shown = [stock(61, 100, 5), stock(62, 200, 0)]
    layPicks(shown, [stock(61, 100, 0, '6101,6102'), stock(62, 200, 0, ['6201'])])
    expect(shown.map(s => s.use_num)).toEqual([2, 1])
  })

  // The order of the checks matters. A contact who is no member gets no message even when
  // is_dovren is set, and is_dovren is judged before is_admin. The message about the administrator
  // appears while saving and is left out while reading.
  it.each([
    ['a member’s main administrator', { is_member: 1, is_admin: 1, is_dovren: 0 }, true, { show: true }],
    ['the same as text', { is_member: '1', is_admin: '1', is_dovren: '0' }, true, { show: true }],
    ['another contact while saving', { is_member: 1, is_admin: 0, is_dovren: 0 }, true, { show: false, toast: '该联系人不是主管理员不享有会员权益' }],
    ['another contact while reading', { is_member: 1, is_admin: 0, is_dovren: 0 }, false, { show: false }],
    ['a Dovren lecturer, over a contact too', { is_member: 1, is_admin: 0, is_dovren: 1 }, true, { show: false, toast: 'Dovren老师不可使用会员权益 ' }],
    ['no member', { is_member: 0, is_admin: 0, is_dovren: 1 }, true, { show: false }],
  ])('benefits of %s', (_, reply, saving, verdict) => {
    expect(benefitVerdict(reply, saving)).toEqual(verdict)
  })
})
