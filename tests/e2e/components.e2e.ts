/*
 * Works shared components by touch in a phone context and checks where they stand, what their
 * wheels show and which events they hand out. Each test opens one harness screen, acts on it, then
 * measures the layout or reads the last payload the harness printed for a named event. Scrolling,
 * wheels and sheets take several frames to settle, so checks that follow a movement mostly poll
 * instead of reading once.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { drag, harnessUrl, topPage, useBrowser } from './support'

const run = useBrowser()

/**
 * The screen is picked by query parameter, and the ready mark is awaited so callers can measure at
 * once. Tests rename the returned `top` to `screen`, because `top` in this module is the function
 * that measures an element.
 */
async function open(screen: string) {
  const { page } = await run.phone(harnessUrl('components'))
  await page.goto(`${harnessUrl('components')}?screen=${screen}`)
  await page.locator('body[data-ready="1"]').waitFor({ state: 'attached' })
  return { page, top: topPage(page) }
}

const logged = (page: Page) => page.locator('.px-page .h-out').last().textContent()
/**
 * Takes the newest line made of the name, a space and JSON, so `changeTabFn 1` gives 1. The space
 * keeps a name from matching a longer one that starts the same way. Until such a line is printed
 * the result is undefined, so callers can poll it.
 */
const lastOf = async (page: Page, name: string) => {
  const line = (await logged(page))?.split('\n').filter(l => l.startsWith(`${name} `)).at(-1)
  return line ? JSON.parse(line.slice(name.length + 1)) : undefined
}
/**
 * Measured from the viewport, so scrolling a container by 400 lowers the value of its content by
 * 400.
 */
const top = (l: Locator) => l.evaluate(e => e.getBoundingClientRect().top)
const near = (a: number, b: number) => Math.abs(a - b) < 1

/**
 * Matches visible sheets only, so a count of 0 means closed even if the element is still in the
 * document.
 */
const sheet = (page: Page) => page.locator('.px-picker-sheet:visible')
/**
 * Waits for the sheet to finish sliding in, so a finger lands where the wheel stands. The slide is a
 * CSS transition that only exists from the frame after the sheet appears, so an empty animation list
 * alone can mean "not started yet"; the transition classes stay on until it has ended.
 */
async function sheetUp(page: Page) {
  await sheet(page).waitFor()
  // Besides the two animation signs, the sheet's bottom edge must lie on the bottom of the window
  // within a pixel, which proves it has arrived.
  await expect.poll(() => sheet(page).evaluate(e => !/-(enter|leave)-/.test(e.className) && e.getAnimations().length === 0
    && Math.abs(e.getBoundingClientRect().bottom - innerHeight) < 1)).toBe(true)
}
const shown = (page: Page) => sheet(page).locator('.van-picker-column__item--selected').allTextContents()
/**
 * Drag distance for one wheel row. A negative distance moves on to later rows: -2 * OPTION, or
 * -88, takes month 03 to 05.
 */
const OPTION = 44

describe('shared components in a browser', () => {
  it('pins the tab strip under the navigation bar while its anchor is scrolled past, keeping its place', async () => {
    const { page, top: screen } = await open('strip')
    const body = screen.locator('.px-page__body')
    const strip = screen.locator('.px-tabs__strip')
    const content = screen.locator('.h-body')
    const contentTop = await top(body)
    const unpinned = await top(strip)
    const below = await top(content)
    // The strip starts 300 below the top of the body. Scrolling by 400 therefore passes its anchor
    // by 100, while scrolling by 100 leaves it 200 down, as the last step checks.
    expect(near(unpinned, contentTop + 300)).toBe(true)

    await body.evaluate(e => e.scrollTo({ top: 400 }))
    await expect.poll(async () => near(await top(strip), contentTop)).toBe(true)
    // The content must move by exactly the scrolled distance. If the pinned strip gave up its
    // place in the flow, the content would jump up by the strip's height.
    expect(near(await top(content), below - 400)).toBe(true)
    await body.evaluate(e => e.scrollTo({ top: 900 }))
    // The content is polled first because it has to move. The strip should stay where it is, so
    // checking it first would pass before the scroll had any effect.
    await expect.poll(async () => near(await top(content), below - 900)).toBe(true)
    expect(near(await top(strip), contentTop)).toBe(true)

    await strip.locator('.px-tabs__tab').nth(1).tap()
    await expect.poll(() => lastOf(page, 'changeTabFn')).toBe(1)
    await expect.poll(() => strip.locator('.px-tabs__tab--active').textContent()).toBe('订单')

    await body.evaluate(e => e.scrollTo({ top: 100 }))
    await expect.poll(async () => near(await top(strip), contentTop + 200)).toBe(true)
  })

  it('turns the wheels of the date and two-column pickers under a finger', async () => {
    const { page, top: screen } = await open('pickers')
    await screen.locator('.h-date').tap()
    await sheetUp(page)
    // Wheels are read left to right: year, month and day of the start, then the same for the end.
    await expect.poll(() => shown(page)).toEqual(['2024', '03', '01', '2024', '03', '31'])
    // the end month two rows down: its days follow, back on the 1st
    await drag(page, sheet(page).locator('.van-picker-column').nth(4), -2 * OPTION)
    await expect.poll(() => shown(page)).toEqual(['2024', '03', '01', '2024', '05', '01'])
    // the start year one row down: now after the end, so the two dates change places
    await drag(page, sheet(page).locator('.van-picker-column').nth(0), -OPTION)
    // The wheels keep the order in which they were turned, start after end. Only the confirmed
    // value below is sorted, with 2024-05-01 ahead of 2025-03-01.
    await expect.poll(() => shown(page)).toEqual(['2025', '03', '01', '2024', '05', '01'])
    await sheet(page).locator('.van-picker__confirm').tap()
    await expect.poll(() => lastOf(page, 'getSelect')).toEqual({ value: '2024-05-01 2025-03-01', result: '2024-05-01 2025-03-01', index: 2 })
    await expect.poll(() => sheet(page).count()).toBe(0)

    await screen.locator('.h-region').tap()
    await sheetUp(page)
    await expect.poll(() => shown(page)).toEqual(['浙江省', '杭州市'])
    await drag(page, sheet(page).locator('.van-picker-column').nth(1), -2 * OPTION)
    await expect.poll(() => shown(page)).toEqual(['浙江省', '温州市'])
    await drag(page, sheet(page).locator('.van-picker-column').nth(0), -OPTION)
    // 江苏省 has two cities: the kept third position falls back to its first
    await expect.poll(() => shown(page)).toEqual(['江苏省', '南京市'])
    await sheet(page).locator('.van-picker__confirm').tap()
    await expect.poll(() => lastOf(page, 'confirm')).toEqual({ arr: [{ id: 2, name: '江苏省' }, { id: 320100, name: '南京市' }], index: 1 })
  })

  it('opens the filter panel, cascades its columns on each pick and hands over the result', async () => {
    const { page, top: screen } = await open('sieve')
    await screen.locator('.px-search__sieve').tap()
    const panel = screen.locator('.px-sieve__sheet')
    await panel.waitFor()
    // Found by title and not by position, so the steps do not depend on how many columns the
    // earlier picks have brought in.
    const column = (name: string) => panel.locator('.px-sieve-col').filter({ has: page.locator('.px-sieve-col__title', { hasText: name }) })
    const option = (name: string, title: string) => column(name).locator('.px-sieve-col__option', { hasText: title })

    await option('选择范围', '公司客户').tap()
    await option('选择事业部', '华东事业部').tap()
    await option('选择部门', '销售一部').tap()
    // Reading all texts does not wait for elements, so the column has to be there before its
    // options are listed.
    await column('选择人员').waitFor()
    expect(await column('选择人员').locator('.px-sieve-col__option').allTextContents()).toEqual(['销售小王', '助理小周'])

    // the last empty required column's message is the one on screen, and the panel stays
    await panel.locator('.px-sieve__confirm').tap()
    await page.locator('.px-toast', { hasText: '请选择人员' }).waitFor()
    expect(await panel.isVisible()).toBe(true)

    await option('选择人员', '助理小周').tap()
    await column('所在城市').locator('.px-sieve-col__box').tap()
    await sheetUp(page)
    await drag(page, sheet(page).locator('.van-picker-column').nth(0), -OPTION)
    await expect.poll(() => shown(page)).toEqual(['江苏省', '南京市'])
    await sheet(page).locator('.van-picker__confirm').tap()
    await expect.poll(() => column('所在城市').locator('.px-sieve-col__box').textContent()).toBe('江苏省—南京市')

    await panel.locator('.px-sieve__confirm').tap()
    await panel.waitFor({ state: 'detached' })
    // The result holds ids, not titles. Picks in the columns arrive as arrays, an untouched column
    // as an empty one, and the city as the bare id of the second wheel.
    expect(await lastOf(page, 'sieveConfirm')).toEqual({ area: [1], shiyebu: [1], deptId: [11], userId: [3002], clientLevel: [], cityId: 320100 })
  })
})
