/*
 * Opens inner screens by the route a push message carries and checks that the data packed into
 * that route arrives whole. A board of shortcuts, two framed web pages and a course page are
 * covered. Values are JSON or addresses encoded into the query, sometimes one inside another, so
 * the tests use names and links containing characters that would break a query if left bare. For
 * the framed pages the check runs on both sides: the address given to the frame and what the page
 * inside reports.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { clickPush, route, storedToken, topPage, useStandIn } from './support'
import { calendarToday } from '../../server/clock'

const standIn = useStandIn()

/** Opens a route the way a server-given route arrives: through a clicked push. */
const openRoute = (page: Page, adPage: string) => clickPush(page, { adPage })
/**
 * A string is encoded as it is, anything else as JSON first. An `&` becomes %26 and a `#` becomes
 * %23, so neither can end the parameter early.
 */
const q = (v: unknown) => encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))

// the itinerary's list and the client detail's, as their screens hand them over
const client = { clientid: 7, clientname: '示例机构 & 分部 #1' }
/**
 * The last shortcut is encoded twice: its client within the page path, then the whole list on the
 * way to the board. The board has to undo one layer only, or the `&` and `#` in the client's name
 * would cut `params` short.
 */
const SHORTCUTS = [
  { name: '机构查询', page: '/pages/agenda/org_search/org_search', icon: '/static/agenda/j1.png' },
  { name: '找时间', page: '/pages/agenda/find_time/find_time', icon: '/static/agenda/j2.png' },
  { name: '客户报备', page: '/pages/agenda/client_report/client_report', icon: '/static/agenda/j3.png' },
  { name: '我的讲师', page: '/pages/agenda/lecturer/lecturer', icon: '/static/agenda/j4.png' },
  { name: '需求匹配', page: '/pages/work/matching/index', icon: '/static/agenda/j5.png' },
  { name: '排课', page: `/pages/agenda/add_agenda/add_agenda?params=${q(client)}&type=add`, icon: '/static/four/f7.png' },
]

describe('shortcut board', () => {
  it('shows the date and the motto, opens each shortcut above itself, and closes', async () => {
    const { page } = await standIn.atHost('sales')
    await openRoute(page, `/pages/inside/workbench/workbench?list=${q(SHORTCUTS)}`)
    await expect.poll(() => route(page)).toBe('pages/inside/workbench/workbench')
    const board = topPage(page)
    const now = calendarToday()
    // Day and month are padded to two digits, so the 5th reads 05 and March 2025 reads 03/2025.
    expect(await board.locator('.board__day').textContent()).toBe(String(now.getDate()).padStart(2, '0'))
    expect(await board.locator('.board__side').textContent()).toContain(`${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`)
    await board.getByText('时光一去不复返，事业放弃再难成！').waitFor()
    expect(await board.locator('.board__name').allTextContents()).toEqual(SHORTCUTS.map(s => s.name))

    for (const s of SHORTCUTS) {
      await topPage(page).getByRole('button', { name: s.name }).click()
      // The route is compared without its query and leading slash: '/pages/work/matching/index' is
      // expected as 'pages/work/matching/index'.
      await expect.poll(() => route(page)).toBe(s.page.split('?')[0].slice(1))
      // an opened screen may tell of a request it could not make; that is not the board's business
      for (const ok of await page.locator('.van-dialog .van-dialog__confirm').all()) await ok.click().catch(() => {})
      await page.goBack()
      // The board must be back on top before the next name is looked up, since `topPage` would
      // otherwise point at the screen being left.
      await expect.poll(() => route(page)).toBe('pages/inside/workbench/workbench')
    }
    await topPage(page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => route(page)).toBe('pages/main/main')
  })
})

describe('web pages', () => {
  it("shows the server's page with its own query in the web page screen", async () => {
    const { page } = await standIn.atHost('sales')
    // The address has its own `&n=1`. Encoded, it stays part of the address; bare, it would be
    // read as a parameter of the screen.
    const address = `${standIn.app.url}/h5/react/?from=push&n=1`
    await openRoute(page, `/pages/inside/h5/all_h5?param=${q(address)}`)
    await expect.poll(() => route(page)).toBe('pages/inside/h5/all_h5')
    expect(await topPage(page).locator('iframe').getAttribute('src')).toBe(address)
    const frame = topPage(page).frameLocator('iframe')
    expect(await frame.locator('[data-field=query]').textContent()).toBe('from=push&n=1')
    expect(await topPage(page).locator('.px-navbar__title').textContent()).toBe('h5')
    // a page of the app's own origin must not reach the stored login
    const framed = page.frames().find(f => f.url().startsWith(address))!
    // Runs inside the frame, trying its own storage and then the parent's. Access that is denied
    // throws, so 'blocked' means both attempts failed, while the other two answers name the way
    // that was open.
    const reach = await framed.evaluate(() => {
      try {
        return `read ${localStorage.length}`
      } catch {
        try {
          return `parent ${window.parent.localStorage.length}`
        } catch {
          return 'blocked'
        }
      }
    })
    expect(reach).toBe('blocked')
  })

  it('hands the AI page the contact, the token and the request prefix', async () => {
    const { page } = await standIn.atHost('sales')
    await openRoute(page, '/pages/inside/h5/ai_h5?userid=12&usertype=1')
    await expect.poll(() => route(page)).toBe('pages/inside/h5/ai_h5')
    const src = (await topPage(page).locator('iframe').getAttribute('src'))!
    // The query is one encoded JSON object between the first `?` and the first `#`. Encoding
    // leaves no bare `#` in it, so the first one does start the hash.
    const sent = JSON.parse(decodeURIComponent(src.slice(src.indexOf('?') + 1, src.indexOf('#'))))
    expect(sent.token).toBe(await storedToken(page))
    const frame = topPage(page).frameLocator('iframe')
    // The route's parameters reach the page as strings: 12 arrives as "12".
    expect(await frame.locator('[data-field=options]').textContent()).toBe('{"userid":"12","usertype":"1"}')
    expect(await frame.locator('[data-field=token]').textContent()).toBe('已收到')
    expect(await frame.locator('[data-field=controller]').textContent()).toBe(`${standIn.app.url}/kvtapp/v2`)
    expect(await frame.locator('[data-field=hash]').textContent()).toBe('#/ai')
  })
})

describe('course detail', () => {
  it('titles the bar with the course and jumps to a section right under the strip', async () => {
    const { page } = await standIn.atHost('sales')
    await openRoute(page, '/pages/inside/course_detail/course_detail?id=501')
    await expect.poll(() => topPage(page).locator('.px-navbar__title').textContent()).toBe('示例课程：高效沟通')
    const course = topPage(page)
    expect(await course.locator('.course__head').textContent()).toContain('授课讲师：讲师李老师')
    await course.getByRole('tab', { name: '课程大纲' }).click()
    const bar = (await course.locator('.px-navbar').boundingBox())!
    const strip = (await course.locator('#tab-change').boundingBox())!
    // The gap between the bar's bottom edge and the section's top must equal the strip's height.
    // With a bar ending at 44 and a strip of 40, the section starts at 84. Boxes can have
    // fractions, hence the rounding, and the poll allows the scroll time to finish.
    await expect.poll(async () => Math.round((await course.locator('#web_content').boundingBox())!.y - (bar.y + bar.height))).toBe(Math.round(strip.height))
    expect(await course.getByRole('tab', { name: '课程大纲' }).getAttribute('aria-selected')).toBe('true')
  })
})
