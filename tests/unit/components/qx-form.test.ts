/*
 * Mounts the form from lists of row descriptions and checks what it draws, asks for and reports.
 * Values are mostly the caller's: typing and picks leave as events carrying the row's index and
 * vname, and the caller writes the new value back through formList, which some cases imitate with
 * setProps. The map row is different, as it writes to its row object itself. The main button
 * checks the required rows, builds the result by vname and either emits it or hands it to a submit
 * function, locking itself meanwhile. Requests go to a fake server set up afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import QxForm from '@/components/qx-form/QxForm.vue'
import type { QxFormItem, QxTriggerEvent } from '@/components/qx-form/types'
import type { RegionEntry } from '@/components/picker/types'
import { freshApp, flush } from '../helpers'
import { fakeServer } from './picker-fakeserver'
import { settle, wheel } from './wheel'

/**
 * Builds a visible, empty row from its type and vname. The given members are spread last, so they
 * win over the defaults, and a row without a name is called by its vname.
 */
const item = (r: Partial<QxFormItem> & Pick<QxFormItem, 'type' | 'vname'>): QxFormItem => ({ name: r.vname, show: true, value: '', ...r })

let fake: ReturnType<typeof freshApp>
let server: ReturnType<typeof fakeServer>
let wrappers: VueWrapper[] = []
beforeEach(() => {
  // The app comes first because the fake server hooks into its http. The clock stands at 5 March
  // 2026, as months count from 0.
  fake = freshApp()
  fake.clock.now = () => new Date(2026, 2, 5).getTime()
  server = fakeServer(fake.http, {
    '/Agenda/teachers': { code: 0, list: [{ id: 2001, title: '讲师甲', salary: 8000 }] },
    '/Agenda/address': { code: 0, list: [{ id: 7, title: '示例大厦' }] },
    '/Order/getChildTree': { code: 0, data: [{ id: 1, name: '管理', data: [{ id: 11, pid: 1, name: '领导力' }] }] },
  })
})
afterEach(() => {
  wrappers.forEach(w => w.unmount())
  wrappers = []
})

/**
 * Attached to the page because the sheets and wheels are looked up there; the wrapper is recorded
 * so that afterEach takes it out again.
 */
function form(formList: QxFormItem[], props: Record<string, unknown> = {}) {
  const w = mount(QxForm, { props: { formList, ...props }, attachTo: document.body })
  wrappers.push(w)
  return w
}
/**
 * Each emitted entry is an argument list, and the payload is its first argument. Without any event
 * this gives an empty array, so a case can compare lengths directly.
 */
const triggers = (w: VueWrapper) => (w.emitted('formTrigger') ?? []).map(e => e[0] as QxTriggerEvent)

describe('typing', () => {
  it('brings the keyboard its row asks for', () => {
    // The undefined entry stands for a row that names no input type: it becomes a text box without
    // an inputmode.
    const w = form(['tel', 'email', 'number', undefined].map((inputType, i) => item({ type: 'input', vname: `v${i}`, inputType })))
    expect(w.findAll('input.qx-box').map(i => [i.attributes('type'), i.attributes('inputmode')]))
      .toEqual([['tel', 'tel'], ['email', 'email'], ['number', 'decimal'], ['text', undefined]])
  })

  // A value with digits after the point is rounded up to the next half, not to the nearest: 2.2
  // gives 2.5 and 3.05 gives 3.5. It is reported as a number, so '2.0' becomes 2. Text without
  // such digits is passed on unchanged as a string, because '2' or '2.' may still be the beginning
  // of 2.5.
  it.each([
    ['2.2', 2.5], ['2.6', 3], ['1.3', 1.5], ['1.7', 2], ['2.5', 2.5], ['3.05', 3.5],
    ['2.0', 2], ['3.0', 3], ['3.00', 3],
    ['2', '2'], ['2.', '2.'], ['', ''],
  ])('a half-step row reports "%s" as %j', async (typed, reported) => {
    const w = form([item({ type: 'input', vname: 'totalday', inputType: 'number', inputStep: '0.5' })])
    await w.find('input').setValue(typed)
    expect(w.emitted('triggerInput')).toEqual([[{ index: 0, value: reported, vname: 'totalday' }]])
  })

  it('other rows report the text as typed', async () => {
    const w = form([
      item({ type: 'input', vname: 'n', inputType: 'number' }),
      item({ type: 'input', vname: 't' }),
      item({ type: 'textarea', vname: 'memo', title: '请写明行程' }),
    ])
    await w.findAll('input')[0].setValue('2.2')
    await w.findAll('input')[1].setValue('2.2')
    await w.find('textarea').setValue('第一天')
    // The index is the position in formList, counted across row types, so the textarea is 2
    // although it is the first of its kind. Without a half step, '2.2' stays a string.
    expect(w.emitted('triggerInput')).toEqual([
      [{ index: 0, value: '2.2', vname: 'n' }],
      [{ index: 1, value: '2.2', vname: 't' }],
      [{ index: 2, value: '第一天', vname: 'memo' }],
    ])
    // The title of a textarea row is drawn as text beside it and does not become the placeholder.
    expect(w.find('textarea').attributes('placeholder')).toBe('行程信息')
    expect(w.text()).toContain('请写明行程')
  })

  it('a half-step box keeps the typed text while focused and shows the written-back number after', async () => {
    const rows = [item({ type: 'input', vname: 'totalday', inputType: 'number', inputStep: '0.5' })]
    const w = form(rows)
    const box = w.find('input')
    await box.trigger('focus')
    await box.setValue('3.0')
    // Typing 3.0 is reported as 3, and the caller writes that back. Putting it in the focused box
    // at once would turn '3.0' into '3' and make it impossible to go on to 3.05, so the box takes
    // the number over on blur.
    await w.setProps({ formList: [{ ...rows[0], value: 3 }] })
    expect((box.element as HTMLInputElement).value).toBe('3.0')
    await box.trigger('blur')
    expect((box.element as HTMLInputElement).value).toBe('3')
  })
})

describe('main button', () => {
  // Each row expects either the name of the first required row without a value or the complete
  // result. A required value of 0 counts as missing, but an id of 0 is a real choice, so the check
  // must look at vid before value. Rows that are hidden or disabled are not checked and still
  // appear in the result.
  it.each<[string, QxFormItem[], { missing: string } | { result: Record<string, unknown> }]>([
    ['a drawn required row without value stops with its name',
      [item({ type: 'input', vname: 'a', name: '甲', star: true, value: 'x' }), item({ type: 'input', vname: 'b', name: '乙', star: true }), item({ type: 'input', vname: 'c', name: '丙', star: true })],
      { missing: '乙' }],
    ['a required zero is no value', [item({ type: 'input', vname: 'n', name: '天数', star: true, value: 0 })], { missing: '天数' }],
    ['hidden and locked required rows do not stop it, and are still in the result',
      [item({ type: 'input', vname: 'supplier', star: true, show: false }), item({ type: 'search', vname: 'clientid', star: true, disabled: true })],
      { result: { supplier: '', clientid: '' } }],
    ['the id goes instead of the shown text; titles give nothing',
      [item({ type: 'title', vname: 'head', name: '基本信息' }), item({ type: 'search', vname: 'teacherid', star: true, value: '讲师甲', vid: 2001 })],
      { result: { teacherid: 2001 } }],
    ['a chosen entry with the id 0 is a value',
      [item({ type: 'picker', vname: 'scene', star: true, value: '待定', vid: 0, range: [{ name: '待定', id: 0 }, { name: '确认', id: 2 }] })],
      { result: { scene: 0 } }],
    ['the sub-industry is copied to `industry_id`',
      [item({ type: 'picker', vname: 'smallnameid', value: '软件', vid: 31 })], { result: { smallnameid: 31, industry_id: 31 } }],
    ['no `industry_id` without a sub-industry', [item({ type: 'picker', vname: 'smallnameid' })], { result: { smallnameid: '' } }],
  ])('%s', async (_name, rows, expected) => {
    const w = form(rows)
    await w.find('.qx-btn--main').trigger('click')
    if ('missing' in expected) {
      // The check stops at the first gap: in the first case 乙 and 丙 are both empty, but one
      // message names 乙.
      expect(fake.ui.modals).toEqual([{ title: '提示', content: `请填写${expected.missing}`, showCancel: false }])
      expect(w.emitted('confirm')).toBeUndefined()
    } else {
      expect(fake.ui.modals).toEqual([])
      expect(w.emitted('confirm')).toEqual([[expected.result]])
    }
  })

  it('a main button that is no submit button reports so without checking; the second button cancels', async () => {
    // Row a is required and empty, so a submit button would be stopped with a message. With
    // isSubmitBtn false the check is skipped and confirm carries a fixed text instead of the
    // values.
    const w = form([item({ type: 'input', vname: 'a', star: true })], { isSubmitBtn: false, showCancel: true, cancelBtn: '返回', submitBtn: '预定' })
    expect(w.find('.qx-btn--main').text()).toBe('预定')
    await w.find('.qx-btn--main').trigger('click')
    await w.find('.qx-btn--cancel').trigger('click')
    expect(w.emitted('confirm')).toEqual([['非提交按钮']])
    expect(w.emitted('cancel')).toEqual([[]])
    expect(fake.ui.modals).toEqual([])
  })

  it('a submitting screen gets the main button locked from the tap until its request fails', async () => {
    // Holds the reject function of the latest submit promise, so the test decides when the request
    // fails.
    let fail: (e: Error) => void = () => {}
    const submit = vi.fn(() => new Promise((_, reject) => (fail = reject)))
    const w = form([item({ type: 'input', vname: 'a', value: 'x' })], { submit })
    // The two native clicks that follow run without an await between them. Vue has not yet drawn
    // the disabled attribute when the second one arrives, so the lock must already work inside the
    // handler for submit to be called once.
    const main = w.find('.qx-btn--main')
    ;(main.element as HTMLButtonElement).click()
    ;(main.element as HTMLButtonElement).click()
    await flush()
    expect(submit).toHaveBeenCalledTimes(1)
    expect(submit).toHaveBeenCalledWith({ a: 'x' })
    expect(main.attributes('disabled')).toBeDefined()
    // The failure has to release the lock, otherwise the user could not try again; the next click
    // does call submit a second time.
    fail(new Error('网络错误'))
    await flush()
    expect(main.attributes('disabled')).toBeUndefined()
    await main.trigger('click')
    expect(submit).toHaveBeenCalledTimes(2)
  })

  it('a request that succeeds, or a failed check, leaves the button as it should', async () => {
    const submit = vi.fn(() => Promise.resolve())
    const w = form([item({ type: 'input', vname: 'a', name: '甲', star: true })], { submit })
    await w.find('.qx-btn--main').trigger('click')
    // A failed check must stop before the lock, or the user could fill in the row and still find
    // the button dead.
    expect(submit).not.toHaveBeenCalled()
    expect(w.find('.qx-btn--main').attributes('disabled')).toBeUndefined()
    await w.setProps({ formList: [item({ type: 'input', vname: 'a', name: '甲', star: true, value: 'x' })] })
    await w.find('.qx-btn--main').trigger('click')
    await flush()
    // After a successful request the lock stays, so another click does not send the same form
    // twice.
    await w.find('.qx-btn--main').trigger('click')
    expect(submit).toHaveBeenCalledTimes(1)
    expect(w.find('.qx-btn--main').attributes('disabled')).toBeDefined()
  })

  it('draws the slot after the bar, and no bar when asked', () => {
    const w = mount(QxForm, { props: { formList: [] }, slots: { default: '<p class="extra">附加</p>' } })
    // The selector with + matches an element directly after the bar, so it checks the order as
    // well as the presence of the slot.
    expect(w.find('.qx-bar + .extra').exists()).toBe(true)
    const bare = mount(QxForm, { props: { formList: [], showBottomBtn: false } })
    expect(bare.find('.qx-bar').exists()).toBe(false)
  })
})

describe('search and select2 rows', () => {
  it('a search row asks to open, and a pick closes it before it reports the lecturer with the fee', async () => {
    const w = form([item({ type: 'input', vname: 'x' }), item({ type: 'search', vname: 'teacherid', searchType: 'teacher', showSearchBtn: true })])
    await w.findAll('input')[1].trigger('click')
    // The click merely asks. The panel opens when the caller sets showSearch on the row, which the
    // setProps below does in the caller's place.
    expect(w.emitted('triggerSearch')).toEqual([[{ isShow: true, index: 1 }]])
    await w.setProps({ formList: [item({ type: 'input', vname: 'x' }), item({ type: 'search', vname: 'teacherid', searchType: 'teacher', showSearchBtn: true, showSearch: true })] })
    expect((w.find('.sp-side__panel').attributes('style') ?? '')).toContain('width: 40%')
    await w.find('.sp-side input').setValue('甲')
    await w.find('.sp-side__btn').trigger('click')
    await flush()
    await w.find('.sp-side__item').trigger('click')
    const order = Object.keys(w.emitted()).filter(k => k === 'triggerSearch' || k === 'formTrigger')
    expect(order).toEqual(['triggerSearch', 'formTrigger'])
    // The second triggerSearch asks the caller to close the panel, again through an event and not
    // by the form itself.
    expect(w.emitted('triggerSearch')?.[1]).toEqual([{ isShow: false, index: 1 }])
    // The server's title and id become value and vid, and salary arrives as moneyperday, here
    // 8000.
    expect(triggers(w)).toEqual([{ value: '讲师甲', vid: 2001, vname: 'teacherid', index: 1, showSearch: false, moneyperday: 8000 }])
  })

  it('a select2 row searches its address with its extra data and reports the pick', async () => {
    const w = form([item({ type: 'select2', vname: 'address', seUrl: '/Agenda/address', seData: { province: '浙江省', city: '杭州市' }, placeholder: '请输入地址' })])
    // Unlike the search row, this one opens its layer itself on the click, with no answer from the
    // caller.
    await w.find('.qx-box').trigger('click')
    await flush()
    expect(w.find('.sp-layer input').attributes('placeholder')).toBe('请输入地址')
    await w.find('.sp-layer input').setValue('示例')
    await w.find('.sp-layer__btn').trigger('click')
    await flush()
    // The request body is the row's seData with the typed text added as key, so the search stays
    // within the given city.
    expect(server.to('/Agenda/address')[0].body).toEqual({ province: '浙江省', city: '杭州市', key: '示例' })
    await w.find('.sp-layer__item').trigger('click')
    expect(triggers(w)).toEqual([{ value: '示例大厦', vid: 7, vname: 'address', index: 0 }])
  })
})

describe('picker, date, region, domain and map rows', () => {
  it('a picker row with `trigger` reports the chosen entry, which keeps the added members', async () => {
    const range = [{ name: '内训', id: 1, extra: 'e1' }, { name: '公开课', id: 2, extra: 'e2' }]
    const w = form([item({ type: 'picker', vname: 'itemname', trigger: true, range })])
    await w.find('.qx-box').trigger('click')
    await settle()
    await wheel.turn(0, '公开课')
    await wheel.confirm()
    // The chosen entry's own members, such as extra, travel along in the event. Its name is
    // repeated as value and its id as vid, the members the other rows report too.
    expect(triggers(w)).toEqual([{ name: '公开课', id: 2, extra: 'e2', index: 0, value: '公开课', vid: 2, vname: 'itemname' }])
    // The added members are written onto the entry in the caller's own range, so a later reader of
    // that array sees them as well.
    expect(range[1]).toMatchObject({ index: 0, value: '公开课', vid: 2, vname: 'itemname' })
  })

  // Without trigger the wheel still opens and can be confirmed, but no formTrigger follows. A row
  // with noPicker behaves like a typed input and reports through triggerInput.
  it('a picker row without `trigger` drops the choice; a plain-box row opens no picker and reports what is typed', async () => {
    const w = form([item({ type: 'picker', vname: 'a', range: [{ name: '甲' }] }), item({ type: 'picker', vname: 'b', noPicker: true, value: '只读' })])
    await w.findAll('.qx-box')[0].trigger('click')
    await settle()
    await wheel.confirm()
    expect(w.emitted('formTrigger')).toBeUndefined()
    await w.findAll('.qx-box')[1].trigger('click')
    await settle()
    expect(wheel.isOpen()).toBe(false)
    await w.findAll('.qx-box')[1].setValue('自填')
    expect(w.emitted('triggerInput')).toEqual([[{ index: 1, value: '自填', vname: 'b' }]])
  })

  // A half-step row must be a text box: a number box returns an empty value for unfinished input
  // such as '2.', which would lose what the user is typing. Other number rows get their own step,
  // or 1 when none is given.
  it('number rows are number boxes with their step; half-step rows keep the raw text', () => {
    const w = form([
      item({ type: 'input', vname: 'n', inputType: 'number' }),
      item({ type: 'input', vname: 'm', inputType: 'number', inputStep: '10' }),
      item({ type: 'input', vname: 'h', inputType: 'number', inputStep: '0.5' }),
    ])
    const boxes = w.findAll('input').map(b => [b.attributes('type'), b.attributes('step')])
    expect(boxes).toEqual([['number', '1'], ['number', '10'], ['text', undefined]])
  })

  it('a date row reports the picked date', async () => {
    const w = form([item({ type: 'date', vname: 'startdate', value: '2026-03-05' })])
    await w.find('.qx-box').trigger('click')
    await settle()
    // Turning the month puts the day on the 1st, so 5 March becomes 2026-04-01 and not 2026-04-05.
    await wheel.turn(1, '04')
    await wheel.confirm()
    expect(triggers(w)).toEqual([{ index: 0, vname: 'startdate', value: '2026-04-01' }])
  })

  it('a region row reports province and city with a blank, and the city id as text', async () => {
    const cityData: RegionEntry[] = [{ id: 1, name: '浙江省', list: [{ id: 101, name: '杭州市' }, { id: 102, name: '宁波市' }] }]
    const w = form([item({ type: 'city', vname: 'cityid' })], { cityData })
    await w.find('.qx-box').trigger('click')
    await settle()
    await wheel.turn(1, '宁波市')
    await wheel.confirm()
    // The vid is the id of the city, not the province, turned into text: 102 becomes '102'.
    expect(triggers(w)).toEqual([{ index: 0, value: '浙江省 宁波市', vid: '102', vname: 'cityid' }])
  })

  it('a region confirm on a province without cities reports the province', async () => {
    const cityData: RegionEntry[] = [{ id: 1, name: '浙江省', list: [{ id: 101, name: '杭州市' }] }, { id: 9, name: '台湾省', list: [] }]
    const w = form([item({ type: 'city', vname: 'cityid' })], { cityData })
    await w.find('.qx-box').trigger('click')
    await settle()
    await wheel.turn(0, '台湾省')
    await wheel.confirm()
    // With no city to pick, the value is the bare province name without a trailing blank, and the
    // vid falls back to the province's id 9.
    expect(triggers(w)).toEqual([{ index: 0, value: '台湾省', vid: '9', vname: 'cityid' }])
  })

  it('a domain row opens the tree and reports its picks; the tree loads only in forms that have such a row', async () => {
    const plain = form([item({ type: 'input', vname: 'x' })])
    await flush()
    // Requests are counted per path. A form without a fields row must not ask for the tree, since
    // it would never show it.
    expect(server.to('/Order/getChildTree')).toHaveLength(0)
    plain.unmount()

    const w = form([item({ type: 'fields', vname: 'category' })])
    await flush()
    expect(server.to('/Order/getChildTree')).toHaveLength(1)
    await w.find('.qx-box').trigger('click')
    await w.find('.px-category__item').trigger('click')
    await w.find('.px-category__confirm').trigger('click')
    expect(w.find('.px-category').exists()).toBe(false)
    // The vid is a JSON text and not an id, because several entries can be picked. It is compared
    // as a string, so the order of the members matters, and it includes the se_subShow member that
    // the server did not send.
    expect(triggers(w)).toEqual([{ index: 0, value: '领导力', vid: JSON.stringify([{ id: 11, pid: 1, name: '领导力', se_subShow: true }]), vname: 'category' }])
  })

  // The second column names the sign of opening to look for, since each kind of row shows itself
  // differently: by an event, a layer, the wheel or the tree.
  it.each([
    ['search', 'triggerSearch'],
    ['select2', 'select2'],
    ['picker', 'wheel'],
    ['date', 'wheel'],
    ['city', 'wheel'],
    ['fields', 'tree'],
  ])('a locked %s row does not open', async (type, what) => {
    // Every row gets a range, an address to search and region data, whatever its type. That leaves
    // disabled as the reason why nothing opens.
    const w = form([item({ type, vname: 'v', disabled: true, range: [{ name: '甲' }], seUrl: '/Agenda/address' })], { cityData: [{ id: 1, name: '省', list: [{ id: 2, name: '市' }] }] })
    await flush()
    await w.find('.qx-box').trigger('click')
    await settle()
    if (what === 'triggerSearch') expect(w.emitted('triggerSearch')).toBeUndefined()
    if (what === 'select2') expect(w.find('.sp-layer').exists()).toBe(false)
    if (what === 'wheel') expect(wheel.isOpen()).toBe(false)
    if (what === 'tree') expect(w.find('.px-category').exists()).toBe(false)
  })

  it('a map row takes the chosen address itself; a dismissed chooser changes nothing', async () => {
    const rows = [item({ type: 'map', vname: 'place' })]
    // The fake device answers one call with a place. Its address, not its name, is what ends up in
    // the row.
    const choose = vi.spyOn(fake.device, 'chooseLocation').mockResolvedValueOnce({ name: '示例大厦', address: '杭州市示例路1号' })
    const w = form(rows)
    expect(w.find('.qx-box').attributes('placeholder')).toBe('请选择地址')
    await w.find('.qx-box').trigger('click')
    await flush()
    // The same object that was passed in now holds the address: the form writes it directly, and
    // the event afterwards just tells the caller.
    expect(rows[0].value).toBe('杭州市示例路1号')
    expect(triggers(w)).toEqual([{ value: '杭州市示例路1号', index: 0, vname: 'place' }])
    // Dismissing the chooser arrives as a rejected promise. The form has to catch it, emit nothing
    // further and leave the earlier address in place.
    choose.mockRejectedValueOnce({ errMsg: 'chooseLocation:fail cancel' })
    await w.find('.qx-box').trigger('click')
    await flush()
    expect(triggers(w)).toHaveLength(1)
    expect(rows[0].value).toBe('杭州市示例路1号')
  })
})
