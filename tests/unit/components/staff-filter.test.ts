/*
 * Checks the staff filter drawer first alone, then on the two list screens that use it. The fake
 * server really filters by search text and department, so a chosen entry can drop out of the list
 * on show, which is what most of these cases turn on. Choices go out as change events and are read
 * from the last one; the request bodies show what was asked. Searches and taps act on the document
 * itself, and each helper waits for the redraw before it returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import StaffFilterDrawer from '@/components/staff-filter/StaffFilterDrawer.vue'
import SearchBar from '@/components/search/SearchBar.vue'
import DoublePicker from '@/components/picker/DoublePicker.vue'
import type { StaffFilter } from '@/components/staff-filter/types'
import { registerGlobalComponents } from '@/components/globals'
import ClaimRecords from '@/pages/work/record/index.vue'
import Exclusives from '@/pages/work/training/index.vue'
import { flush, freshApp } from '../helpers'
import { fakeServer } from './picker-fakeserver'
import { fakeScreen } from './screen'

const LECTURERS = [{ id: 1, title: '甲讲师' }, { id: 2, title: '乙讲师' }]
const STAFF = [{ id: 31, name: '甲销售' }, { id: 32, name: '乙销售' }, { id: 33, name: '丙销售' }]

let server: ReturnType<typeof fakeServer>
let wrapper: VueWrapper | undefined

beforeEach(() => {
  const fake = freshApp()
  server = fakeServer(fake.http, {
    '/Agenda/teachers': (b: Record<string, unknown>) => ({ code: 0, list: LECTURERS.filter(l => !b.key || l.title.includes(String(b.key))) }),
    '/dept/deptSaleList': { code: 0, data: [{ id: 1, name: '一部', list: [{ id: 11, name: '一组' }] }] },
    '/dept/userList': (b: Record<string, unknown>) => ({
      code: 0,
      list: STAFF.filter(s => (!b.key || s.name.includes(String(b.key))) && (!b.deptid || (b.deptid === '11') === (s.id !== 31))),
    }),
  })
})
// The drawer is attached to the document, where the helpers search; one left over would be found
// by the next test's queries.
afterEach(() => wrapper?.unmount())

async function open(props: Record<string, unknown>) {
  const changes: StaffFilter[] = []
  const submits: StaffFilter[] = []
  // Test props come after show and before the listeners, so a test can override show but not the
  // recording. The search bar is registered by hand because this mount does not install the global
  // components.
  wrapper = fakeScreen().mount(StaffFilterDrawer, {
    props: { show: true, ...props, onChange: (f: StaffFilter) => changes.push(f), onSubmit: (f: StaffFilter) => submits.push(f) },
    global: { components: { search: SearchBar } },
  })
  await flush()
  await nextTick()
  return { changes, submits }
}
const body = () => document.body
/**
 * Matches the whole text of a button exactly. A chip that is not drawn gives undefined, and the
 * tap on it then throws.
 */
const chip = (group: string, text: string) =>
  [...body().querySelectorAll<HTMLButtonElement>(`[data-test=${group}] button`)].find(b => b.textContent === text)!
/**
 * Returns texts in page order, whatever the order of the taps.
 */
const marked = (group: string) => [...body().querySelectorAll(`[data-test=${group}] .is-on`)].map(b => b.textContent)
async function tap(el: HTMLElement) {
  el.click()
  await nextTick()
}
/**
 * Bar 0 searches lecturers. Bar 1 searches staff and is used only after 其他认领 has been tapped. The
 * text must be entered by an input event before the form is submitted, or the old text would be
 * searched.
 */
async function searchIn(index: number, text: string) {
  const box = body().querySelectorAll<HTMLInputElement>('.staff-drawer .px-search__input')[index]
  box.value = text
  box.dispatchEvent(new Event('input'))
  box.closest('form')!.dispatchEvent(new Event('submit'))
  await flush()
  await nextTick()
}

describe('the staff filter drawer', () => {
  it('keeps chosen entries marked after their lists are searched again, and a second tap clears them', async () => {
    const { changes } = await open({ level: 1, joinIds: true })
    // The level goes out as text. Without deptLevel the department request carries no level at
    // all.
    expect(server.to('/dept/userList')[0].body).toEqual({ key: '', deptid: '', level: '1' })
    expect(server.to('/dept/deptSaleList')[0].body).toEqual({})

    await tap(chip('lecturers', '甲讲师'))
    await searchIn(0, '乙')
    await searchIn(0, '')
    expect(marked('lecturers')).toEqual(['甲讲师'])
    await tap(chip('lecturers', '甲讲师'))
    expect(changes.at(-1)!.tid).toBe('')

    await tap(chip('scopes', '其他认领'))
    await tap(chip('staff', '丙销售'))
    // The four taps leave 31 and 33 chosen: 丙销售 goes on, off and on again. The search for 乙 then
    // hides both, and neither choice may be lost.
    await tap(chip('staff', '甲销售'))
    await tap(chip('staff', '丙销售'))
    await tap(chip('staff', '丙销售'))
    await searchIn(1, '乙')
    expect(server.to('/dept/userList').at(-1)!.body).toEqual({ key: '乙', deptid: '', level: '1' })
    await searchIn(1, '')
    expect(marked('staff')).toEqual(['甲销售', '丙销售'])
    // joinIds makes userid one text with commas, empty when nobody is chosen; without it userid is
    // a list.
    expect(changes.at(-1)!.userid).toBe('31,33')

    await tap(chip('scopes', '全部认领'))
    expect(changes.at(-1)).toEqual({ tid: '', userid: '' })
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('with resetReloads %s, "重置" clears everything and submits %i times', async (resetReloads, count) => {
    const { submits, changes } = await open({ level: 0, deptLevel: 0, resetReloads })
    // A deptLevel of 0 is sent as '0' and not mistaken for a missing one.
    expect(server.to('/dept/deptSaleList')[0].body).toEqual({ level: '0' })
    await tap(chip('lecturers', '乙讲师'))
    await tap(chip('scopes', '其他认领'))
    await tap(chip('staff', '乙销售'))
    expect(changes.at(-1)).toEqual({ tid: 2, userid: [32] })
    await tap(body().querySelector<HTMLElement>('[data-test=reset]')!)
    expect(changes.at(-1)).toEqual({ tid: '', userid: [] })
    expect(marked('scopes')).toEqual(['全部认领'])
    expect(submits).toHaveLength(count)
  })

  it('with dropUnshown, lets go of a lecturer or salesperson a new list no longer holds; "全部" forgets the department', async () => {
    const { changes } = await open({ level: 0, dropUnshown: true })
    await tap(chip('lecturers', '甲讲师'))
    await tap(chip('lecturers', '乙讲师'))
    expect(marked('lecturers')).toEqual(['乙讲师'])
    // Only one lecturer can be chosen, so 乙讲师 had replaced 甲讲师. This search leaves 甲讲师 alone in
    // the list, the choice is dropped, and clearing the search does not bring it back.
    await searchIn(0, '甲')
    expect(changes.at(-1)!.tid).toBe('')
    await searchIn(0, '')
    expect(marked('lecturers')).toEqual([])

    await tap(chip('scopes', '其他认领'))
    await tap(chip('staff', '甲销售'))
    await tap(chip('staff', '乙销售'))
    // Emitted straight from the picker component, with no wheel turned. The last entry of arr
    // counts: 11 is sent as the department and 一组 is shown. Its list lacks 31, so of the two
    // chosen only 32 remains.
    wrapper!.findComponent(DoublePicker).vm.$emit('confirm', { arr: [{ id: 1, name: '一部' }, { id: 11, name: '一组' }], index: 0 })
    await flush()
    await nextTick()
    expect(server.to('/dept/userList').at(-1)!.body).toEqual({ key: '', deptid: '11', level: '0' })
    expect(body().querySelector<HTMLInputElement>('[data-test=dept]')!.value).toBe('一组')
    expect(marked('staff')).toEqual(['乙销售'])
    expect(changes.at(-1)!.userid).toEqual([32])

    await tap(chip('scopes', '全部认领'))
    await tap(chip('scopes', '其他认领'))
    expect(body().querySelector<HTMLInputElement>('[data-test=dept]')!.value).toBe('')
    // An empty search only serves to send a new request, which shows that the department was
    // forgotten there too and not just in the field.
    await searchIn(1, '')
    expect(server.to('/dept/userList').at(-1)!.body).toEqual({ key: '', deptid: '', level: '0' })
  })
})

describe('the drawer on its two list screens', () => {
  it.each([
    ['claim records', ClaimRecords, '/Finance/claimRecordList', 'tid', '认领状态'],
    ['exclusive lecturers', Exclusives, '/Exclusive/lst', 'teacherid', '选择部门/人员'],
  ])('%s: a lecturer a new search no longer shows stops filtering; the scope chips sit under their heading', async (_name, screen, path, field, heading) => {
    wrapper = fakeScreen().mount(screen, { global: { plugins: [{ install: registerGlobalComponents }] } })
    // Waits for parts loaded by dynamic import, once for the screen and again after the tap that
    // opens the drawer.
    await vi.dynamicImportSettled()
    await flush()
    await tap(body().querySelector<HTMLElement>('.px-search__sieve')!)
    await vi.dynamicImportSettled()
    await nextTick()
    const headings = [...body().querySelectorAll('.staff-drawer h4')].map(h => h.textContent)
    expect(headings).toContain(heading)
    // Says that the heading comes directly after 选择讲师, with no other heading between them.
    expect(headings.indexOf(heading) + 1).toBe(headings.indexOf('选择讲师') + 2)

    await tap(chip('lecturers', '甲讲师'))
    await searchIn(0, '乙')
    await tap(body().querySelector<HTMLElement>('[data-test=submit]')!)
    await flush()
    // 甲讲师 was chosen but is missing from the list searched for 乙, so the submit must send an empty
    // lecturer. The field's name differs between the two screens.
    expect(server.to(path).at(-1)!.body[field]).toBe('')
  })
})
