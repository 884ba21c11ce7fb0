/** What the filter panel does to its columns; every function works on the screen's own list. */
import { isPresent, toNum } from '@/common'
import type { FilterColumn, FilterOption, FilterPickerEntry, FilterResult, ProvinceCity } from './types'

type Cities = ProvinceCity['city']

/** A flag that may come as a boolean, a number or a numeric text. */
export const isOn = (v: unknown) => v === true || toNum(v) > 0

export const options = (c: FilterColumn) => (Array.isArray(c.list) ? c.list : []) as FilterOption[]
export const entries = (c: FilterColumn) => (Array.isArray(c.list) ? c.list : []) as FilterPickerEntry[]

export function provincesOf(c: FilterColumn): ProvinceCity[] {
  const list = Array.isArray(c.list) ? c.list[0] : undefined
  return Array.isArray(list) ? (list as ProvinceCity[]) : []
}
export function citiesOf(c: FilterColumn): Cities {
  const list = Array.isArray(c.list) ? c.list[1] : undefined
  return Array.isArray(list) ? (list as Cities) : []
}

/** The chosen [province, city] positions; none until the user chose a city. */
export function cityPosition(c: FilterColumn): [number, number] | undefined {
  const v = c.value
  return Array.isArray(v) && v.length === 2 ? [Number(v[0]), Number(v[1])] : undefined
}

/** The city column that replaces a screen's one once the provinces are in. */
export function cityColumn(old: FilterColumn, provinces: ProvinceCity[]): FilterColumn {
  return {
    name: old.name || '选择城市', type: 'city', key: old.key, open: old.open, show: true,
    value: [], list: [provinces, provinces[0]?.city ?? []],
  }
}

function cityResult(c: FilterColumn): unknown {
  const at = cityPosition(c)
  const city = at && citiesOf(c)[at[1]]
  return city ? city.cityid : []
}

/** The result of all columns, drawn or not. */
export function buildResult(columns: FilterColumn[]): FilterResult {
  const out: FilterResult = {}
  for (const c of columns) {
    switch (c.type) {
      case 'select':
      case 'selects':
        out[c.key] = options(c).filter(o => isOn(o.select)).map(o => o.value)
        break
      case 'city':
        out[c.key] = cityResult(c)
        break
      case 'input':
      case 'date':
        out[c.key] = c.value ?? ''
        break
      case 'field':
      case 'picker':
        out[c.key] = isPresent(c.vid) ? c.vid : c.value ?? ''
        break
    }
  }
  return out
}

const isEmpty = (v: unknown) => !isPresent(v) || (Array.isArray(v) && v.length === 0)

/** The drawn, required columns whose result is empty, in list order. */
export function missing(columns: FilterColumn[], result: FilterResult): FilterColumn[] {
  return columns.filter(c => isOn(c.show) && isOn(c.star) && c.key in result && isEmpty(result[c.key]))
}

/** A tap on an option: it flips; in a "select" column every other option is un-picked. */
export function tapOption(c: FilterColumn, index: number) {
  const list = options(c)
  const tapped = list[index]
  if (!tapped) return
  const picked = !isOn(tapped.select)
  if (c.type === 'select') list.forEach(o => (o.select = false))
  tapped.select = picked
}

/** Every pick and value cleared; a city column back to the first province, nothing chosen. */
export function resetColumns(columns: FilterColumn[]) {
  for (const c of columns) {
    switch (c.type) {
      case 'select':
      case 'selects':
        options(c).forEach(o => (o.select = false))
        break
      case 'input':
      case 'date':
        c.value = ''
        break
      case 'field':
      case 'picker':
        c.value = ''
        c.vid = ''
        break
      case 'city': {
        const provinces = provincesOf(c)
        if (!provinces.length) break
        c.list = [provinces, provinces[0].city ?? []]
        c.value = []
        break
      }
    }
  }
}

const UNSAFE = new Set(['__proto__', 'prototype', 'constructor'])

/**
 * Sets the field a path of one to four segments names in the panel's state. A path of another
 * length, or through something that is not there, changes nothing.
 */
export function applyUpdate(state: Record<string, unknown>, path: unknown, value: unknown): boolean {
  if (!Array.isArray(path) || path.length < 1 || path.length > 4) return false
  const keys = path.map(String)
  if (keys.some(k => UNSAFE.has(k)) || !(keys[0] in state)) return false
  if (keys.length === 1 && Array.isArray(state[keys[0]]) && !Array.isArray(value)) return false
  let node: unknown = state
  for (const k of keys.slice(0, -1)) {
    if (node === null || typeof node !== 'object' || !(k in node)) return false
    node = (node as Record<string, unknown>)[k]
  }
  if (node === null || typeof node !== 'object') return false
  ;(node as Record<string, unknown>)[keys[keys.length - 1]] = value
  return true
}
