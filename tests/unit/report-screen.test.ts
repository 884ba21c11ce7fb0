/*
 * Mounts the annual report page inside a fake app and checks what its slides, music and timers do.
 * One helper opens the page with a canned reply, and another moves the swipe by emitting its
 * change event, so no test depends on real gestures. Both work on the shared `app`, so a test must
 * open the report before it touches a slide. Tests about counts and bars switch to fake timers
 * only after the page has loaded, then step the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { Swipe } from 'vant'
import { pages } from '@/platform'
import My2020 from '@/pages/my/my2020/my2020.vue'
import type { AnnualReport } from '@/api/my2020'
import { bookApp, settle } from './addressbook-fixture'

type App = Awaited<ReturnType<typeof bookApp>>
/**
 * Undefined before the first opening and after a test has closed the app itself; the optional call
 * in afterEach then does nothing.
 */
let app: App | undefined
afterEach(() => app?.close())

/**
 * The numbers are picked for the checks below: the counts must end on 25 and 18, the bar on 60%,
 * and the two industries differ by one point and one day yet must be styled differently.
 */
const REPORT: AnnualReport = {
  baseinfo: {
    name: '示例讲师', web_face: '', music: '/bgm.wav', courseday: 25, ordernum: 18, citynum: 6,
    maxcontinu: 5, clientnum: 4, ownernum: 4, customernum: 12, backorder: 3,
  },
  tags_data: { data: { list: [{ name: '甲' }, { name: '乙' }, { name: '丙' }] } },
  clients_data: { list: [{ clientname: '示例机构', percent: 60, totalday: 9 }] },
  ass_data: { max: '', list: [] },
  citys_data: { max: '', list: [] },
  industry_data: { list: [{ title: '甲行业', percent: 28, totalday: 6 }, { title: '乙行业', percent: 29, totalday: 7 }] },
}

/**
 * The reply is typed unknown so that a test can pass a failing one. The default puts the report's
 * members beside `code`, not under a nested key.
 */
async function openReport(reply: unknown = { code: 0, ...REPORT }) {
  app = await bookApp({ screens: { 'pages/my/my2020/my2020': My2020 }, replies: { '/my2020/my_2020': reply } })
  app.fake.storage.set('loginInfo', { userid: 2001 })
  await pages.navigateTo('/pages/my/my2020/my2020')
  await settle()
  return app
}
const slide = (n: number) => app!.top().find(`[data-slide="${n}"]`)
async function goTo(n: number) {
  // Emits what the swipe would report after a real move; the tick lets the slide's content render
  // before anything is read.
  app!.top().findComponent(Swipe).vm.$emit('change', n)
  await nextTick()
}

describe('the annual report', () => {
  it('plays its music in a loop from the reply and stops it when the screen closes', async () => {
    await openReport()
    const [player] = app!.fake.audio.players
    expect([player.src, player.loop, player.playing]).toEqual(['/bgm.wav', true, true])
    expect(app!.fake.storage.get('readreport')).toBe(1)
    await pages.navigateBack()
    await settle()
    expect(player.destroyed).toBe(true)
  })

  it('fills a slide on its first visit only: counts once, grows the bars once, three tags in five places', async () => {
    await openReport()
    vi.useFakeTimers()
    expect(slide(1).find('[data-test="slide-body"]').exists()).toBe(false)
    await goTo(1)
    const days = () => slide(1).find('[data-test="courseday"]').text()
    expect(days()).toBe('1')
    // The count shows 1 on arrival and 4 after 3866 ms. Ten more spans of 66 ms, 4526 ms in all,
    // must have brought it to 25.
    vi.advanceTimersByTime(3800 + 66)
    await nextTick()
    expect(days()).toBe('4')
    vi.advanceTimersByTime(66 * 10)
    await goTo(2)
    await goTo(1)
    expect(days()).toBe('25')
    // only the two figure counts still run: the second visit started nothing
    expect(vi.getTimerCount()).toBe(2)
    vi.advanceTimersByTime(6000)
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
    expect(slide(1).find('[data-test="ordernum"]').text()).toBe('18')

    await goTo(5)
    const bar = () => slide(5).find('[data-test="client-bar"]').attributes('style')
    // The bar is first drawn empty and gets its 60% from a timer, so both states have to be read.
    expect(bar()).toContain('width: 0%')
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(bar()).toContain('width: 60%')

    await goTo(4)
    expect(slide(4).findAll('[data-test="tag"]').map(t => t.text())).toEqual(['1.甲', '2.乙', '3.丙', '', ''])
    await goTo(8)
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(slide(8).findAll('[data-test="industry-days"]').map(d => d.classes('industries__days--beyond'))).toEqual([true, false])
  })

  it('goes home from the last slide, whose arrow leads back to the first', async () => {
    await openReport()
    const swipe = app!.top().findComponent(Swipe)
    const to = vi.spyOn(swipe.vm as unknown as { swipeTo(n: number): void }, 'swipeTo')
    await goTo(9)
    await slide(9).find('[data-test="slide-arrow"]').trigger('click')
    expect(to).toHaveBeenCalledWith(0)
    await slide(9).find('[data-test="report-home"]').trigger('click')
    await settle()
    expect(app!.route()).toBe('pages/main/main')
    expect(app!.fake.audio.players[0].destroyed).toBe(true)
  })

  it('ends every timer and the player when left during the count', async () => {
    await openReport()
    vi.useFakeTimers()
    await goTo(1)
    await goTo(5)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    // Closed by hand because the timers must be counted after the page is gone. Clearing the
    // variable keeps afterEach from closing the same app twice.
    app!.close()
    app = undefined
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves a way back when the report fails to load', async () => {
    await openReport({ code: 1, msg: '暂无报告' })
    expect(app!.top().find('[data-test="report-back"]').exists()).toBe(true)
    expect(app!.fake.audio.players).toHaveLength(0)
    // A failed load must not mark the report as read.
    expect(app!.fake.storage.get('readreport')).toBeUndefined()
    await app!.top().find('[data-test="report-back"]').trigger('click')
    await settle()
    expect(app!.route()).toBe('pages/main/main')
  })
})
