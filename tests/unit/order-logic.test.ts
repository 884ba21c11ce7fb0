/*
 * Checks the plain functions behind the order screens without mounting one: the abnormality
 * report, the member and status facts, and the edit form. Form rows are built from a reply,
 * adjusted after a choice, and handed to collectForm, which gives either a fault or the data to
 * send. Each step takes the rows returned by the one before, so a row's value, range, rangeIndex
 * and hide have to stay in step with each other.
 */
import { describe, expect, it } from 'vitest'
import { collectForm } from '@/components/form/collect'
import type { FormListRow } from '@/components/form/types'
import type { AbnormalInfo, CouponStock } from '@/api/order'
import { afterChoice, loadedRows } from '@/pages/record/order/report'
import { couponSummary, memberView } from '@/pages/record/order/member'
import { applyStatus, orderActions } from '@/pages/record/order/actions'
import { editOrderRows, withContacts, withIndustry, withItemMsg } from '@/pages/record/order/editOrder'

const shownKeys = (rows: FormListRow[]) => rows.filter(r => !r.hide && ['abnormal', 'period', 'memo', 'finis'].includes(r.key)).map(r => r.key)
/**
 * Plays a user's choice: finds the option by its title, writes index and value into the row as a
 * pair, then lets afterChoice adjust the rows for that key. A title not in the range gives index
 * -1, and reading its value throws, so a misspelt title cannot pass unnoticed.
 */
const pick = (rows: FormListRow[], key: string, title: string) =>
  afterChoice(rows.map(r => {
    if (r.key !== key) return r
    const i = (r.range as Array<{ title: string; value: unknown }>).findIndex(e => e.title === title)
    return { ...r, rangeIndex: i, value: r.range![i].value }
  }), key)

describe('the abnormal report form', () => {
  // Each case gives the stored answers and the rows left visible. The period row shows for the
  // quality issue but not for the invoice one, and a resolved issue shows finis alone.
  it.each<[string, AbnormalInfo, string[]]>([
    ['a first report', {}, ['abnormal', 'memo']],
    ['an open quality issue', { otype: '未解决', abnormal: '课程质量问题', period: '一周' }, ['abnormal', 'period', 'memo']],
    ['an open invoice issue', { otype: '未解决', abnormal: '开票问题' }, ['abnormal', 'memo']],
    ['a resolved quality issue keeps its rows hidden', { otype: '已解决', abnormal: '课程质量问题', period: '' }, ['finis']],
  ])('loads %s with the right rows shown', (_case, data, shown) => {
    expect(shownKeys(loadedRows('yidong', data))).toEqual(shown)
  })

  it('a first report has its facts filled, no choice made, and asks for 是否处理 first', () => {
    const rows = loadedRows('yidong', { client_name: '示例机构', teacher_name: '示例讲师' })
    expect(rows.slice(0, 2).map(r => r.value)).toEqual(['示例机构', '示例讲师'])
    // An index of '' means nothing chosen; 0 would already be the first option.
    expect(rows.filter(r => r.type === 'radio').map(r => r.rangeIndex)).toEqual(['', '', ''])
    expect(collectForm(rows, { orderid: 1 })).toEqual({ fault: '是否处理不能为空' })
  })

  it('follows the choices: resolved hides three rows, the type decides the period', () => {
    let rows = loadedRows('yidong', {})
    rows = pick(rows, 'otype', '未解决')
    rows = pick(rows, 'abnormal', '课程质量问题')
    expect(shownKeys(rows)).toEqual(['abnormal', 'period', 'memo'])
    expect(collectForm(rows, {})).toEqual({ fault: '处理周期不能为空' })
    rows = pick(rows, 'abnormal', '开票问题')
    // The period is still empty, but its row is now hidden and no longer blocks sending. 未解决 goes
    // out as N, 已解决 as Y.
    expect(collectForm(rows, { orderid: 1 }).data).toMatchObject({ orderid: 1, otype: 'N', abnormal: '开票问题', memo: '', finis: '' })
    rows = pick(rows, 'otype', '已解决')
    expect(shownKeys(rows)).toEqual(['finis'])
    expect(collectForm(rows, {}).data).toMatchObject({ otype: 'Y', finis: '' })
    rows = pick(rows, 'abnormal', '课程质量问题')
    // The type chosen while the issue was resolved counts once it is open again, so the period row
    // returns.
    rows = pick(rows, 'otype', '未解决')
    expect(shownKeys(rows)).toEqual(['abnormal', 'period', 'memo'])
  })

  it('a follow-up sends its facts and an empty note as they are', () => {
    const rows = loadedRows('record', { teacher_name: '示例讲师', abnormal_memo: '描述' })
    // toEqual compares the whole object, so a fact missing from the reply must still be sent, as
    // an empty string.
    expect(collectForm(rows, { orderid: 5, otype: '' }).data).toEqual({
      orderid: 5, otype: '', teacher_name: '示例讲师', startdate: '', abnormal_time: '', abnormal_status: '', abnormal: '', abnormal_memo: '描述', note: '',
    })
  })
})

const stock = (use_num: unknown, use_money: unknown): CouponStock => ({ id: 1, par: 100, total_num: 9, use_num: use_num as number, use_money: use_money as string })

describe('member facts of an order', () => {
  // Part days are cut off, 3.5 giving 3 usable coupons. Counts that come as text must be added as
  // numbers, since '2' + '1' would join to '21'; unreadable values count as 0.
  it.each([
    ['5', [stock(2, 200), stock(1, 100)], { usable: 5, chosen: 3, money: '300.00' }],
    ['3.5', [stock('2', '100.10'), stock('1', '200.20')], { usable: 3, chosen: 3, money: '300.30' }],
    [undefined, [stock(undefined, ''), stock('x', null)], { usable: 0, chosen: 0, money: '0.00' }],
  ])('days %s and the stocks give %j', (days, stocks, summary) => {
    expect(couponSummary(days, stocks)).toEqual(summary)
  })

  // The string '0' is truthy in JavaScript, so the flags have to be converted before they are
  // tested. notAdmin is raised for members alone: the fourth case is no administrator either, yet
  // gets no such flag.
  it.each([
    [{ is_member: 1, is_admin: 1, is_dovren: 0 }, { notAdmin: false, dovren: false, benefits: true }],
    [{ is_member: '1', is_admin: '0', is_dovren: '0' }, { notAdmin: true, dovren: false, benefits: false }],
    [{ is_member: 1, is_admin: 1, is_dovren: '1' }, { notAdmin: false, dovren: true, benefits: false }],
    [{ is_member: '0', is_admin: '0', is_dovren: '0' }, { notAdmin: false, dovren: false, benefits: false }],
    [{}, { notAdmin: false, dovren: false, benefits: false }],
  ])('flags %j read as numbers', (flags, view) => {
    expect(memberView(flags)).toEqual(view)
  })

  it('an unconfirmed order disables invoice, abnormality and copy for good', () => {
    const off = (s: string, from = orderActions()) => applyStatus(from, s).filter(a => a.disabled).map(a => a.text)
    expect(off('确定')).toEqual([])
    expect(off('预定')).toEqual(['开票', '异动', '复制'])
    // Applying 确定 to a list already disabled by 预定 does not enable it again; that takes a fresh
    // orderActions() list.
    expect(off('确定', applyStatus(orderActions(), '预定'))).toEqual(['开票', '异动', '复制'])
  })
})

describe('the order edit form', () => {
  const info = { id: 1, itemno: 'N1', itemname_name: '内训', clientid: 7, clientname: '甲', contactname: '张', customer_name: '终端', bigname: '制造', bignameid: 11, industryname: '汽车' }
  const reply = {
    projectlist: [{ title: '内训', value: 1 }],
    clientcontactlist: [{ title: '李', value: 3 }],
    industrylist: [
      { id: 11, title: '制造', value: 11, data: [{ title: '汽车', value: 111 }] },
      { id: 12, title: '金融', value: 12, data: [{ title: '银行', value: 121 }] },
    ],
  }

  it('matches each choice by title and takes the sub-industries of the order\'s industry', () => {
    const rows = withItemMsg(editOrderRows(info), reply, info.bignameid)
    // The stored contact 张 is not among the offered ones, which hold just 李, so its row is emptied
    // and becomes the fault.
    expect(collectForm(rows, { id: 1, itemno: 'N1' })).toEqual({ fault: '联系人不能为空' })
    expect(rows.map(r => r.value)).toEqual(['N1', '内训', '甲', '', '终端', '制造', '汽车'])
    expect(rows.find(r => r.key === 'clientid')!.id).toBe(7)
  })

  it('an unknown industry leaves the sub-industry its text and nothing to choose', () => {
    const row = withItemMsg(editOrderRows(info), reply, 99).find(r => r.key === 'industry_id')!
    expect([row.value, row.range, row.rangeIndex]).toEqual(['汽车', [], ''])
  })

  it('another client or industry empties the contact or the sub-industry and offers its own', () => {
    let rows = withItemMsg(editOrderRows(info), reply, 11)
    rows = withContacts(rows, [{ title: '王', value: 8 }])
    expect(rows.find(r => r.key === 'contactid')).toMatchObject({ value: '', rangeIndex: '', range: [{ title: '王', value: 8 }] })
    // The sub-industries must follow the industry row as it is now chosen: 金融 at index 1 offers 银行
    // with 121, and the old 汽车 no longer fits.
    rows = rows.map(r => (r.key === 'bignameid' ? { ...r, rangeIndex: 1, value: '金融' } : r))
    expect(withIndustry(rows).find(r => r.key === 'industry_id')).toMatchObject({ value: '', rangeIndex: '', range: [{ title: '银行', value: 121 }] })
  })
})
