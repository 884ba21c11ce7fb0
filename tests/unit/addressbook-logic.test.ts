/*
 * Checks the address book's plain logic without its screens: letter headings and name search, the
 * route to a person's detail screen, and the cascade of scope columns in the filter. The cascade
 * tests play the panel's part themselves. A tap flips an option in the columns, scopeStep reads
 * the flipped columns and answers with updates, and apply writes those back, so that the next step
 * starts from the new state. Where the real flow would fetch options, the tests put them into the
 * column by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { pages } from '@/platform'
import { headings, indexLetters, filterByName, jumpOffset } from '@/pages/record/letters'
import { jumpDetails, personDetailRoute } from '@/pages/record/details'
import { clientFilterColumns, type ClientFilterColumn } from '@/pages/record/mail_list/filters'
import { scopeStep, COL, type ColumnUpdate } from '@/components/sieve/scope'
import type { FilterOption } from '@/components/sieve/types'
import { fakePages, freshApp } from './helpers'

const r = (name: string, region: string) => ({ name, region })

describe('index letters', () => {
  // The # row sits between B and C, so the expected results follow the order of the rows and not
  // the alphabet.
  const rows = [r('艾示例', 'A'), r('安示例', 'A'), r('包演示', 'B'), r('9号', '#'), r('陈', 'C'), r('程', 'C')]

  it('puts a heading wherever the letter changes and lists each letter once', () => {
    // The result has one entry per row, with undefined where the row shares the letter of the one
    // before it.
    expect(headings(rows)).toEqual(['A', undefined, 'B', '#', 'C', undefined])
    expect(indexLetters(rows)).toEqual(['A', 'B', '#', 'C'])
    // A letter that returns later in the list adds no second entry; A keeps its first place.
    expect(indexLetters([...rows, r('再一个A', 'A')])).toEqual(['A', 'B', '#', 'C'])
    expect(headings([])).toEqual([])
  })

  it('filters names by plain text, never as a pattern', () => {
    const names = [r('a.b', 'A'), r('axb', 'A'), r('[示例]', '#')]
    // Read as a regular expression, a dot would match all three names.
    expect(filterByName(names, '.').map(x => x.name)).toEqual(['a.b'])
    expect(filterByName(names, '[示例]').map(x => x.name)).toEqual(['[示例]'])
    expect(filterByName(names, '')).toEqual(names)
  })

  it('jumps by the distance between the headings, whatever the current scroll', () => {
    // first heading at 120 on screen, chosen one at 520: the page goes to 400 whatever it was at
    expect(jumpOffset({ top: 120 }, { top: 520 })).toBe(400)
    // This is the same page scrolled by 400: both headings have moved up, and 120 - (-280) is
    // still 400.
    expect(jumpOffset({ top: -280 }, { top: 120 })).toBe(400)
  })
})

describe('detail router', () => {
  beforeEach(async () => {
    freshApp()
    fakePages(['pages/record/record', 'pages/record/contact/contact_details', 'pages/record/contact/teacher_details', 'pages/record/contact/work_details'],
      async () => defineComponent({ render: () => h('div') }))
    // Gives the stack its one base page, which the 无详情 test counts on when it expects a length of
    // 1.
    await pages.reLaunch('/pages/record/record')
  })

  it.each([
    [1, 'pages/record/contact/contact_details', '1'],
    ['2', 'pages/record/contact/teacher_details', '2'],
    [' 3', 'pages/record/contact/work_details', '3'],
  ])('type %j opens %s', async (type, screen, shown) => {
    // Unless it is encoded, this id would break up in the URL into id=x and a second parameter
    // y=1.
    jumpDetails({ type, contactid: 'x&y=1' })
    // jumpDetails is not awaited, so the navigation it starts has to finish before the current
    // page is read.
    await pages.settled()
    expect(pages.current()).toMatchObject({ route: screen, query: { id: 'x&y=1', type: shown } })
  })

  it.each([[0], ['0']])('type %j says there is no detail', async type => {
    const fake = freshApp()
    jumpDetails({ type, contactid: 5 })
    await pages.settled()
    expect(fake.ui.toasts).toEqual([{ title: '无详情', icon: 'none', duration: 2000 }])
    expect(pages.stack).toHaveLength(1)
  })

  it.each([[4], [-1], [''], [undefined], ['abc']])('type %j opens nothing', type => {
    // Numbers out of range, an empty text, a missing type and a word all give undefined, so a
    // caller has no route to open.
    expect(personDetailRoute(type, 1)).toBeUndefined()
  })
})

/** The panel's own part: a tap flips the option (one pick per select column), then reports. */
function tap(cols: ClientFilterColumn[], key: string, index: number) {
  const list = cols.find(c => c.key === key)!.list as FilterOption[]
  // The old state must be read before the column is cleared. On a second tap was is true, so the
  // option ends up unselected; read after the clearing, it would be false and the option could
  // never be un-picked.
  const was = list[index].select
  list.forEach(o => (o.select = false))
  list[index].select = !was
  return { key, value: list[index].value, index }
}

/** Applies updates as the panel would. */
function apply(cols: ClientFilterColumn[], updates: ColumnUpdate[]) {
  // The first part of the path is skipped; the second is the column's index, converted because it
  // may come as text, and the third is the field to set.
  for (const { fieldArr: [, i, field], value } of updates) (cols[Number(i)] as any)[field] = value
}

const shown = (cols: ClientFilterColumn[]) => cols.slice(0, 4).map(c => (c.show ? c.name : '-'))

describe('scope cascade', () => {
  const divisions = [
    { value: 1, title: '华东事业部', children: [{ value: 11, title: '销售一部' }, { value: 12, title: '销售二部' }] },
    { value: 2, title: '华南事业部', children: [{ value: 21, title: '销售三部' }] },
  ]
  let cols: ClientFilterColumn[]
  const step = (key: string, index: number) => {
    // tap runs first, as the argument, so scopeStep sees the columns with the pick already
    // flipped. This is how it can tell a pick from an un-pick of the same option.
    const s = scopeStep(tap(cols, key, index), cols, divisions)
    apply(cols, s.updates)
    return s
  }
  beforeEach(() => {
    cols = clientFilterColumns()
    // The scope column is hidden by default; showing it puts the cascade in the state of a user
    // who may choose a scope.
    cols[COL.area].show = true
  })

  it('starts with "我的客户" picked and the scope columns hidden', () => {
    expect(cols.map(c => c.key)).toEqual(['area', 'shiyebu', 'deptId', 'userId', 'clientLevel', 'days', 'month', 'cityId'])
    expect((cols[0].list as FilterOption[]).filter(o => o.select).map(o => o.title)).toEqual(['我的客户'])
    expect(shown(cols)).toEqual(['选择范围', '-', '-', '-'])
  })

  it('opens division, department and staff one after another', () => {
    expect(step('area', 1).fetch).toEqual({ divisions: true })
    expect(shown(cols)).toEqual(['选择范围', '选择事业部', '-', '-'])
    // Stands for the arrival of the fetched divisions. The options are copied so that the select
    // flags set by tap do not end up on the shared divisions.
    cols[COL.division].list = divisions.map(d => ({ ...d, select: false }))
    // Departments need no request: they are the children of the picked division, here 销售三部 under
    // index 1.
    expect(step('shiyebu', 1).fetch).toBeUndefined()
    expect((cols[COL.dept].list as FilterOption[]).map(o => o.title)).toEqual(['销售三部'])
    expect(step('deptId', 0).fetch).toEqual({ deptid: 21 })
    expect(shown(cols)).toEqual(['选择范围', '选择事业部', '选择部门', '选择人员'])
  })

  it.each([
    ['"我的客户" picked again', (s: typeof step) => { s('area', 0) }],
    ['"公司客户" un-picked', (s: typeof step) => { s('area', 1) }],
  ])('takes every scope column back when %s', (_name, last) => {
    step('area', 1)
    cols[COL.division].list = divisions.map(d => ({ ...d, select: false }))
    step('shiyebu', 0)
    step('deptId', 0)
    cols[COL.user].list = [{ value: 3001, title: '销售小王', select: true }]
    // Both cases begin from a full cascade. Tapping area 0 moves the pick, while tapping area 1
    // again leaves the column without any.
    last(step)
    expect(shown(cols)).toEqual(['选择范围', '-', '-', '-'])
    expect(cols.slice(1, 4).map(c => c.list)).toEqual([[], [], []])
  })

  it('takes back what hung on an earlier pick when it changes or goes', () => {
    step('area', 1)
    cols[COL.division].list = divisions.map(d => ({ ...d, select: false }))
    step('shiyebu', 0)
    step('deptId', 1)
    cols[COL.user].list = [{ value: 3003, title: '白示例', select: true }]
    // Moving from the first division to the second keeps the department column, now with other
    // options, but hides and empties the staff column that hung on the old department.
    const other = step('shiyebu', 1)
    expect(other.drop).toContain('members')
    expect(shown(cols)).toEqual(['选择范围', '选择事业部', '选择部门', '-'])
    expect(cols[COL.user].list).toEqual([])
    // The same division tapped twice is un-picked, so the department column has nothing to hang on
    // and goes as well.
    step('shiyebu', 1)
    expect(shown(cols)).toEqual(['选择范围', '选择事业部', '-', '-'])
  })

  it('leaves the other columns alone', () => {
    expect(scopeStep(tap(cols, 'clientLevel', 2), cols, divisions)).toEqual({ updates: [], drop: [] })
  })
})
