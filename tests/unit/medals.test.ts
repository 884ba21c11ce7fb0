/*
 * Follows a lecturer from the medal page through the grade popup to the poster, checking requests,
 * shown state, downloads and the saved drawing. `openMedals` and `openPoster` start an app with
 * canned replies and keep it in the shared `app`, which `sentTo`, `pickers`, `pick` and `tapCard`
 * then read, so one of the two has to run before those helpers. The popup hands the chosen grade
 * to the poster as route data, and the poster asks for its QR code with that grade.
 */
import { afterEach, describe, expect, it } from 'vitest'
import PickerSheet from '@/components/picker/PickerSheet.vue'
import Achievement from '@/pages/my/teacher/achievement/achievement.vue'
import Poster from '@/pages/my/teacher/poster/poster.vue'
import MedalPopup from '@/pages/my/teacher/achievement/MedalPopup.vue'
import { gradeOf } from '@/pages/my/teacher/achievement/medals'
import { route } from '@/common/route'
import { pages } from '@/platform'
import { DEFAULT_FACE } from '@/common/album'
import type { MedalCard, MedalInfo } from '@/api/achievement'
import { bookApp, settle, type Replies } from './addressbook-fixture'

type App = Awaited<ReturnType<typeof bookApp>>
let app: App | undefined
// The optional call covers the grade table, which opens no app. The body is emptied because popups
// are looked up in the whole document, where a leftover one would be found by the next test.
afterEach(() => {
  app?.close()
  document.body.innerHTML = ''
})

const SCREENS = { 'pages/my/teacher/achievement/achievement': Achievement, 'pages/my/teacher/poster/poster': Poster }
const card = (o: Partial<MedalCard> = {}): MedalCard => ({ name: '示例勋章', level: 1, imgUrl: '/m.png', isGet: true, ...o })
const grade = (level: number, o: Partial<MedalInfo> = {}): MedalInfo => ({
  medalUrl: `/g${level}.png`, name: '示例勋章', level, date: '2020-05', intro: `要求${level}`, isGet: true, getDate: '2020-05-28', ...o,
})
const sentTo = (path: string) => app!.server.sent.filter(s => s.path === path).map(s => s.body)

/**
 * Given replies are spread last and so replace the default for the same path. The default cards
 * cover level 1, level 4 and a medal not earned.
 */
async function openMedals(replies: Replies = {}) {
  app = await bookApp({ screens: SCREENS, replies: {
    '/achievement/mymedal': { code: 0, data: [card({ name: '一级', level: 1 }), card({ name: '四级', level: 4 }), card({ name: '未得', level: 1, isGet: 0 })] },
    '/achievement/onemedal': { code: 0, data: { medalList: [grade(1), grade(2), grade(3, { isGet: false, intro: '', getDate: '' })] } },
    ...replies,
  } })
  // a year after the pickers' last year
  app.fake.clock.now = () => new Date(2026, 11, 15).getTime()
  // The clock has to be set before the page opens, because the first request takes its month from
  // it: December gives '2020-12'.
  await pages.navigateTo('/pages/my/teacher/achievement/achievement')
  await settle()
  return app
}
const pickers = () => app!.top().findAllComponents(PickerSheet)
/**
 * Replays what a picker sheet emits. Empty `positions` confirm the sheet untouched, and `changed`
 * is the index of the column that moved. Positions go out before the change so that the page
 * adjusts the new ones, and the sheet closes before it confirms.
 */
async function pick(sheet: number, positions: number[], changed?: number) {
  const p = pickers()[sheet]
  await app!.top().find('[data-test="medal-date"]').trigger('click')
  if (positions.length) p.vm.$emit('update:positions', positions)
  if (changed !== undefined) p.vm.$emit('change', changed)
  await settle()
  p.vm.$emit('update:show', false)
  p.vm.$emit('confirm')
  await settle()
}
const popup = () => document.querySelector('[data-test="medal-pop"]')
const tapCard = async (name: string) => {
  // The text has to match exactly. With no such card, the non-null access fails the test right
  // here.
  await app!.top().findAll('[data-test="medal-card"]').find(c => c.text() === name)!.trigger('click')
  await settle()
}

describe('the medal page', () => {
  it('asks for the current month of 2020 first; after 2020 the picker\'s missing year counts as 2019, never "undefined"', async () => {
    await openMedals()
    expect(sentTo('/achievement/mymedal')).toEqual([{ date: '2020-12', type: 'month' }])
    // The year 2026 is not in the picker, hence -1, while December sits at index 11.
    expect(pickers()[0].props('positions')).toEqual([-1, 11])
    await pick(0, [])
    // Confirming with the year still at -1 falls back to 2019, although the first request was for
    // 2020.
    expect(sentTo('/achievement/mymedal').at(-1)).toEqual({ date: '2019-12', type: 'month' })
  })

  it('offers September to December for 2019 and sends a padded month', async () => {
    await openMedals()
    // Moving the year column to index 0 selects 2019 and cuts the months to four. Month index 5 no
    // longer exists there, so it goes back to 0.
    await pick(0, [0, 5], 0)
    expect(pickers()[0].props('columns')[1]).toEqual(['9', '10', '11', '12'])
    expect(pickers()[0].props('positions')).toEqual([0, 0])
    await pick(0, [0, 0])
    // Index 0 of the shortened column is '9', sent as '09'. Taking the index for the month number
    // would give January.
    expect(sentTo('/achievement/mymedal').at(-1)).toEqual({ date: '2019-09', type: 'month' })
  })

  it('asks again on each switch of tab, the year tab by its year, and not on the current tab', async () => {
    await openMedals()
    const tabs = () => app!.top().findAll('[data-test="medal-tab"]')
    await tabs()[1].trigger('click')
    await settle()
    // This second tap hits the tab already open, so the year 2020 shows up once in the requests
    // below.
    await tabs()[1].trigger('click')
    await settle()
    expect(app!.top().find('[data-test="medal-date"]').text()).toBe('2020年')
    await pick(1, [0])
    // The months come back with 2020-12 although 2019 was just picked for years, so the two tabs
    // keep separate dates.
    await tabs()[0].trigger('click')
    await settle()
    expect(sentTo('/achievement/mymedal')).toEqual([
      { date: '2020-12', type: 'month' }, { date: '2020', type: 'year' }, { date: '2019', type: 'year' }, { date: '2020-12', type: 'month' },
    ])
  })

  // The second value is the index of the grade icon lit at first. Level 4 has no icon of its own
  // among the three and lights the last one.
  it.each([['一级', 0], ['四级', 2]])('opens medal %s on its grade', async (name, shown) => {
    await openMedals()
    await tapCard(name)
    expect(sentTo('/achievement/onemedal')).toEqual([{ date: '2020-12', type: 'month', name }])
    const icons = [...document.querySelectorAll('[data-test="medal-grade"]')]
    expect(icons.map(i => i.classList.contains('medal-pop__grade--on'))).toEqual([0, 1, 2].map(i => i === shown))
  })

  it('shows an unoffered grade without sharing, and shares an earned one with the poster', async () => {
    await openMedals()
    await tapCard('四级')
    // The third grade has an empty requirement text and is not earned. That reads as not open yet,
    // and no share button is drawn.
    expect(popup()?.querySelector('[data-test="medal-pop-state"]')?.textContent).toBe('还未开放')
    expect(popup()?.querySelector('[data-test="medal-share"]')).toBeNull()
    ;(document.querySelectorAll('[data-test="medal-grade"]')[1] as HTMLElement).click()
    await settle()
    expect(popup()?.querySelector('[data-test="medal-pop-state"]')?.textContent).toBe('2020-05-28获得')
    ;(popup()?.querySelector('[data-test="medal-share"]') as HTMLElement).click()
    await settle()
    expect(app!.route()).toBe('pages/my/teacher/poster/poster')
    // The whole grade travels as JSON in the `data` query, so the poster can name the medal
    // without asking for it again.
    expect(JSON.parse(app!.query().data)).toEqual(grade(2))
    expect(app!.wrapper.findComponent(MedalPopup).props('show')).toBe(false)
  })
})

describe('grades by level', () => {
  // Level 4 shares index 2 with level 3. Values outside 1 to 4, such as 0, 7 or an empty string,
  // fall back to the first grade, and a level may also come as text.
  it.each([[1, 0], [2, 1], ['3', 2], [4, 2], [0, 0], [7, 0], ['', 0]])('level %j opens grade index %i', (level, index) => {
    expect(gradeOf(level)).toBe(index)
  })
})

describe('the poster', () => {
  const medal = grade(2)
  const teacher = { avatarUrl: '/face.png', name: '示例讲师', intro: '示例简介' }
  // The reply is typed `unknown` so that a test can pass a refusal or a lecturer without a
  // picture.
  async function openPoster(qrcode: unknown = { code: 0, data: { qrcode: '/qr.png', teacherInfo: teacher } }) {
    app = await bookApp({ screens: SCREENS, start: route('/pages/my/teacher/poster/poster', { data: medal }), replies: { '/achievement/qrcode': qrcode } })
    return app
  }
  const save = async () => {
    await app!.top().find('[data-test="poster-save"]').trigger('click')
    await settle()
  }

  it('asks for its QR code once with the medal, and saves one drawing of four downloads for a double tap', async () => {
    await openPoster()
    // The medal holds level 2 as a number, but the form body carries it as '2'.
    expect(sentTo('/achievement/qrcode')).toEqual([{ date: '2020-05', level: '2', name: '示例勋章' }])
    const { fake } = app!
    let release!: () => void
    // The album save is held open on a promise, which keeps the first save in progress when the
    // second tap arrives.
    fake.media.saveToAlbum = () => new Promise(r => (release = r))
    const first = app!.top().find('[data-test="poster-save"]').trigger('click')
    await first
    await app!.top().find('[data-test="poster-save"]').trigger('click')
    // Real time passes here, since this file fakes no timers. Afterwards the drawing has been
    // exported and the album save is still waiting.
    await new Promise(r => setTimeout(r, 600))
    // The single toast so far comes from the second tap. The one for success has to wait for
    // `release`.
    expect(fake.ui.toasts).toEqual([{ title: '正在保存，请不要重复点击', icon: 'none', duration: 800 }])
    expect(fake.http.downloads).toEqual(['/g2.png', '/face.png', '/qr.png', expect.stringMatching(/\/static\/speard\/medal_bg\.png$/)])
    expect(fake.canvas.drawings).toHaveLength(1)
    expect(fake.canvas.exports).toEqual([{ region: { x: 0, y: 0, width: 600, height: 840 }, quality: 1 }])
    // `release` gets its value when the page calls `saveToAlbum`, so calling it before the wait
    // above would fail.
    release()
    await settle()
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success', duration: 2000 })
    expect(fake.ui.waiting).toBe('')
  })

  it('draws a lecturer without a picture with the app\'s face, and a failed download lets the save be tried again', async () => {
    await openPoster({ code: 0, data: { qrcode: '/qr.png', teacherInfo: { ...teacher, avatarUrl: '' } } })
    const { fake } = app!
    // Just the QR picture fails, with status 500. The other downloads succeed, so one bad picture
    // is enough to stop the save.
    fake.http.downloadHandler = r => ({ statusCode: r.url === '/qr.png' ? 500 : 200, tempFilePath: r.url })
    await save()
    await new Promise(r => setTimeout(r, 0))
    expect(fake.http.downloads.slice(0, 3)).toEqual(['/g2.png', DEFAULT_FACE, '/qr.png'])
    // The waiting notice has to be gone after a failure too, or the page would look busy for good.
    expect(fake.ui.waiting).toBe('')
    fake.http.downloadHandler = r => ({ statusCode: 200, tempFilePath: r.url })
    await save()
    await new Promise(r => setTimeout(r, 600))
    // One export after two saves: the failed one produced none, and it did not leave the page
    // locked against the next.
    expect(fake.canvas.exports).toHaveLength(1)
  })

  it('tells a medal it cannot make a poster of, and saves nothing without a QR code', async () => {
    await openPoster({ code: -1, info: '您还未获得该勋章' })
    expect(app!.fake.ui.modals).toEqual([{ title: '提示', content: '您还未获得该勋章', showCancel: false }])
    // Without a QR code the save ends in a toast before the first download starts.
    await save()
    expect(app!.fake.ui.toasts).toEqual([{ title: '无法获取二维码', icon: 'none', duration: 1000 }])
    expect(app!.fake.http.downloads).toEqual([])
  })
})
