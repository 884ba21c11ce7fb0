import { isEmail, isMobile } from '@/common/validate'
import type { FormData, FormValue } from '@/common/request'
import type { FormChoice, FormListRow, PickItem, ProvinceCity } from './types'

/** The keyboard of the rows whose key is checked as a phone number or an e-mail. */
export const KEYBOARDS: Record<string, 'tel' | 'email'> = { mobilephone: 'tel', email: 'email' }

export const CALL_RECORD_ROUTE = 'pages/record/call/set_record'

const blank = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

/** A position into a row's entries, or undefined while none is chosen ('' and 0 are different things). */
export function chosenIndex(rangeIndex: unknown, range: unknown[] | undefined): number | undefined {
  if (rangeIndex === '' || rangeIndex === null || rangeIndex === undefined || !range) return undefined
  const i = Number(rangeIndex)
  return Number.isInteger(i) && i >= 0 && i < range.length ? i : undefined
}

/** "province-city" of a city row's current position, when its lists are in. */
export function cityLabel(row: FormListRow): string | undefined {
  const [provinces, cities] = (row.range ?? []) as [ProvinceCity[]?, ProvinceCity['city']?]
  const [p, c] = Array.isArray(row.rangeIndex) ? row.rangeIndex : []
  const province = provinces?.[p]
  const city = cities?.[c]
  return province && city ? `${province.name}-${city.name}` : undefined
}

/** The city a row sends: only the one it shows, so a row showing "请选择" or an unmatched stored text sends none. */
export function chosenCity(row: FormListRow): ProvinceCity['city'][number] | undefined {
  const label = cityLabel(row)
  if (!label || label !== row.value) return undefined
  return (row.range![1] as ProvinceCity['city'])[row.rangeIndex[1]]
}

/**
 * Places a city row on its stored "province-city" text. An unknown province leaves the row empty;
 * a known province with an unknown city opens on its first city and keeps the stored text shown.
 */
export function placeCity(provinces: ProvinceCity[], value: unknown): Pick<FormListRow, 'range' | 'rangeIndex' | 'value'> {
  const parts = typeof value === 'string' ? value.split('-') : []
  const p = parts.length === 2 ? provinces.findIndex(x => x.name === parts[0]) : -1
  if (p < 0) return { range: [provinces, provinces[0]?.city ?? []], rangeIndex: [0, 0], value: '' }
  const c = provinces[p].city.findIndex(x => x.name === parts[1])
  return { range: [provinces, provinces[p].city], rangeIndex: [p, Math.max(c, 0)], value }
}

interface Member { value?: FormValue; fromChoice?: boolean }

function memberOf(row: FormListRow): Member {
  switch (row.type) {
    case 'picker':
    case 'radio': {
      const i = chosenIndex(row.rangeIndex, row.range)
      return i === undefined ? {} : { value: (row.range![i] as FormChoice).value as FormValue, fromChoice: true }
    }
    case 'city':
      return { value: chosenCity(row)?.cityid }
    case 'checkbox':
      return { value: ((row.range ?? []) as FormChoice[]).filter(e => e.checked).map(e => e.value as FormValue) }
    case 'select2':
      if (row.many && Array.isArray(row.value) && row.value.length) return { value: (row.value as PickItem[]).map(p => p.id) }
      return { value: row.id as FormValue }
    case 'cover':
      return Array.isArray(row.value) && row.value.length ? { value: row.value } : {}
    default:
      return { value: row.value }
  }
}

function formatFault(row: FormListRow, v: unknown): string | undefined {
  if (row.key === 'mobilephone' && !isMobile(v)) return `${row.name}格式错误`
  if (row.key === 'email' && !isEmail(v)) return `${row.name}格式错误`
  if (row.key === 'password' && !/^\w{6,20}$/.test(String(v))) return `密码应为${row.placeholder ?? ''}`
  return undefined
}

export type Collected = { data: FormData; fault?: undefined } | { fault: string; data?: undefined }

/**
 * The data a submit posts: the fixed data, then each row's member in order. Stops at the first
 * row that fails its required or format test and names it.
 */
export function collectForm(rows: readonly FormListRow[], subData: Record<string, unknown>, enddate?: number): Collected {
  const data: FormData = { ...(subData as FormData) }
  if (enddate !== undefined) data.enddate = enddate
  for (const row of rows) {
    const { value, fromChoice } = memberOf(row)
    if (value !== undefined) data[row.key] = value
    const tested = !row.hide && !row.disabled
    // a chosen entry whose value is 0 is a choice like any other
    const empty = blank(value) || (value === 0 && !fromChoice)
    if (row.star && tested && empty) return { fault: `${row.name}不能为空` }
    if (tested && !blank(value)) {
      const fault = formatFault(row, value)
      if (fault) return { fault }
    }
  }
  return { data }
}

/** The address a picture row draws: the upload reply may be the address itself or a record holding it. */
export function pictureOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (v && typeof v === 'object') {
    const r = v as { url?: unknown; data?: unknown }
    if (typeof r.url === 'string') return r.url
    if (typeof r.data === 'string') return r.data
    if (r.data && typeof r.data === 'object' && typeof (r.data as { url?: unknown }).url === 'string') return (r.data as { url: string }).url
  }
  return ''
}
