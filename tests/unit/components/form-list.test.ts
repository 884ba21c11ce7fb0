/*
 * Mounts the form list inside a small host screen and checks what the user's actions turn into:
 * bodies posted to a fake server, toasts and modals, and changes to the rows. Before each test a
 * fresh fake platform gets a fixed clock and a server that answers by path. The host built by
 * `screen` puts every emitted copy back as the prop and logs updates and triggers, so a test can
 * read both the current rows and the order of events. `submit` taps the button and waits for the
 * post to finish. Opened wheels are driven through the `wheel` helper after `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import FormList from '@/components/form/FormList.vue'
import type { FormListRow, FormTriggerEvent, ProvinceCity } from '@/components/form/types'
import { pages, type PageEntry } from '@/platform'
import { freshApp, flush } from '../helpers'
import { fakeServer } from './picker-fakeserver'
import { settle, wheel } from './wheel'

// 5 March 2026, 10:00
const NOW = new Date(2026, 2, 5, 10, 0).getTime()
/**
 * The same day as NOW in the form a date row holds. The two must change together; the month in NOW
 * is 2 because the Date constructor counts months from 0.
 */
const TODAY = '2026-03-05'

/**
 * The provinces differ in their number of cities on purpose: position 1 exists in the first but
 * not in the second, so a switch of province has to move the city position as well.
 */
const PROVINCES: ProvinceCity[] = [
  { name: '甲省', city: [{ name: '一市', cityid: 11 }, { name: '二市', cityid: 12 }] },
  { name: '乙省', city: [{ name: '三市', cityid: 21 }] },
]

/**
 * The spread comes last, so any field a test gives wins over the defaults. `row({ key: 'a', type:
 * 'input' })` has the name 'a' and an empty value.
 */
const row = (r: Partial<FormListRow> & Pick<FormListRow, 'key' | 'type'>): FormListRow => ({ name: r.key, value: '', ...r })
/**
 * Title and value differ, which lets a test tell which of the two was stored or sent: `choices(0,
 * 1)` gives the titles 选0 and 选1 with the values 0 and 1.
 */
const choices = (...values: unknown[]) => values.map(v => ({ title: `选${String(v)}`, value: v }))

let fake: ReturnType<typeof freshApp>
let server: ReturnType<typeof fakeServer>
/**
 * Screens mounted by the running test, collected by `screen` so that a failing assertion cannot
 * skip their removal.
 */
let wrappers: VueWrapper[] = []
beforeEach(() => {
  fake = freshApp()
  // The clock is a function, so a test can move the time later by assigning another one, as the
  // `enddate` test does.
  fake.clock.now = () => NOW
  // The province list is a bare array without a `code` around it. The answers can be replaced
  // during a test, because the server looks them up again for each request.
  server = fakeServer(fake.http, { '/Addressbook/province_city': PROVINCES, '/x/save': { code: 0 } })
})
afterEach(() => {
  // Screens are attached to document.body, so one left mounted would still be in the document
  // during the next test.
  wrappers.forEach(w => w.unmount())
  wrappers = []
})

/** A screen holding the rows and putting every copy in place, as screens do. */
function screen(rows: FormListRow[], props: Record<string, unknown> = {}) {
  // A ref makes the rows reactive in depth, so a value the form writes straight into a row is
  // visible through `list.value` without any update event.
  const list = ref(rows)
  const triggers: FormTriggerEvent[] = []
  const updates: FormListRow[][] = []
  // One log for both kinds of event, since the separate arrays cannot show which came first.
  const events: string[] = []
  const w = mount(defineComponent({
    setup: () => () => h(FormList, {
      postUrl: '/x/save',
      formLists: list.value,
      'onUpdate:formLists': (v: FormListRow[]) => {
        events.push('update')
        updates.push(v)
        // Without this the form would go on receiving the old rows and a second change would start
        // from stale data.
        list.value = v
      },
      onFormTrigger: (e: FormTriggerEvent) => {
        events.push('trigger')
        triggers.push(e)
      },
      ...props,
    }),
  }), { attachTo: document.body })
  wrappers.push(w)
  return { w, list, triggers, updates, events }
}

/**
 * Awaiting the tap only waits for the next render. The two flushes let the request and the steps
 * that follow its reply run, as callers assert immediately afterwards.
 */
async function submit(w: VueWrapper) {
  await w.find('.fl-submit').trigger('click')
  await flush()
  await flush()
}
const toasts = () => fake.ui.toasts.map(t => t.title)
/**
 * Bodies are decoded from form encoding, so numbers come back as text: an id of 77 is expected as
 * '77' and a value of 0 as '0'.
 */
const posted = () => server.to('/x/save').map(s => s.body)

describe('submit checks', () => {
  // Each case ends in one of two outcomes: `toast` means the form was refused with that text,
  // `sends` lists fields that must be in the one posted body.
  it.each<[string, FormListRow[], { toast: string } | { sends: Record<string, unknown> }]>([
    ['an empty required mobile says "不能为空", not the format message',
      [row({ key: 'mobilephone', name: '手机', type: 'input', star: true })], { toast: '手机不能为空' }],
    ['a mobile number starting 16 or 19 passes',
      [row({ key: 'mobilephone', type: 'input', value: '16612345678' }), row({ key: 'm2', type: 'input', value: '19912345678' })],
      { sends: { mobilephone: '16612345678' } }],
    ['a malformed mobile number is refused',
      [row({ key: 'mobilephone', name: '手机', type: 'input', value: '12345678901' })], { toast: '手机格式错误' }],
    ['an optional e-mail left empty passes', [row({ key: 'email', type: 'input' })], { sends: { email: '' } }],
    ['an e-mail with dots, plus and a multi-part domain passes',
      [row({ key: 'email', type: 'input', value: 'Fake.Name+x@mail.example.com.cn' })], { sends: { email: 'Fake.Name+x@mail.example.com.cn' } }],
    ['a malformed e-mail is refused', [row({ key: 'email', name: '邮箱', type: 'input', value: 'a@b' })], { toast: '邮箱格式错误' }],
    ['a short password names the rule from the placeholder',
      [row({ key: 'password', type: 'input', value: 'abc', placeholder: '6-20位字母或数字' })], { toast: '密码应为6-20位字母或数字' }],
    ['hidden or locked rows are not checked, and still sent',
      [
        row({ key: 'note', name: '备注', type: 'textarea', star: true, hide: true }),
        row({ key: 'email', type: 'input', value: 'bad', disabled: true }),
        row({ key: 'mobilephone', type: 'input', value: '123', hide: true }),
        row({ key: 'owner', type: 'input', star: true, disabled: true }),
      ],
      { sends: { note: '', email: 'bad', mobilephone: '123', owner: '' } }],
    ['only the first failing row is reported',
      [row({ key: 'a', name: '甲', type: 'input', star: true }), row({ key: 'email', name: '邮箱', type: 'input', value: 'x' })],
      { toast: '甲不能为空' }],
    ['a required checkbox with nothing ticked is refused',
      [row({ key: 'black_id', name: '理由', type: 'checkbox', star: true, range: choices(1, 2), rangeIndex: [] })], { toast: '理由不能为空' }],
    ['a required picker with no choice is refused',
      [row({ key: 'type', name: '类型', type: 'picker', star: true, range: choices('a'), rangeIndex: '' })], { toast: '类型不能为空' }],
    ['a chosen entry whose value is 0 is a choice',
      [
        row({ key: 'kind', type: 'picker', star: true, range: choices(0, 1), rangeIndex: 0 }),
        row({ key: 'level', type: 'radio', star: true, range: choices(0, 1), rangeIndex: 0 }),
      ],
      { sends: { kind: '0', level: '0' } }],
    ['a required text row holding the number 0 is empty',
      [row({ key: 'n', name: '数量', type: 'input', star: true, value: 0 })], { toast: '数量不能为空' }],
    ['each kind sends its member; fixed data stays unless a row has its name',
      [
        row({ key: 'id', type: 'input', value: 'from-row' }),
        row({ key: 'kind', type: 'picker', range: choices('p1', 'p2'), rangeIndex: 1 }),
        row({ key: 'none', type: 'radio', range: choices('r1'), rangeIndex: '' }),
        row({ key: 'tags', type: 'checkbox', range: [{ title: 'a', value: 'a', checked: false }, { title: 'b', value: 'b', checked: true }, { title: 'c', value: 'c', checked: true }], rangeIndex: [2, 1] }),
        row({ key: 'client', type: 'select2', value: '机构', id: 77 }),
        row({ key: 'people', type: 'select2', many: true, value: [{ id: 1, title: 'a' }, { id: 2, title: 'b' }] }),
        row({ key: 'pics', type: 'cover', value: [] }),
        row({ key: 'day', type: 'date', value: '2026-01-02' }),
      ],
      { sends: { fixed: 'F', id: 'from-row', kind: 'p2', tags: ['b', 'c'], client: '77', people: ['1', '2'], day: '2026-01-02' } }],
  ])('%s', async (_name, rows, expected) => {
    // The fixed data goes into every case. Its `id` of 'sub' collides with the row keyed `id` in
    // the last case, where 'from-row' must win, while `fixed` has no such row and stays 'F'.
    const { w } = screen(rows, { subData: { fixed: 'F', id: 'sub' } })
    await submit(w)
    if ('toast' in expected) {
      // Comparing the whole list also proves that checking stops at the first failing row; a
      // second message would make it longer.
      expect(toasts()).toEqual([expected.toast])
      expect(fake.ui.toasts[0]).toMatchObject({ icon: 'none', duration: 1500 })
      expect(posted()).toHaveLength(0)
    } else {
      expect(toasts()).toEqual([])
      expect(posted()).toHaveLength(1)
      // A partial match, so a case may leave fields out. In the last case the ticked positions are
      // [2, 1] but the body must hold ['b', 'c'], so the order sent is that of the range, not of
      // the ticking.
      expect(posted()[0]).toMatchObject(expected.sends)
      // A partial match cannot show that a field is absent. A radio row without a choice and a
      // cover row without pictures must leave no key at all, rather than send an empty one.
      if (rows.some(r => r.key === 'none')) expect(posted()[0]).not.toHaveProperty('none')
      if (rows.some(r => r.key === 'pics')) expect(posted()[0]).not.toHaveProperty('pics')
    }
  })

  it('stamps `enddate` at the tap on the call-record screen only', async () => {
    // The route decides whether the stamp is added, so the test switches it between the two
    // screens.
    const current = vi.spyOn(pages, 'current').mockReturnValue({ route: 'pages/record/call/set_record' } as PageEntry)
    const { w } = screen([row({ key: 'memo', type: 'input' })], { subData: { startdate: 1 } })
    // Moved on after mounting: a stamp of NOW + 5000 can only come from reading the clock at the
    // tap, not at creation.
    fake.clock.now = () => NOW + 5000
    await submit(w)
    current.mockReturnValue({ route: 'pages/record/client/write_dynamic' } as PageEntry)
    await flush()
    expect(posted()[0]).toMatchObject({ startdate: '1', enddate: String(NOW + 5000) })

    const other = screen([row({ key: 'memo', type: 'input' })])
    await submit(other.w)
    // The second body belongs to the second screen; `submit` searches inside its own wrapper, so
    // the first screen's button is not tapped again.
    expect(posted()[1]).not.toHaveProperty('enddate')
  })

  it('after a post: "提交成功", then back one page; the button stays locked meanwhile', async () => {
    // Going back is stubbed, so the form stays mounted and its button can be tapped a second time.
    const back = vi.spyOn(pages, 'navigateBack').mockResolvedValue()
    const { w } = screen([row({ key: 'memo', type: 'input', value: 'x' })])
    await submit(w)
    expect(fake.ui.modals).toEqual([{ title: '提示', content: '提交成功', showCancel: false }])
    expect(back).toHaveBeenCalledOnce()
    // The lock outlasts a successful post. If it were released while the page is still closing, a
    // second tap would store the record twice.
    await submit(w)
    expect(posted()).toHaveLength(1)
  })

  // The last column lists the modals expected after the first try. Only the reply with code 1
  // shows its message here; a negative or missing code adds no modal, yet still counts as a
  // failure.
  it.each([
    ['refused', { code: 1, msg: '保存失败' }, ['保存失败']],
    ['answered with a negative code', { code: -1, msg: '保存失败' }, []],
    ['answered without a code', { msg: '保存失败' }, []],
  ])('after a post that was %s the form stays and can be sent again', async (_, reply, modals) => {
    const back = vi.spyOn(pages, 'navigateBack').mockResolvedValue()
    server.answers['/x/save'] = reply
    const { w } = screen([row({ key: 'memo', type: 'input', value: 'x' })])
    await submit(w)
    // Checked before the second try, because the successful post adds a modal of its own.
    expect(fake.ui.modals.map(m => m.content)).toEqual(modals)
    server.answers['/x/save'] = { code: 0 }
    await submit(w)
    expect(posted()).toHaveLength(2)
    // Two posts but one step back: the failed one must not leave the form.
    expect(back).toHaveBeenCalledOnce()
  })
})

describe('creation', () => {
  it('gives every empty date row today', async () => {
    const { list, updates } = screen([row({ key: 'a', type: 'date' }), row({ key: 'b', type: 'date' }), row({ key: 'c', type: 'date', value: '2020-01-01' })])
    await flush()
    expect(list.value.map(r => r.value)).toEqual([TODAY, TODAY, '2020-01-01'])
    // Both empty rows are filled in a single copy. Separate copies made from the same old rows
    // would each lack the other's date, and the last one put in place would win.
    expect(updates).toHaveLength(1)
  })

  // The columns are the stored text, the expected positions, the text kept and the id sent.
  // '乙省-三市' gives [1, 0] and 21. Positions [0, 0] stand both for a real match on the first city
  // and for no match, so they cannot decide alone whether an id is sent: '甲省-九市' keeps its text
  // but sends none.
  it.each([
    ['a stored province and city', '乙省-三市', [1, 0], '乙省-三市', '21'],
    ['the first city of the first province', '甲省-一市', [0, 0], '甲省-一市', '11'],
    ['a known province with an unknown city', '甲省-九市', [0, 0], '甲省-九市', undefined],
    ['an unknown province', '丙省-三市', [0, 0], '', undefined],
    ['a text that is no pair', '甲省-一市-x', [0, 0], '', undefined],
  ])('places a city row on %s and sends only a matched city', async (_n, value, rangeIndex, shown, cityid) => {
    const { w, list } = screen([row({ key: 'cityid', type: 'city', value })])
    await flush()
    expect(server.to('/Addressbook/province_city')).toHaveLength(1)
    expect(list.value[0].rangeIndex).toEqual(rangeIndex)
    expect(list.value[0].value).toBe(shown)
    // A text that could not be placed is emptied, and the row then shows the prompt like one never
    // filled in.
    expect(w.find('.fl-choose').text()).toBe(shown || '请选择')
    await submit(w)
    // An unmatched city leaves the key out of the body, which reads as undefined here.
    expect(posted()[0].cityid).toBe(cityid)
  })
})

describe('row changes', () => {
  it('typing goes into the screen row without an event; leaving a trigger row reports the row', async () => {
    const { w, list, updates, triggers } = screen([row({ key: 'name', type: 'input', trigger: true, length: 5 }), row({ key: 'x', type: 'input', disabled: true, value: 'v' })])
    const [box, locked] = w.findAll('input')
    expect(box.attributes()).toMatchObject({ placeholder: '请输入…', maxlength: '5' })
    expect(locked.attributes('placeholder')).toBe('')
    expect(locked.attributes()).toHaveProperty('readonly')
    // Typing writes into the row in place. The screen sees it through its reactive rows, and no
    // copy is made for each keystroke.
    await box.setValue('王五')
    expect(list.value[0].value).toBe('王五')
    expect(updates).toHaveLength(0)
    // A trigger row of this type reports when the box loses focus, so the screen hears of the
    // finished text once.
    await box.trigger('blur')
    expect(triggers).toEqual([{ index: 0, item: list.value[0] }])
  })

  it('a radio tap hands back a copy, then reports the changed row of that copy', async () => {
    const rows = [row({ key: 'type', type: 'radio', trigger: true, range: [{ title: '接通', value: 1, tips: '已通话' }, { title: '其他', value: 9 }], rangeIndex: 0, value: 1 })]
    const { w, list, triggers, events } = screen(rows)
    expect(w.text()).toContain('已通话')
    await w.findAll('.fl-choice')[1].trigger('click')
    // The order matters to a screen that handles the trigger: by then its own rows are already the
    // new ones, and changes it makes are not overwritten by the update.
    expect(events).toEqual(['update', 'trigger'])
    expect(list.value[0]).toMatchObject({ rangeIndex: 1, value: 9 })
    expect(list.value[0]).not.toBe(rows[0])
    expect(triggers[0]).toEqual({ index: 0, item: list.value[0] })
  })

  it('a checkbox tap flips the entry and keeps the ticked positions', async () => {
    const { w, list } = screen([row({ key: 't', type: 'checkbox', range: choices('a', 'b', 'c'), rangeIndex: [] })])
    // Looked up anew for each tap, because the form draws again from a new copy of the rows in
    // between.
    const lines = () => w.findAll('.fl-choice')
    await lines()[2].trigger('click')
    await lines()[0].trigger('click')
    await lines()[2].trigger('click')
    // Tapping c, a and c again ticks position 2, adds 0, then takes 2 away, which leaves [0].
    expect(list.value[0].rangeIndex).toEqual([0])
    // Entries from `choices` carry no `checked` at first, so a missing flag is read as not ticked.
    expect(list.value[0].range!.map(e => !!e.checked)).toEqual([true, false, false])
  })

  it('a picker choice sets the title and position', async () => {
    const { w, list, triggers } = screen([row({ key: 'k', type: 'picker', trigger: true, range: choices('a', 'b'), rangeIndex: '' })])
    expect(w.find('.fl-choose').text()).toBe('请选择')
    await w.find('.fl-choose').trigger('click')
    await settle()
    await wheel.turn(0, '选b')
    await wheel.confirm()
    // The row keeps the title as its value, for display, while the position says which entry was
    // chosen. What gets posted is that entry's own value, as the submit cases show.
    expect(list.value[0]).toMatchObject({ value: '选b', rangeIndex: 1 })
    expect(triggers).toHaveLength(1)
  })

  it('a city row follows the province column, keeps nothing on cancel and confirms "province-city"', async () => {
    const { w, list, triggers } = screen([row({ key: 'cityid', type: 'city', trigger: true, value: '甲省-二市' })])
    // The province list has to arrive first; only then does the stored text get its positions and
    // the wheel its columns.
    await flush()
    await w.find('.fl-choose').trigger('click')
    await settle()
    expect(wheel.shown()).toEqual(['甲省', '二市'])
    await wheel.turn(0, '乙省')
    // Turning the province already changes the row before anything is confirmed. The city goes
    // from 1 back to 0, since 乙省 has a single city and position 1 would point past its end.
    expect(list.value[0].rangeIndex).toEqual([1, 0])
    expect(wheel.columns()[1]).toEqual(['三市'])
    // Turning alone must stay silent; the report waits for the confirmation.
    expect(triggers).toHaveLength(0)
    await wheel.cancel()
    expect(list.value[0]).toMatchObject({ rangeIndex: [0, 1], value: '甲省-二市' })
    // Cancel has to restore the city column along with the positions. With 乙省's cities left in
    // place, position 1 would find nothing.
    expect(list.value[0].range![1]).toEqual(PROVINCES[0].city)

    await w.find('.fl-choose').trigger('click')
    await settle()
    await wheel.turn(0, '乙省')
    await wheel.confirm()
    expect(list.value[0]).toMatchObject({ rangeIndex: [1, 0], value: '乙省-三市' })
    expect(triggers).toHaveLength(1)
    await submit(w)
    expect(posted()[0].cityid).toBe('21')
  })

  it('a date pick sets the zero-padded date', async () => {
    const { w, list } = screen([row({ key: 'd', type: 'date', value: '2026-03-05' })])
    await w.find('.fl-choose').trigger('click')
    await settle()
    await wheel.turn(1, '11')
    await wheel.confirm()
    // Turning the month from 03 to 11 takes the day from 05 back to the first, hence 11-01 and not
    // 11-05.
    expect(list.value[0].value).toBe('2026-11-01')
  })
})

describe('select2 rows', () => {
  // Runs after the outer setup, which has already created the server for this test.
  beforeEach(() => {
    server.answers['/Godeyes/lists'] = { code: 0, list: [{ id: 7, title: '示例机构', businessid: 'B7' }] }
  })
  // Opens the search layer with `open`, searches with an empty box by the Enter key and taps the
  // first match. The flushes wait for the layer to appear and then for the reply.
  async function pickFirst(w: VueWrapper, open: string) {
    await w.find(open).trigger('click')
    await flush()
    await w.find('.sp-layer input').trigger('keydown', { key: 'Enter' })
    await flush()
    await w.find('.sp-layer__item').trigger('click')
  }

  it('one pick shows its title, sends its id and reports the pick', async () => {
    const { w, list, triggers } = screen([row({ key: 'name', type: 'select2', seUrl: '/Godeyes/lists', trigger: true })])
    await pickFirst(w, '.fl-choose')
    expect(server.to('/Godeyes/lists')[0].body).toEqual({ key: '' })
    expect(list.value[0]).toMatchObject({ value: '示例机构', id: 7 })
    expect(w.find('.fl-choose').text()).toBe('示例机构')
    // The report carries the picked match itself, so a screen can read fields such as `businessid`
    // that the row has no use for.
    expect(triggers[0]).toMatchObject({ index: 0, select2: { id: 7, businessid: 'B7' } })
  })

  it('several picks become chips; tapping a chip removes it without a report', async () => {
    const { w, list, triggers } = screen([row({ key: 'ids', type: 'select2', many: true, value: [], seUrl: '/Godeyes/lists', trigger: true })])
    await pickFirst(w, '.fl-chip--add')
    await pickFirst(w, '.fl-chip--add')
    // Both picks take the same match with id 7, and both are kept: duplicates are not merged.
    expect(list.value[0].value).toHaveLength(2)
    await w.findAll('.fl-chip')[0].trigger('click')
    expect(list.value[0].value).toHaveLength(1)
    // The two reports come from the two picks; the removal adds none.
    expect(triggers).toHaveLength(2)
    expect(w.find('.sp-layer').exists()).toBe(false)
  })
})

describe('picture rows', () => {
  // An upload's reply body arrives as text, not as an object, so the fake has to encode it the
  // same way.
  const uploadReply = (data: unknown, statusCode = 200) => ({ statusCode, data: JSON.stringify(data) })

  it('an upload row crops, uploads to "/person/upload" without extra data and keeps the reply whole', async () => {
    const choose = vi.spyOn(fake.media, 'chooseImage').mockResolvedValue(['blob:cropped'])
    fake.http.uploadHandler = () => uploadReply({ code: 0, url: '/pics/p1.png' })
    const { w, list } = screen([row({ key: 'avatar', type: 'upload' })])
    await w.find('.fl-avatar').trigger('click')
    await flush()
    await flush()
    expect(choose.mock.calls[0][0]).toMatchObject({ count: 1, crop: { width: 140, height: 140 } })
    expect(fake.http.uploads[0]).toMatchObject({ filePath: 'blob:cropped', formData: {} })
    expect(fake.http.uploads[0].url).toMatch(/v2\.person\/upload$/)
    // An upload row holds the whole reply as its value, and the picture is drawn from the `url`
    // inside it.
    expect(list.value[0].value).toEqual({ code: 0, url: '/pics/p1.png' })
    expect(w.find('.fl-avatar__img').attributes('src')).toBe('/pics/p1.png')

    // A refused upload must leave the earlier picture in the row.
    fake.http.uploadHandler = () => uploadReply({ code: 1, msg: '太大了' })
    await w.find('.fl-avatar').trigger('click')
    await flush()
    await flush()
    expect(list.value[0].value).toEqual({ code: 0, url: '/pics/p1.png' })
  })

  it('a cover row uploads the chosen pictures one by one until full, and stops at a failure', async () => {
    const choose = vi.spyOn(fake.media, 'chooseImage').mockResolvedValue(['blob:a', 'blob:b', 'blob:c'])
    let n = 0
    // Counts the uploads and refuses the second. 'blob:a' becomes /u/1.png, 'blob:b' fails, and
    // 'blob:c' is then never sent.
    fake.http.uploadHandler = () => (++n === 2 ? uploadReply({ code: 1, msg: '失败' }) : uploadReply({ code: 0, url: `/u/${n}.png` }))
    const { w, list } = screen([row({ key: 'pics', type: 'cover', value: ['/u/0.png'], max: 4, seUrl: '/person/upload_cover', seData: { kind: 'cover' } })])
    await w.find('.fl-cover__add').trigger('click')
    // The uploads run one after another, each needing several asynchronous steps, so a single
    // flush would end too early.
    for (let i = 0; i < 6; i++) await flush()
    // Four at most with one already there leaves room for three.
    expect(choose.mock.calls[0][0]).toMatchObject({ count: 3 })
    expect(fake.http.uploads.map(u => u.filePath)).toEqual(['blob:a', 'blob:b'])
    expect(fake.http.uploads[0].formData).toEqual({ kind: 'cover' })
    expect(list.value[0].value).toEqual(['/u/0.png', '/u/1.png'])

    // Starting from 10 keeps the count clear of the refused 2 and gives the next pictures the
    // names 11 and 12.
    n = 10
    choose.mockResolvedValue(['blob:d', 'blob:e', 'blob:f'])
    await w.find('.fl-cover__add').trigger('click')
    for (let i = 0; i < 6; i++) await flush()
    // Two pictures plus three chosen would make five. The row stops at its maximum of 4, although
    // the stubbed chooser handed over more than fitted.
    expect(list.value[0].value).toEqual(['/u/0.png', '/u/1.png', '/u/11.png', '/u/12.png'])
    expect(w.find('.fl-cover__add').exists()).toBe(false)
  })

  it('a tap on a picture previews all from that one; the delete mark removes it', async () => {
    const preview = vi.spyOn(fake.media, 'previewImage')
    const { w, list } = screen([row({ key: 'pics', type: 'cover', value: ['/a.png', '/b.png'], max: 9 })])
    await w.findAll('.fl-cover__img')[1].trigger('click')
    // The full list goes along with the tapped position, so the viewer can move to the neighbours.
    expect(preview).toHaveBeenCalledWith(['/a.png', '/b.png'], 1)
    await w.findAll('.fl-cover__remove')[0].trigger('click')
    expect(list.value[0].value).toEqual(['/b.png'])
  })
})

describe('drawing', () => {
  it('leaves hidden rows out and marks required and locked rows', () => {
    const { w } = screen([
      row({ key: 'a', name: '甲', type: 'input', star: true }),
      row({ key: 'b', name: '乙', type: 'input', disabled: true }),
      row({ key: 'c', name: '丙', type: 'input', hide: true }),
    ])
    const labels = w.findAll('.fl-row__label')
    // Required and locked rows both draw the star; only the `is-locked` class checked below tells
    // them apart.
    expect(labels.map(l => l.text())).toEqual(['甲*', '乙*'])
    expect(labels[0].find('.fl-star').classes()).not.toContain('is-locked')
    expect(labels[1].find('.fl-star').classes()).toContain('is-locked')
    expect(w.find('.fl-submit').text()).toBe('提交')
  })

  it('brings the phone and e-mail keyboards to the rows checked as such', () => {
    const { w } = screen(['mobilephone', 'email', 'name'].map(key => row({ key, name: key, type: 'input' })))
    // The keyboard depends on the row's key, the same keys that bring the mobile and e-mail checks
    // at submit. Another key gets a plain text box without an input mode.
    expect(w.findAll('.fl-input').map(i => [i.attributes('type'), i.attributes('inputmode')])).toEqual([['tel', 'tel'], ['email', 'email'], ['text', undefined]])
  })
})
