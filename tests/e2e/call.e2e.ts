/*
 * Tests dialling from the app: the sales dialler with its search, number lookup and server check,
 * and the lecturers' direct dial with its timed log. home opens the host for a kind of user and
 * records dialled numbers, so a test can compare what was sent with what was really dialled. The
 * lecturer tests run on an installed clock that they pause and move themselves, which makes the
 * logged seconds exact.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dialled, noteDialled, route, topPage, useStandIn, veilDown, type UserKind } from './support'

const standIn = useStandIn({ fresh: true })
const { sent } = standIn

async function home(kind: UserKind, before?: (page: Page) => Promise<void>): Promise<Page> {
  const { page } = await standIn.atHost(kind, async p => {
    // A step that hangs fails after eight seconds, before it can use up the time of the whole
    // test.
    p.setDefaultTimeout(8000)
    await noteDialled(p)
    // Runs after the recorder is in place, and lets a caller prepare the page further, as the
    // lecturer tests do with the clock.
    await before?.(p)
  })
  return page
}

async function openDialler(page: Page) {
  await topPage(page).getByRole('button', { name: '拨号' }).tap()
  await expect.poll(() => route(page)).toBe('pages/record/call/call')
  return topPage(page)
}

describe('dialler', () => {
  it('searches from the fourth digit, names an unknown eleventh and groups 3-4-4-4', async () => {
    const page = await home('sales')
    const d = await openDialler(page)
    const shown = () => d.locator('[data-test="number"]').textContent()
    // Presses one key at a time, so the dialler sees each length in between, including the fourth
    // digit that starts the search.
    const type = async (keys: string) => {
      for (const k of keys) await d.locator(`[data-key="${k}"]`).tap()
    }
    expect(await shown()).toBe('长按粘贴号码')

    await type('139')
    expect(await shown()).toBe('139 ')
    expect(sent('/Addressbook/search')).toEqual([])
    await type('0')
    await expect.poll(() => d.locator('[data-test="match"]').count()).toBe(9)
    expect(sent('/Addressbook/search')).toEqual([{ vague: '1390' }])
    // The seven further digits narrow the nine matches already loaded; the count below confirms
    // that no second search was sent.
    await type('0001101')
    expect(await shown()).toBe('139 0000 1101 ')
    expect(await d.locator('[data-test="match"]').allTextContents()).toEqual([expect.stringContaining('艾示例')])
    // a number with a match is not looked up
    expect(sent('/call/call_name')).toEqual([])
    expect(sent('/Addressbook/search')).toHaveLength(1)

    for (let i = 0; i < 11; i++) await d.locator('[data-key="calldel"]').tap()
    expect(await shown()).toBe('长按粘贴号码')
    expect(await d.locator('[data-test="match"]').count()).toBe(0)

    // Eleven digits without a match are looked up by name, and the answer appears as a tip.
    await type('15800001234')
    await expect.poll(() => d.locator('[data-test="tips"]').textContent()).toBe('公海客户：示例物流公司 王样本')
    expect(sent('/call/call_name')).toEqual([{ phone: '15800001234' }])
    await type('56789')
    // Sixteen digits were typed but fifteen are shown: the leading 1 drops out and 580 0001 2345
    // 6789 remains. The tip goes too, as it belonged to the eleven-digit number.
    expect(await shown()).toBe('580 0001 2345 6789 ')
    expect(await d.locator('[data-test="tips"]').count()).toBe(0)

    await d.locator('[data-key="downkey"]').tap()
    await expect.poll(() => route(page)).toBe('pages/main/main')
  })

  it('pastes a number on a long press and has it refused by the server', async () => {
    const page = await home('sales')
    // Reading and writing the clipboard needs this permission for the app's own origin, so it
    // comes before the write below.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standIn.app.url })
    await page.evaluate(() => navigator.clipboard.writeText('139-0000-1104'))
    const d = await openDialler(page)
    const number = d.locator('[data-test="number"]')
    await number.dispatchEvent('pointerdown')
    // The press has to be held in real time to count as a long one; a tap would release it too
    // early.
    await page.waitForTimeout(700)
    await number.dispatchEvent('pointerup')
    await expect.poll(() => number.textContent()).toBe('139 0000 1104 ')
    expect(sent('/Addressbook/search')).toEqual([{ vague: '13900001104' }])
    // The pasted digits arrive together and without their dashes, so the search carries the full
    // number and the name lookup follows at once.
    expect(sent('/call/call_name')).toEqual([{ phone: '13900001104' }])

    // the contact turned the last call down two days ago
    await d.locator('[data-test="call"]').tap()
    await page.locator('.van-dialog').filter({ hasText: '该客户7天内不得联系' }).waitFor()
    expect(sent('/call/check')).toEqual([{ phone: '13900001104' }])
    // The server is asked before anything is dialled. Its refusal leaves the dialled list empty
    // and the dialler open.
    expect(await dialled(page)).toEqual([])
    expect(await route(page)).toBe('pages/record/call/call')
  })
})

describe('lecturers\' direct dial', () => {
  async function lecturerHome() {
    // The clock is installed before the app starts, so the timers the app sets later obey it.
    const page = await home('lecturer', p => p.clock.install())
    // the pay-statement notice greets the lecturer first
    const notice = page.locator('[data-test="pay-notice"]')
    await notice.locator('text=示例课酬单（五月）').waitFor()
    await notice.getByRole('button', { name: '关闭' }).tap()
    // Closing the notice reports the statement back to the server. Waiting for that keeps the
    // request out of the test that follows.
    await expect.poll(() => sent('/teacheraccount/set_account')).toEqual([{ id: '501' }])
    await expect.poll(() => notice.count()).toBe(0)
    // a veil or toast still up when a test pauses the clock would stay and swallow its taps
    await veilDown(page)
    return page
  }
  const ended = (page: Page) => page.locator('.van-dialog').filter({ hasText: '通话结束！' })

  it('logs the whole seconds up to "通话结束！" and shows the call at the top', async () => {
    const page = await lecturerHome()
    // from here on only the test moves the clock
    await page.clock.pauseAt(Date.now() + 60_000)
    await topPage(page).locator('[data-test="call-row"]', { hasText: '销售小王' }).tap()
    // With the clock paused no timer fires by itself; this half second lets the dialog come up.
    await page.clock.runFor(500)
    await ended(page).waitFor()
    expect(await dialled(page)).toEqual(['13800000003'])
    expect(await ended(page).locator('.van-dialog__cancel').count()).toBe(0)
    // The part of a second left over is dropped: 65.4 seconds, or 65.9 with the half second above,
    // are both logged as 65 and shown as 1分05秒.
    await page.clock.fastForward(65_400)
    await ended(page).locator('.van-dialog__confirm').tap()
    await expect.poll(() => sent('/call/teacher_call')).toEqual([{ phone: '13800000003', contactid: '3001', times: '65' }])
    await expect.poll(() => topPage(page).locator('[data-test="call-row"]').first().textContent()).toContain('1分05秒')
  })

  it('counts the time away from the app up to "通话结束！"', async () => {
    const page = await lecturerHome()
    await topPage(page).locator('.px-tabs__tab', { hasText: '服务团队' }).tap()
    await topPage(page).locator('[data-test="server-row"]', { hasText: '范示例' }).waitFor()
    await page.clock.pauseAt(Date.now() + 60_000)
    await topPage(page).locator('[data-test="server-row"]', { hasText: '范示例' }).tap()
    await page.clock.runFor(500)
    await ended(page).waitFor()
    // The browser offers no plain way to set this state, so a property on the document covers the
    // real one. It is configurable because it gets defined twice, and the event must be sent by
    // hand.
    const visibility = (state: 'hidden' | 'visible') => page.evaluate(s => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
    await visibility('hidden')
    await page.clock.fastForward(41_000)
    await visibility('visible')
    await page.clock.fastForward(30_000)
    await ended(page).locator('.van-dialog__confirm').tap()
    // 41 seconds hidden and 30 back in the app make 71, so the count does not stop while the app
    // is away.
    await expect.poll(() => sent('/call/teacher_call')).toEqual([{ phone: '13600003006', contactid: '3006', times: '71' }])
  })
})
