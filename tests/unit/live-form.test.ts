/*
 * Mounts the add-lesson screen on a fake platform and checks how slides and title are edited and
 * saved. The openForm helper answers the detail request with a prepared lesson, mounts the page
 * and waits for it to load; after that a case clicks through the page and reads the requests it
 * sent. Timers are faked, so the delay after an edit button must be stepped over by hand. The
 * slide list travels as one comma-joined text, which is why splitting, order and odd addresses get
 * cases of their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform, type HttpReply, type HttpRequest, type UploadReply } from '@/platform'
import { useStore } from '@/store'
import AddLive from '@/pages/live/add_live.vue'
import { lastKeptSlide, splitSlides } from '@/pages/live/lessonForm'
import { fakeScreen } from './components/screen'
import { freshApp, ok } from './helpers'

let fake: ReturnType<typeof freshApp>
const slides = (n: number) => Array.from({ length: n }, (_, i) => `http://x/s${i + 1}.png`).join(',')
/**
 * Advancing by 0 ms runs pending promises and timers that are already due, without moving the
 * clock past a delay under test.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const sent = (path: string) => fake.http.requests
  .filter((r: HttpRequest) => r.url.endsWith(path))
  .map(r => Object.fromEntries(new URLSearchParams(r.body)))

async function openForm(detail: Record<string, unknown>, id = '9001') {
  fake.http.handler = req => (req.url.endsWith('live/live_detail') ? ok({ code: 0, ...detail }) : ok({ code: 0 }))
  const screen = fakeScreen('pages/live/add_live')
  // The query has to be in place before mounting, because the page loads its lesson from it; an
  // empty id leaves the query without one.
  Object.assign(screen.entry, { query: id ? { id } : {} })
  const w = screen.mount(AddLive)
  await settle()
  return { w, entry: screen.entry }
}
/**
 * extra lands beside data and not inside it, since that is where the reply carries max_ppt. Status
 * 0 keeps the lesson editable.
 */
const lesson = (ppt_url: string, extra: Record<string, unknown> = {}) => ({ data: { title: '示例课', ppt_url, status: 0 }, ...extra })
async function editSlides(w: VueWrapper) {
  await w.find('[data-test="slides-edit"]').trigger('click')
  // The edit marks are looked for after 388 ms of fake time; the title box below waits just as
  // long.
  await vi.advanceTimersByTimeAsync(388)
}
/**
 * Gives one boolean per slide in grid order, true where a delete mark is shown.
 */
const marked = (w: VueWrapper) => w.findAll('[data-test="slide"]').map(t => t.find('[data-test="slide-del"]').exists())

beforeEach(() => {
  fake = freshApp()
  const store = useStore()
  store.token = 'tok'
  store.loginInfo = { userid: 2001 }
  vi.useFakeTimers()
})

describe('slides of a lesson', () => {
  // Empty pieces are dropped, so an empty text gives no slides instead of one with an empty
  // address.
  it.each([['', []], ['a,b', ['a', 'b']], ['a,,b', ['a', 'b']]])('%j gives %j', (text, list) => {
    expect(splitSlides(text)).toEqual(list)
  })
  // Zero and -1 are real limits, while undefined, null and an empty text mean no limit. Turning an
  // empty text into a number would give 0 and wrongly lift the protection from nearly all slides.
  it.each([[4, 4], ['4', 4], [0, 0], [-1, -1], [undefined, Infinity], [null, Infinity], ['', Infinity]])('max_ppt %j keeps up to %d', (v, n) => {
    expect(lastKeptSlide(v)).toBe(n)
  })

  it.each([
    ['max_ppt 4', { max_ppt: 4 }, [false, false, false, false, false, true, true]],
    ['no max_ppt', {}, Array(7).fill(false)],
  ])('%s: delete marks only on slides past it', async (_, extra, marks) => {
    const { w } = await openForm(lesson(slides(7), extra))
    await editSlides(w)
    expect(marked(w)).toEqual(marks)
    // Kept slides can still be swapped for another image, so all seven have the swap button.
    expect(w.findAll('[data-test="slide-swap"]')).toHaveLength(7)
  })

  it('deleting a slide saves the rest, joined by commas in grid order', async () => {
    const { w } = await openForm(lesson(slides(7), { max_ppt: 4 }))
    await editSlides(w)
    // The first delete mark belongs to s6, index 5, because the five slides before it have none.
    await w.findAll('[data-test="slide-del"]')[0].trigger('click')
    await settle()
    expect(sent('live/update_live')).toEqual([{ liveid: '9001', field: 'ppt_url', value: slides(7).split(',').filter((_, i) => i !== 5).join(',') }])
    // The button still reads "完成", so saving a deletion does not leave edit mode.
    expect(w.find('[data-test="slides-edit"]').text()).toBe('完成')
  })

  it('an empty ppt_url is no slides, and the picker may give 30', async () => {
    const choose = vi.spyOn(fake.media, 'chooseImage')
    const { w } = await openForm(lesson(''))
    await editSlides(w)
    expect(w.findAll('[data-test="slide"]')).toHaveLength(0)
    await w.find('[data-test="slide-add"]').trigger('click')
    expect(choose).toHaveBeenCalledWith({ count: 30 })
  })

  it('with 27 slides the picker gives at most 3, uploaded one by one and appended', async () => {
    // The picker returns five files although three were asked for, so the page itself must cut the
    // list: 30 - 27 = 3.
    fake.media.chooseImage = vi.fn(async () => ['p1', 'p2', 'p3', 'p4', 'p5'])
    fake.http.uploadHandler = req => ({ statusCode: 200, data: JSON.stringify({ code: 0, url: `http://x/up-${req.filePath}` }) })
    const { w } = await openForm(lesson(slides(27), { max_ppt: 1 }))
    await editSlides(w)
    await w.find('[data-test="slide-add"]').trigger('click')
    await settle()
    expect(fake.media.chooseImage).toHaveBeenCalledWith({ count: 3 })
    expect(fake.http.uploads.map(u => [u.filePath, u.formData.teacherid])).toEqual([['p1', 2001], ['p2', 2001], ['p3', 2001]])
    // New addresses go to the end in the order they were picked.
    expect(sent('live/update_live')[0].value.split(',').slice(-3)).toEqual(['http://x/up-p1', 'http://x/up-p2', 'http://x/up-p3'])
    expect(w.findAll('[data-test="slide"]')).toHaveLength(30)
    expect(w.find('[data-test="slide-add"]').exists()).toBe(false)
  })

  // an address that is empty or holds a comma would break the comma-joined slide list
  it.each<[string, UploadReply]>([
    ['a refused request', { statusCode: 500, data: '' }],
    ['an empty address', { statusCode: 200, data: JSON.stringify({ code: 0, url: '' }) }],
    ['no address', { statusCode: 200, data: JSON.stringify({ code: 0 }) }],
    ['an address with a comma', { statusCode: 200, data: JSON.stringify({ code: 0, url: 'http://x/a,b.png' }) }],
  ])('a failed upload stops the batch and adds none of it: %s', async (_, reply) => {
    fake.media.chooseImage = vi.fn(async () => ['p1', 'p2'])
    fake.http.uploadHandler = () => reply
    const { w } = await openForm(lesson(slides(2)))
    await editSlides(w)
    await w.find('[data-test="slide-add"]').trigger('click')
    await settle()
    // One upload shows that p2 was not tried after p1 failed; no update was sent and the grid
    // still holds its two slides.
    expect([fake.http.uploads.length, sent('live/update_live'), w.findAll('[data-test="slide"]').length]).toEqual([1, [], 2])
  })
})

describe('the lesson form', () => {
  it('saves the title once per edit, whether by blur, confirm key or "完成", and tells the lesson tab', async () => {
    const shows: unknown[] = []
    platform.bus.on('mainShowFn', e => shows.push(e))
    let answer: (v: HttpReply) => void = () => {}
    const { w, entry } = await openForm(lesson('a'))
    expect(entry.title).toBe('编辑')
    // The save stays unanswered until the case calls answer, so confirm key, blur and button all
    // hit the form while the first save is pending.
    fake.http.handler = req => (req.url.endsWith('update_live') ? new Promise(r => (answer = r)) : ok({ code: 0 }))
    await w.find('[data-test="title-edit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(388)
    const box = w.find('[data-test="title-box"]')
    await box.setValue('新标题')
    await box.trigger('keyup.enter')
    await box.trigger('blur')
    await w.find('[data-test="title-edit"]').trigger('click')
    // Checked before the reply, when a second save from blur or the button would already have been
    // sent.
    expect(sent('update_live')).toEqual([{ liveid: '9001', field: 'title', value: '新标题' }])
    answer(ok({ code: 0 }))
    await settle()
    expect(w.find('[data-test="title-edit"]').text()).toBe('修改')
    expect(fake.ui.toasts).toEqual([{ title: '修改成功', icon: 'success', duration: 2000 }])
    // The lesson tab is told to refresh through the bus once the save has succeeded.
    expect(shows).toEqual([{ page: 'live_teacher', pageName: 'live_teacher', type: 'onPullDownRefresh' }])
  })

  it('a submitted lesson is read-only, and "进入" still opens the room', async () => {
    const redirect = vi.spyOn((await import('@/platform')).pages, 'redirectTo').mockResolvedValue()
    // Status 2 is what makes the lesson read-only; the other cases use status 0.
    const { w } = await openForm({ data: { title: '示例', ppt_url: slides(3), status: 2 }, max_ppt: 0 })
    expect(w.find('[data-test="title-edit"]').exists()).toBe(false)
    expect(w.find('[data-test="slides-edit"]').exists()).toBe(false)
    expect([w.findAll('[data-test="slide-del"]').length, w.find('[data-test="slide-add"]').exists()]).toEqual([0, false])
    await w.find('[data-test="enter-room"]').trigger('click')
    // The navigation is mocked, so the case checks the address passed on without opening the room.
    expect(redirect).toHaveBeenCalledWith('/pages/live/record_ing?id=9001')
  })

  it('without a lesson id it keeps its title, loads nothing and "进入" does nothing', async () => {
    const redirect = vi.spyOn((await import('@/platform')).pages, 'redirectTo').mockResolvedValue()
    const { w, entry } = await openForm(lesson('a'), '')
    await w.find('[data-test="enter-room"]').trigger('click')
    expect([fake.http.requests.length, entry.title, redirect.mock.calls.length]).toEqual([0, '', 0])
  })

  it('the title box stops at 30 characters', async () => {
    const { w } = await openForm(lesson('a'))
    expect(w.find('[data-test="title-box"]').attributes('maxlength')).toBe('30')
    // The loaded title "示例课" has three characters, so the counter counts characters and not bytes.
    expect(w.find('[data-test="title-count"]').text()).toBe('3/30')
  })
})
