/*
 * Checks the plain functions behind the sales screens, with no app, server or mounted component.
 * They turn picks, months, keywords and form rows into the values a request sends, so nearly every
 * test is a table of inputs and expected results. The tables dwell on the edges: an index out of
 * range, dates picked backwards, an empty string as opposed to undefined. The report rows are the
 * one stateful part, filled step by step and collected again.
 */
import { describe, expect, it } from 'vitest'
import { confirmPick, orderColumns, orderMonth, orderType, sentMonth } from '@/pages/agenda/orders/orderFilter'
import { keywordSearch, panelSearch, rangeText } from '@/pages/agenda/find_time/timeSearch'
import { newKeyword, reportRows, writeRow } from '@/pages/agenda/client_report/reportForm'
import { collectQx } from '@/components/qx-form/values'

describe('order lists', () => {
  // An index outside 0 to 2 falls back to 'reserve' on either side.
  it.each([
    [0, 'reserve'], [1, 'unexecuted'], [2, 'executed'], [3, 'reserve'], [-1, 'reserve'],
  ])('tab %i asks for %s', (index, type) => {
    expect(orderType(index)).toBe(type)
  })

  // A number below ten gets a leading zero, while '01' given as text is not padded again. The
  // label's dot becomes a dash when sent.
  it.each([
    [2026, 5, '2026.05', '2026-05'],
    [2026, 11, '2026.11', '2026-11'],
    ['2027', '01', '2027.01', '2027-01'],
  ])('labels %s/%s as %s and sends %s', (year, month, label, sent) => {
    const m = orderMonth(year, month)
    expect(m.date).toBe(label)
    expect(sentMonth(m)).toBe(sent)
  })

  it('starts with the scope hidden on my orders and only the lecturer columns shown', () => {
    const cols = orderColumns()
    expect(cols.map(c => c.key)).toEqual(['area', 'shiyebu', 'deptId', 'userid', 'teacherdept', 'teacherid'])
    expect(cols.filter(c => c.show).map(c => c.key)).toEqual(['teacherdept', 'teacherid'])
    // The starred columns are the same three that stay hidden until the company scope is chosen.
    expect(cols.filter(c => c.star).map(c => c.key)).toEqual(['shiyebu', 'deptId', 'userid'])
    expect(cols[0].list).toEqual([{ value: 0, title: '我的订单', select: true }, { value: 1, title: '公司订单', select: false }])
  })

  // The earlier pick. An empty lecturer list keeps 2001, but colleague 3002 survives only under
  // the company scope; my orders or a reset scope sends an empty `userid` instead.
  const held = { teacherid: '2001', userid: '3002' }
  it.each([
    ['a new lecturer and colleague under the company scope', { area: [1], userid: [3003], teacherid: [2004] }, { teacherid: '2004', userid: '3003' }],
    ['no new pick under the company scope', { area: [1], userid: [], teacherid: [] }, held],
    ['my orders', { area: [0], userid: [], teacherid: [] }, { teacherid: '2001', userid: '' }],
    ['a reset scope', { area: [], userid: [], teacherid: [2002] }, { teacherid: '2002', userid: '' }],
  ])('a confirm with %s', (_, result, pick) => {
    expect(confirmPick(held, result)).toEqual(pick)
  })
})

describe('find time searches', () => {
  // A backwards range is swapped, and its two ends are added as `starttime` and `endtime`. Those
  // members, like `vague`, are left out when there is nothing to put in them, whereas `category`
  // and `se_time` stay as empty strings.
  it.each([
    ['nothing picked, no keyword', { category: '', se_time: '' }, '', { category: '', se_time: '' }],
    ['a range picked backwards', { category: '[]', se_time: '2026-05-20 2026-05-10' }, '',
      { category: '[]', se_time: '2026-05-10 2026-05-20', starttime: '2026-05-10', endtime: '2026-05-20' }],
    ['a stored keyword', { category: '[{"id":201}]', se_time: '' }, '柯', { category: '[{"id":201}]', se_time: '', vague: '柯' }],
    ['missing members', {}, '', { category: '', se_time: '' }],
  ])('the panel with %s', (_, result, keyword, sent) => {
    expect(panelSearch(result, keyword)).toEqual(sent)
  })

  it('drops the panel on a keyword search, the cleared box included', () => {
    expect(keywordSearch('柯')).toEqual({ vague: '柯' })
    // Unlike in the panel, an empty keyword is sent here, so that clearing the box searches
    // afresh.
    expect(keywordSearch('')).toEqual({ vague: '' })
  })

  // A range needs both dates: one alone reads as no range.
  it.each([['', ''], ['2026-05-01', ''], ['2026-05-02 2026-05-01', '2026-05-01 2026-05-02'], [undefined, '']])('reads the range %s', (v, text) => {
    expect(rangeText(v)).toBe(text)
  })
})

describe('client reports', () => {
  // Undefined means the keyword has not changed and nothing restarts. An empty string is a real
  // new keyword, so 'a' followed by '' does start over.
  it.each([
    ['', '', undefined], ['', 'a', 'a'], ['a', 'a', undefined], ['a', '', ''], ['a', 'b', 'b'],
  ])('keyword %j confirmed as %j starts over with %j', (current, text, next) => {
    expect(newKeyword(current, text)).toBe(next)
  })

  it('checks the rows in order and sends codes and ids', () => {
    const rows = reportRows()
    expect(collectQx(rows).missing?.name).toBe('终端客户')
    writeRow(rows, { index: 0, value: '终端', vname: 'customer' })
    writeRow(rows, { index: 1, value: '金桥示例制造', vid: 107, vname: 'clientid', showSearch: false })
    writeRow(rows, { index: 3, value: '2026-05-06', vname: 'opentime' })
    writeRow(rows, { index: 4, value: '柯示例', vid: 2002, vname: 'teacherid' })
    writeRow(rows, { index: 5, value: '地点', vname: 'location' })
    // Row 2 was skipped on purpose. The first unfilled row in list order is the one named, even
    // though later rows are complete.
    expect(collectQx(rows).missing?.name).toBe('课程类型')
    writeRow(rows, { index: 2, value: '内训', vid: '199', vname: 'subject' })
    // A row written with a `vid` sends that id, with its type kept (107 as a number, '199' as
    // text); the others send their visible value.
    expect(collectQx(rows).result).toEqual({
      customer: '终端', clientid: 107, subject: '199', opentime: '2026-05-06', teacherid: 2002, location: '地点',
    })
    // `isShow` in the written change ends up as the row's `showSearch`.
    writeRow(rows, { index: 4, isShow: true })
    expect(rows[4].showSearch).toBe(true)
  })
})
