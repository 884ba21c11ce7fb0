/*
 * Checks the plain functions behind the institution forms, without mounting a screen. Form rows
 * are built, matched against their options or overwritten from a registry entry, and then passed
 * to collectForm, so a test can compare what a row shows with what would be sent. The last group
 * covers the helpers for joined province text, the next day's date and the shortcut links.
 */
import { describe, expect, it } from 'vitest'
import { chooseByTitle, fillRows } from '@/components/form/fill'
import { collectForm } from '@/components/form/collect'
import type { FormListRow } from '@/components/form/types'
import { shortcutsOf, tomorrow, withProvinces } from '@/pages/record/client/record'
import { applyRegistryPick, editRows, matchOptions } from '@/pages/record/client/registry'
import type { ClientRecord, RegistryEntry } from '@/api/client'

/**
 * Option values run one above their index, so a test can tell which of the two was used: the
 * second title has index 1 and value 2.
 */
const picker = (value: string, titles: string[]): FormListRow =>
  ({ name: '营业额', key: 'company_money', type: 'picker', star: true, value, range: titles.map((t, i) => ({ title: t, value: i + 1 })), rangeIndex: '' })

describe('choosing the entry whose title equals the row\'s text', () => {
  // A repeated title resolves to its last position, here 2 rather than 0. Without a match both the
  // index and the text become empty, and an empty text stays unmatched even though the range has
  // an empty title.
  it.each([
    ['one match', '乙', ['甲', '乙', '丙'], 1, '乙'],
    ['the last of several', '乙', ['乙', '甲', '乙'], 2, '乙'],
    ['no match empties the row', '丁', ['甲', '乙'], '', ''],
    ['an empty text matches no empty title', '', ['', '甲'], '', ''],
  ])('%s', (_case, text, titles, index, shown) => {
    const row = chooseByTitle(picker(text, titles))
    expect([row.rangeIndex, row.value]).toEqual([index, shown])
  })

  it('sends the chosen entry\'s value, and nothing once the row is emptied', () => {
    expect(collectForm([chooseByTitle(picker('乙', ['甲', '乙']))], {}).data).toEqual({ company_money: 2 })
    // The row is marked with star, so once it is emptied the collector answers with a fault naming
    // the row instead of data.
    expect(collectForm([chooseByTitle(picker('丁', ['甲', '乙']))], {})).toEqual({ fault: '营业额不能为空' })
  })

  it('a radio row holds the chosen value', () => {
    const radio: FormListRow = { name: '是否处理', key: 'otype', type: 'radio', value: '已解决', range: [{ title: '未解决', value: 'N' }, { title: '已解决', value: 'Y' }] }
    // A picker row keeps the title as its value, while a radio row swaps it for the option's
    // value, here from 已解决 to Y.
    expect(chooseByTitle(radio)).toMatchObject({ rangeIndex: 1, value: 'Y' })
  })

  it('fills rows by key, empty where the data has no such field', () => {
    // The number 0 must survive as a real value. The old text of b is cleared because the data has
    // no b, and c is ignored because no row has that key.
    const rows = fillRows([{ name: 'a', key: 'a', type: 'input' }, { name: 'b', key: 'b', type: 'input', value: 'old' }], { a: 0, c: 'x' })
    expect(rows.map(r => r.value)).toEqual([0, ''])
  })
})

/**
 * The overrides are spread last, so a key passed as undefined also replaces the default.
 */
const record = (o: Partial<ClientRecord> = {}): ClientRecord => ({
  clientid: 7, name: '示例机构', sale_now_year: '1', status: '', month: '0', assname: '', lasttime: '', auth: 1,
  regcapital: '100万', base: '上海市', money: '小', industry: '软件', productdesc: '服务', address: '示例路', provinces: '浙江省-杭州市', bussinessid: 9, ...o,
})
const provinces = [{ name: '浙江省', city: [{ name: '杭州市', cityid: 1 }, { name: '宁波市', cityid: 2 }] }]
/** The edit form as it stands once its options and the city list are in. */
function loadedForm(rec = record()) {
  const rows = matchOptions(editRows(rec), {
    company_money: [{ title: '小', value: 1 }, { title: '大', value: 2 }],
    main: [{ title: '软件', value: 11 }, { title: '金融', value: 12 }],
  })
  // The city row has two columns, the provinces and the cities of the first one, and its index is
  // a pair. [0, 0] therefore means 浙江省 and 杭州市, whose cityid is 1.
  return rows.map(r => (r.key === 'cityid' ? { ...r, range: [provinces, provinces[0].city], rangeIndex: [0, 0] } : r))
}
/**
 * When the collector reports a fault there is no data, and the empty record then fails the
 * comparison on its missing keys.
 */
const sent = (rows: FormListRow[]) => collectForm(rows, {}).data ?? {}

describe('the institution edit form', () => {
  it('matches the turnover and business rows against the options, emptying one that matches none', () => {
    const rows = matchOptions(editRows(record({ money: '中' })), { company_money: [{ title: '小', value: 1 }], main: [{ title: '软件', value: 11 }] })
    // 中 is not among the turnover options, so that row loses its text and its index, while 软件 is
    // found at 0.
    expect(rows.filter(r => r.type === 'picker').map(r => [r.value, r.rangeIndex])).toEqual([['', ''], ['软件', 0]])
  })

  it('a registry pick sends its title as plain text, shows its name, and fills the text rows', () => {
    const entry: RegistryEntry = { id: 3, title: '安测<em>示例</em> &amp; 子公司', businessid: 88, name: '安测示例', regcapital: '2000万', base: '' }
    const rows = applyRegistryPick(loadedForm(), entry)
    const name = rows.find(r => r.key === 'name')!
    // The row's id holds the title with tags removed and &amp; decoded, and its value holds the
    // name to display.
    expect([name.id, name.value]).toEqual(['安测示例 & 子公司', '安测示例'])
    // What is sent under name is the id, not the displayed value. The entry's empty base leaves
    // 上海市 in place, and turnover, which the entry lacks, keeps option 1.
    expect(sent(rows)).toMatchObject({ name: '安测示例 & 子公司', regcapital: '2000万', base: '上海市', company_money: 1 })
  })

  it('an entry without a name shows its title', () => {
    const rows = applyRegistryPick(loadedForm(), { id: 1, title: '<em>样例</em>集团', businessid: 2 })
    // Without a name the title is displayed as it came, tags included, while the id still gets the
    // plain text.
    expect(rows[0]).toMatchObject({ value: '<em>样例</em>集团', id: '样例集团' })
  })

  it.each([
    ['a matching option is chosen', { company_money: '大', cityid: '浙江省-宁波市' }, { company_money: 2, cityid: 2 }],
    ['an unknown one keeps the choice', { company_money: '巨大', cityid: '江苏省-南京市' }, { company_money: 1, cityid: 1 }],
  ])('picker and city rows from the registry: %s', (_case, fields, expected) => {
    const rows = applyRegistryPick(loadedForm(), { id: 1, title: 't', businessid: 2, ...fields })
    expect(sent(rows)).toMatchObject(expected)
    const shown = rows.filter(r => r.key === 'company_money' || r.key === 'cityid').map(r => r.value)
    // The shown text has to agree with the sent value: an unknown registry text must not appear
    // while the old option is still sent.
    expect(shown).toEqual(expected.cityid === 2 ? ['大', '浙江省-宁波市'] : ['小', '浙江省-杭州市'])
  })
})

describe('institution record helpers', () => {
  it.each([
    [{ provincename: '浙江省', cityname: '杭州市' }, '浙江省-杭州市'],
    [{ provincename: '浙江省' }, '浙江省-'],
    [{}, '-'],
  ])('joins province and city: %j', (parts, joined) => {
    // Passing provinces as undefined removes the default, so the result can only come from the two
    // parts. A missing part counts as empty text and the dash stays.
    expect(withProvinces(record({ provinces: undefined, ...parts })).provinces).toBe(joined)
  })

  // Date months count from zero, so the first case is 31 December and rolls over into the next
  // year. The second is 28 February in a leap year, which gives the 29th.
  it.each([
    [new Date(2025, 11, 31, 23, 30), '2026-1-1'],
    [new Date(2024, 1, 28, 8), '2024-2-29'],
    [new Date(2025, 8, 9, 12), '2025-9-10'],
  ])('tomorrow of %s is %s, without leading zeros', (now, day) => {
    expect(tomorrow(now.getTime())).toBe(day)
  })

  it('the booking shortcut carries the institution in an encoded params record', () => {
    // The & in the name would split the query if it were not encoded. The base address only lets
    // URL parse a bare path.
    const [booking, report] = shortcutsOf({ clientid: 7, name: 'A&B公司' })
    const url = new URL(booking.page, 'http://x')
    expect(url.pathname).toBe('/pages/agenda/add_agenda/add_agenda')
    expect(JSON.parse(url.searchParams.get('params')!)).toEqual({ clientid: 7, clientname: 'A&B公司' })
    expect(url.searchParams.get('type')).toBe('add')
    expect([booking.icon, report.page, report.icon]).toEqual(['/static/four/f7.png', '/pages/agenda/client_report/client_report', '/static/agenda/j3.png'])
  })
})
