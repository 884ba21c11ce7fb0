/** The columns of the date picker and the dates they stand for. Pure: today is passed in. */

export type DateMode = 'year' | 'month' | 'yearmonth' | 'date' | 'range'

export const MIN_YEAR = 1919
export const MAX_YEAR = 2119

/** A date as numbers; a missing part is NaN. */
export interface Ymd { y: number; m: number; d: number }

export interface Bounds { start: string; end: string }

export const pad2 = (n: number) => (n > 9 ? String(n) : `0${n}`)

const range = (from: number, to: number, text: (n: number) => string) => {
  const out: string[] = []
  for (let n = from; n <= to; n++) out.push(text(n))
  return out
}
const yearColumn = (from = MIN_YEAR, to = MAX_YEAR) => range(from, to, String)
const monthColumn = (from = 1, to = 12) => range(from, to, pad2)
export const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate()
const dayColumn = (y: number, m: number) => range(1, daysIn(y, m), pad2)

export function isDateMode(type: string): type is DateMode {
  return type === 'year' || type === 'month' || type === 'yearmonth' || type === 'date' || type === 'range'
}

/** Columns of each mode: three a date, six a range. */
export function columnCount(mode: DateMode): number {
  return { year: 1, month: 1, yearmonth: 2, date: 3, range: 6 }[mode]
}

const parts = (text: string) => text.split('-').map(p => (p.trim() === '' ? NaN : Number(p)))

/**
 * Where the picker opens: today, overlaid by `defaultVal` ("range": two dates and one blank;
 * otherwise one to three numbers joined by "-", a single number being the month in "month" mode).
 */
export function openAt(mode: DateMode, defaultVal: string, today: Ymd): [Ymd, Ymd] {
  const start = { ...today }
  const end = { ...today }
  const lay = (into: Ymd, text: string) => {
    const [a, b, c] = parts(text)
    const set = (k: keyof Ymd, v: number | undefined) => {
      if (v !== undefined && Number.isFinite(v)) into[k] = v
    }
    if (mode === 'month' && text.split('-').length === 1) return set('m', a)
    set('y', a)
    set('m', b)
    set('d', c)
  }
  if (defaultVal) {
    if (mode === 'range') {
      const [a, b = ''] = defaultVal.trim().split(/\s+/)
      lay(start, a)
      if (b) lay(end, b)
    } else {
      lay(start, defaultVal.trim())
    }
  }
  return [start, end]
}

/** The columns without their day columns; bounds shape only the one-column modes. */
function headColumns(mode: DateMode, bounds: Bounds): string[][] {
  const { start, end } = bounds
  if (mode === 'year') {
    const from = start ? Number(start.slice(0, 4)) : MIN_YEAR
    const to = end ? Number(end.slice(0, 4)) : MAX_YEAR
    return [yearColumn(from, to)]
  }
  if (mode === 'month') {
    const from = start ? Number(start.slice(5, 7)) : 1
    const to = end ? Number(end.slice(5, 7)) : 12
    return [monthColumn(from, to)]
  }
  return [yearColumn(), monthColumn()]
}

/** Position of a number in a column, compared by value ("03" is 3); 0 when it is missing. */
export function place(column: string[], n: number): number {
  const i = column.findIndex(t => Number(t) === n)
  return i < 0 ? 0 : i
}

export interface Wheel { columns: string[][]; positions: number[] }

/** Builds the columns of a mode and places them at the dates given. */
export function buildWheel(mode: DateMode, at: [Ymd, Ymd], bounds: Bounds): Wheel {
  if (mode === 'year' || mode === 'month') {
    const [col] = headColumns(mode, bounds)
    return { columns: [col], positions: [place(col, mode === 'year' ? at[0].y : at[0].m)] }
  }
  const [years, months] = headColumns(mode, bounds)
  const columns: string[][] = []
  const positions: number[] = []
  const halves = mode === 'range' ? at : [at[0]]
  for (const half of halves) {
    const py = place(years, half.y)
    const pm = place(months, half.m)
    columns.push(years, months)
    positions.push(py, pm)
    if (mode === 'yearmonth') continue
    // the days follow the month the wheel actually shows
    const days = dayColumn(Number(years[py]), Number(months[pm]))
    columns.push(days)
    positions.push(place(days, half.d))
  }
  return { columns, positions }
}

/** The text of one half of the wheel: "YYYY", "YYYY-MM" or "YYYY-MM-DD". */
function halfText(wheel: Wheel, from: number, count: number): string {
  const out: string[] = []
  for (let i = from; i < from + count; i++) out.push(wheel.columns[i][wheel.positions[i]])
  return out.join('-')
}

/**
 * Compares two dates part by part, as numbers so that padding never matters; when either has
 * fewer parts, only those count. Negative: a is earlier.
 */
export function compareDates(a: string, b: string): number {
  const pa = parts(a)
  const pb = parts(b)
  const n = Math.min(pa.length, pb.length)
  for (let i = 0; i < n; i++) if (pa[i] !== pb[i]) return pa[i] - pb[i]
  return 0
}

/** The bound a date must be moved to, or undefined when it lies within them. */
export function boundFor(date: string, bounds: Bounds): string | undefined {
  if (bounds.start && compareDates(date, bounds.start) < 0) return bounds.start
  if (bounds.end && compareDates(date, bounds.end) > 0) return bounds.end
  return undefined
}

/** Moves one half of the wheel (the columns from `from`) onto a date, rebuilding its day column. */
function moveHalf(mode: DateMode, wheel: Wheel, from: number, date: string): Wheel {
  const [y, m, d] = parts(date)
  const columns = [...wheel.columns]
  const positions = [...wheel.positions]
  positions[from] = place(columns[from], y)
  positions[from + 1] = place(columns[from + 1], m)
  if (mode !== 'yearmonth') {
    columns[from + 2] = dayColumn(Number(columns[from][positions[from]]), Number(columns[from + 1][positions[from + 1]]))
    positions[from + 2] = place(columns[from + 2], d)
  }
  return { columns, positions }
}

/**
 * A column of an open wheel moved to a new position (already in `wheel.positions`): a moved year
 * or month puts that half's days back on the 1st, then that half is held within the bounds.
 */
export function columnMoved(mode: DateMode, wheel: Wheel, column: number, bounds: Bounds): Wheel {
  if (mode !== 'yearmonth' && mode !== 'date' && mode !== 'range') return wheel
  const width = mode === 'yearmonth' ? 2 : 3
  const from = column - (column % width)
  let next = wheel
  if (width === 3 && column % 3 < 2) {
    const columns = [...wheel.columns]
    const positions = [...wheel.positions]
    columns[from + 2] = dayColumn(Number(columns[from][positions[from]]), Number(columns[from + 1][positions[from + 1]]))
    positions[from + 2] = 0
    next = { columns, positions }
  }
  if (!bounds.start && !bounds.end) return next
  const bound = boundFor(halfText(next, from, width), bounds)
  return bound ? moveHalf(mode, next, from, bound) : next
}

/** What a confirm hands over; undefined when the wheel holds nothing to pick. */
export function selection(mode: DateMode, wheel: Wheel, currentYear: number): { value: string; result: string } | undefined {
  if (wheel.columns.some((c, i) => c[wheel.positions[i]] === undefined)) return undefined
  switch (mode) {
    case 'year': {
      const value = halfText(wheel, 0, 1)
      return { value, result: `${value}-01-01` }
    }
    case 'month': {
      const value = halfText(wheel, 0, 1)
      return { value, result: `${currentYear}-${value}-01` }
    }
    case 'yearmonth': {
      const value = halfText(wheel, 0, 2)
      return { value, result: `${value}-01` }
    }
    case 'date': {
      const value = halfText(wheel, 0, 3)
      return { value, result: value }
    }
    case 'range': {
      let a = halfText(wheel, 0, 3)
      let b = halfText(wheel, 3, 3)
      if (compareDates(a, b) > 0) [a, b] = [b, a]
      const value = `${a} ${b}`
      return { value, result: value }
    }
  }
}
