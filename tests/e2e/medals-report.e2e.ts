/*
 * Checks the medal poster and the annual report by their results: the pictures that are downloaded
 * and the music that plays. lecturer opens a page whose play calls are noted from the start and
 * whose downloads collect in an array the tests keep reading. decode then turns a download back
 * into a size and a few pixel colours, which near compares with some slack. What the server was
 * asked is read through sent.
 */
import { readFile } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import type { Download, Page } from 'playwright-core'
import { clickPush, route, topPage, useStandIn } from './support'
import { gradesOf, periodKinds } from '../../server/data/achievement'

// the report starts its music from a reply, not from a tap
const { atHost, sent } = useStandIn({ args: ['--autoplay-policy=no-user-gesture-required'] })

/**
 * Coordinates are pixels of the saved picture, counted from its top left corner, not of the
 * screen.
 */
type Probe = [x: number, y: number]
/** Decodes a downloaded picture in the page: its size and the colours at the probes. */
async function decode(page: Page, d: Download, probes: Probe[] = []) {
  // The file is read in Node but decoded in the browser. page.evaluate passes its arguments by
  // serialising them, so the bytes cross as base64 text and are rebuilt on the other side.
  const b64 = (await readFile(await d.path())).toString('base64')
  return page.evaluate(async ([data, at]) => {
    const bytes = Uint8Array.from(atob(data), c => c.charCodeAt(0))
    const bmp = await createImageBitmap(new Blob([bytes]))
    const ctx = new OffscreenCanvas(bmp.width, bmp.height).getContext('2d')!
    ctx.drawImage(bmp, 0, 0)
    // A 1 × 1 read gives four numbers: red, green, blue and alpha. The slice drops alpha, so a
    // probe can be compared with a plain colour triple.
    return { width: bmp.width, height: bmp.height, px: at.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)]) }
  }, [b64, probes] as const)
}
/**
 * Each channel may be off by the tolerance, since JPEG compression shifts colours a little. With
 * 14, a wanted 0 accepts 14 but not 15.
 */
const near = (rgb: number[], want: number[], tolerance = 14) => rgb.every((v, i) => Math.abs(v - want[i]) <= tolerance)

/** Notes every media element that was told to play. */
const noteAudio = (page: Page) => page.addInitScript(() => {
  const w = window as unknown as { played: HTMLMediaElement[] }
  w.played = []
  // The browser's own play is kept and called with the same element, and its promise is returned,
  // so the app sees no difference.
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    w.played.push(this)
    return play.call(this)
  }
})
/**
 * Reads the first element that was told to play, or undefined before there is one. It needs
 * noteAudio to have run in the page; without it there is no played array to index.
 */
const music = (page: Page) => page.evaluate(() => {
  const el = (window as unknown as { played: HTMLMediaElement[] }).played[0]
  return el ? { src: el.currentSrc, loop: el.loop, paused: el.paused, time: el.currentTime } : undefined
})

/**
 * noteAudio registers an init script, which runs only in documents loaded after it. So it goes in
 * through the callback given to atHost and not after the page has come back.
 */
async function lecturer() {
  const { page } = await atHost('lecturer', p => Promise.all([noteAudio(p), Promise.resolve(p.setDefaultTimeout(10_000))]))
  const downloads: Download[] = []
  page.on('download', d => void downloads.push(d))
  return { page, downloads }
}

describe('medals and the poster', () => {
  it('saves the poster of a held medal once for a double tap, 600 × 840, black above the white band', async () => {
    const { page, downloads } = await lecturer()
    // Takes the second grade of the first monthly kind, the one the QR request below names as
    // level 2.
    const [, held] = gradesOf(periodKinds('2020-05', 'month')[0], '2020-05')
    // The medal itself travels in the route as JSON. It has to be encoded, or its own characters
    // would break the query.
    await clickPush(page, { adPage: `/pages/my/teacher/poster/poster?data=${encodeURIComponent(JSON.stringify(held))}` })
    await expect.poll(() => route(page)).toBe('pages/my/teacher/poster/poster')
    const poster = topPage(page)
    await poster.locator('[data-test="poster-qr"]').waitFor()
    expect(sent('/achievement/qrcode').at(-1)).toEqual({ date: '2020-05', level: '2', name: '课量之星' })
    expect(await poster.locator('[data-test="poster-name"]').textContent()).toBe('讲师李老师')

    // Both clicks happen inside one evaluate call, so no reply or redraw can come between them.
    // Two separate taps could be far enough apart for the first save to finish.
    await poster.locator('[data-test="poster-save"]').evaluate((b: HTMLElement) => { b.click(); b.click() })
    await page.locator('.px-toast', { hasText: '正在保存，请不要重复点击' }).waitFor()
    await page.locator('.px-toast', { hasText: '保存成功' }).waitFor()
    // Counted after the success toast, when the save has ended: the second click gave a notice and
    // no second file.
    expect(downloads).toHaveLength(1)
    expect(downloads[0].suggestedFilename()).toMatch(/\.jpg$/)
    const pic = await decode(page, downloads[0], [[50, 650], [300, 710]])
    expect([pic.width, pic.height]).toEqual([600, 840])
    expect(near(pic.px[0], [0, 0, 0]), `black at (50, 650): ${pic.px[0]}`).toBe(true)
    expect(near(pic.px[1], [255, 255, 255]), `white at (300, 710): ${pic.px[1]}`).toBe(true)
  })

  it('opens the medal page by its route and shares a year grade as a poster', async () => {
    const { page } = await lecturer()
    await clickPush(page, { adPage: '/pages/my/teacher/achievement/achievement' })
    await expect.poll(() => route(page)).toBe('pages/my/teacher/achievement/achievement')
    const medals = topPage(page)
    await medals.locator('[data-test="medal-card"]').first().waitFor()
    await medals.locator('[data-test="medal-tab"]', { hasText: '年度' }).tap()
    await medals.locator('[data-test="medal-card"]', { hasText: '年度课量王' }).tap()
    const pop = page.locator('[data-test="medal-pop"]')
    await expect.poll(() => pop.locator('[data-test="medal-pop-state"]').textContent()).toBe('2020-12-28获得')
    await pop.locator('[data-test="medal-share"]').tap()
    await expect.poll(() => route(page)).toBe('pages/my/teacher/poster/poster')
    await topPage(page).locator('[data-test="poster-qr"]').waitFor()
    // The year tab asks with the bare year, 2020, and type year, where a monthly medal is named by
    // year and month.
    expect(sent('/achievement/mymedal').at(-1)).toEqual({ date: '2020', type: 'year' })
    expect(sent('/achievement/qrcode').at(-1)).toEqual({ date: '2020', level: '1', name: '年度课量王' })
  })
})

describe('the annual report', () => {
  it('plays its music in a loop, reaches the last slide, saves nine pictures and goes quiet on leaving', async () => {
    const { page, downloads } = await lecturer()
    await clickPush(page, { adPage: '/pages/my/my2020/my2020' })
    await expect.poll(() => route(page)).toBe('pages/my/my2020/my2020')
    const report = topPage(page)
    // A moving clock shows the music really plays; a play call alone could still have been
    // refused. Until an element is noted, the time counts as 0.
    await expect.poll(async () => (await music(page))?.time ?? 0).toBeGreaterThan(0)
    expect(await music(page)).toMatchObject({ src: expect.stringMatching(/teacher2020\/bgm\.wav$/), loop: true, paused: false })
    expect(sent('/my2020/my_2020')).toEqual([{ teacherid: '2001' }])

    await report.locator('[data-test="report-start"]').tap()
    // Taps the arrows of slides 1 to 8, each leading to the next, so the loop ends on the way to
    // slide 9.
    for (let n = 1; n < 9; n++) {
      await report.locator(`[data-slide="${n}"] [data-test="slide-body"]`).waitFor()
      // A top edge at 0 means the slide has come to rest in the window. Tapping sooner could hit a
      // slide still moving.
      await expect.poll(async () => (await report.locator(`[data-slide="${n}"]`).boundingBox())?.y).toBe(0)
      // the arrow bobs without end, so it is never still for the tap to wait for
      await report.locator(`[data-slide="${n}"] [data-test="slide-arrow"]`).tap({ force: true })
    }
    await expect.poll(async () => (await report.locator('[data-slide="9"]').boundingBox())?.y).toBe(0)
    await report.locator('[data-test="report-save"]').tap()
    // Nine pictures are drawn and saved before this toast, so it gets more than the page's default
    // of 10 seconds.
    await page.locator('.px-toast', { hasText: '保存成功' }).waitFor({ timeout: 30_000 })
    expect(downloads).toHaveLength(9)
    const sizes = await Promise.all(downloads.map(d => decode(page, d)))
    expect(sizes.map(s => [s.width, s.height])).toEqual(Array(9).fill([750, 1334]))
    // page 5's first institution: 60 % of the 550 track from x 60
    const { px: [inside, beyond] } = await decode(page, downloads[5], [[100, 414], [500, 414]])
    expect(near(inside, [0xff, 0x88, 0x00]), `bar at (100, 414): ${inside}`).toBe(true)
    expect(near(beyond, [65, 96, 137]), `track at (500, 414): ${beyond}`).toBe(true)

    // the last slide's arrow leads back to the first, which stays as it ended
    await report.locator('[data-slide="9"] [data-test="slide-arrow"]').tap({ force: true })
    await expect.poll(async () => (await report.locator('[data-slide="0"]').boundingBox())?.y).toBe(0)
    await report.locator('[data-test="report-start"]').waitFor()

    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/main/main')
    // The noted element stays reachable through the played array after the report is left, so its
    // pause can still be read.
    await expect.poll(async () => (await music(page))?.paused).toBe(true)
  })
})
