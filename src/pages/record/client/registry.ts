import { plainText, recordRows } from '@/common'
import type { FormListRow } from '@/components/form/types'
import { chooseByTitle, type Titled } from '@/components/form/fill'
import type { ClientRecord, NeedListReply, RegistryEntry } from '@/api/client'

const CHOICE_KEYS = new Set(['company_money', 'industryid', 'cityid'])

/** The edit form's eleven rows, started from the record; a field the record lacks starts empty. */
export function editRows(rec: Partial<ClientRecord>): FormListRow[] {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const locked = (name: string, key: keyof ClientRecord): FormListRow => ({ name, key, type: 'input', disabled: true, value: text(rec[key]) })
  return [
    { name: '机构名称', key: 'name', type: 'select2', star: true, trigger: true, seUrl: '/Godeyes/lists', value: text(rec.name), id: text(rec.name) },
    locked('注册资金', 'regcapital'),
    locked('注册省份', 'base'),
    locked('人员规模', 'staffnumrange'),
    locked('开业时间', 'estiblishtime'),
    locked('法人名称', 'legalpersonname'),
    { name: '营业额', key: 'company_money', type: 'picker', star: true, value: text(rec.money), range: [], rangeIndex: '' },
    { name: '主营业务', key: 'industryid', type: 'picker', star: true, value: text(rec.industry), range: [], rangeIndex: '' },
    { name: '主营行业', key: 'productdesc', type: 'input', star: true, value: text(rec.productdesc) },
    { name: '地址', key: 'address', type: 'input', star: true, value: text(rec.address) },
    { name: '省市', key: 'cityid', type: 'city', star: true, value: text(rec.provinces) },
  ]
}

/** The two picker rows matched against the options of "/Addressbook/need_list". */
export function matchOptions(rows: FormListRow[], reply: Pick<NeedListReply, 'company_money' | 'main'>): FormListRow[] {
  const lists: Record<string, Titled[]> = {
    company_money: recordRows(reply.company_money),
    industryid: recordRows(reply.main),
  }
  return rows.map(r => (lists[r.key] ? chooseByTitle(r, lists[r.key]) : r))
}

/**
 * A registry entry picked in the name row. The name sent is the entry's title as plain text; the
 * name shown is its `name`, else its title. Text rows show and send the entry's field of their key;
 * a picker or city row takes it only when it names one of its options, else keeps its choice.
 */
export function applyRegistryPick(rows: FormListRow[], entry: RegistryEntry): FormListRow[] {
  return rows.map(row => {
    if (row.key === 'name') {
      return { ...row, id: plainText(entry.title), value: entry.name ? String(entry.name) : String(entry.title ?? '') }
    }
    const v = entry[row.key]
    if (v === undefined || v === null || v === '') return row
    if (!CHOICE_KEYS.has(row.key)) return { ...row, value: String(v) }
    if (row.type === 'picker') {
      const matched = chooseByTitle({ ...row, value: String(v) })
      return matched.rangeIndex === '' ? row : matched
    }
    return cityMatch(row, String(v))
  })
}

function cityMatch(row: FormListRow, text: string): FormListRow {
  const [provinces] = (row.range ?? []) as [Array<{ name: string; city: Array<{ name: string }> }>?]
  const [p, c] = text.split('-')
  const pi = provinces?.findIndex(x => x.name === p) ?? -1
  const ci = pi >= 0 ? provinces![pi].city.findIndex(x => x.name === c) : -1
  if (ci < 0) return row
  return { ...row, range: [provinces, provinces![pi].city], rangeIndex: [pi, ci], value: text }
}
