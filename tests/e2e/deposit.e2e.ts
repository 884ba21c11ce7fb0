import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { noAdvert, route, topPage, useStandIn } from './support'

/**
 * Some request lists are compared whole, such as a single apply_cash after the first withdrawal,
 * so calls made elsewhere must not be in the log.
 */
const standIn = useStandIn({ fresh: true })
const { sent } = standIn

/** Scrolls the top page to its bottom once, as a finger would. */
async function bottom(page: Page) {
  // Going to 0 first makes the jump to the bottom a change of position even when the list already
  // stands there. The events are dispatched by hand because the browser fires scroll once per
  // frame, and listeners would then see only the final position.
  await topPage(page).locator('.px-page__body').evaluate(el => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}
const cards = (page: Page) => topPage(page).locator('[data-test="course"]')
/**
 * Takes the first match because Playwright's waitFor throws when a locator fits several elements.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).first().waitFor()
const last = (path: string) => sent(path).at(-1)

async function pickRange(page: Page, title: string) {
  await topPage(page).locator('[data-test="range"]').tap()
  const sheet = page.locator('.px-picker-sheet:visible')
  await sheet.waitFor()
  // A moving sheet would carry its rows away from under the tap, so the slide has to end first.
  await expect.poll(() => sheet.evaluate(e => e.getAnimations().length)).toBe(0)
  await sheet.locator('.van-picker-column__item', { hasText: title }).tap()
  // Confirm waits until the tapped row is the selected one, so that the range handed over is the
  // one asked for.
  await expect.poll(() => sheet.locator('.van-picker-column__item--selected').textContent()).toBe(title)
  await sheet.locator('.van-picker__confirm').tap()
}

/**
 * Must be called with the overview on top: the form has a button with this same label, and there
 * it applies for the cash. The route is awaited before the form is handed back.
 */
async function openForm(page: Page) {
  await topPage(page).getByRole('button', { name: '立即提现' }).tap()
  await expect.poll(() => route(page)).toBe('pages/deposit/deposit_detail')
  return topPage(page)
}

describe('promoter account', () => {
  it('loads once after login, pages to the end, restarts on a range and opens a course on it', async () => {
    // The value 2 for showNewBgm is what the guide leaves behind, so this phone goes past the
    // guide to the login screen.
    const { page } = await standIn.phone(standIn.app.url, { storage: { showNewBgm: 2, loginAgree: 1 } })
    await noAdvert(page)
    await page.goto('/')
    await expect.poll(() => route(page)).toBe('pages/inside/login/login')
    await page.locator('input[name=user]').fill('promoter')
    await page.locator('input[name=password]').fill('demo1234')
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(() => cards(page).count()).toBe(10)
    await expect.poll(() => topPage(page).locator('[data-test="balance"]').textContent()).toBe('100.00')

    await bottom(page)
    // Ten courses come per page and there are twelve: the second load adds two, and the third adds
    // none and brings up the end-of-list toast.
    await expect.poll(() => cards(page).count()).toBe(12)
    await bottom(page)
    await toast(page, '已经到底了')
    // one load at login, then a page per bottom
    expect(sent('/promotion/course_list')).toEqual([{ time: '', page: '1' }, { time: '', page: '2' }, { time: '', page: '3' }])
    expect(sent('/promotion/total_data')).toHaveLength(1)
    await expect.poll(() => topPage(page).locator('[data-test="price"]').allTextContents())
      .toEqual(expect.arrayContaining(['免费', '￥99']))

    await pickRange(page, '最近30天')
    await expect.poll(() => last('/promotion/course_list')).toEqual({ time: '30', page: '1' })
    await expect.poll(() => cards(page).count()).toBe(10)

    await cards(page).filter({ hasText: '100%通过示例课' }).tap()
    await expect.poll(() => route(page)).toBe('pages/deposit/order_details')
    // three buyers leave the end on screen, so page 2 is asked at once and comes back empty
    await expect.poll(() => sent('/promotion/course_detail')).toEqual([1, 2].map(p => ({ id: '7104', time: '30', tab: 'order', page: String(p) })))
    const details = topPage(page)
    await expect.poll(() => details.locator('[data-test="summary"]').textContent()).toContain('100%通过示例课')
    await expect.poll(() => details.locator('[data-test="buyer"]').count()).toBe(3)
    await expect.poll(() => details.locator('[data-test="order-type"]').allTextContents()).toContain('团购订单')

    // The count before the tap is the index of the new tab's first request. Looking there, and not
    // at the last request, stays right if the short list asks for page 2 straight away.
    const before = sent('/promotion/course_detail').length
    await details.getByRole('button', { name: '打赏明细' }).tap()
    await expect.poll(() => sent('/promotion/course_detail')[before]).toEqual({ id: '7104', time: '30', tab: 'reward', page: '1' })
    await expect.poll(() => details.locator('[data-test="reward-line"]').textContent()).toContain('被打赏总次:2')

    // back on the account the range is kept and the list starts over
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/main/main')
    // The totals were loaded once at login, so coming back makes two.
    await expect.poll(() => sent('/promotion/total_data').length).toBe(2)
    await expect.poll(() => last('/promotion/course_list')).toEqual({ time: '30', page: '1' })
  })
})

describe('cash withdrawal', () => {
  it('applies for 50 from the form, back to a reloaded overview, and is refused a second time that day', async () => {
    const { page } = await standIn.atHost('promoter')
    await topPage(page).getByRole('button', { name: '提现', exact: true }).tap()
    await expect.poll(() => route(page)).toBe('pages/deposit/deposit')
    const overview = topPage(page)
    await expect.poll(() => overview.locator('[data-test="cash-record"]').count()).toBe(10)
    await expect.poll(() => overview.locator('.deposit__failed').count()).toBeGreaterThan(0)

    const form = await openForm(page)
    const amount = form.locator('[data-test="amount"]')
    await amount.fill('12.5')
    // Fee and tax follow the field before anything is sent: 12.5 shows a fee of 0.07, and the full
    // 100.00 shows a tax of 19.30.
    await expect.poll(() => form.locator('[data-test="fee"]').textContent()).toBe('手续费: 0.07 元')
    await form.getByRole('button', { name: '全部提现' }).tap()
    await expect.poll(() => amount.inputValue()).toBe('100.00')
    await expect.poll(() => form.locator('[data-test="tax"]').textContent()).toBe('扣除税务: 19.30 元')
    await amount.fill('50')
    await form.getByRole('button', { name: '立即提现' }).tap()
    await form.locator('[data-test="success"]').waitFor()
    // Only the final amount goes out, as typed; 12.5 and 100.00 were tried in the field and never
    // applied for.
    expect(sent('/Promotion/apply_cash')).toEqual([{ money: '50' }])

    // Counting before the form closes singles out what the return triggers: exactly one request,
    // for page 1, however many pages were loaded earlier.
    const pagesBefore = sent('/promotion/cash_record').length
    await form.getByRole('button', { name: '关闭' }).tap()
    await expect.poll(() => route(page)).toBe('pages/deposit/deposit')
    await expect.poll(() => sent('/promotion/cash_record').slice(pagesBefore)).toEqual([{ page: '1' }])
    await expect.poll(() => overview.locator('[data-test="money"]').textContent()).toBe('￥50.00')
    await expect.poll(() => overview.locator('[data-test="cash-record"]').first().textContent()).toContain('50.00')
    // Still ten records, so the reload replaced the list; adding page 1 to the old rows would give
    // more.
    await expect.poll(() => overview.locator('[data-test="cash-record"]').count()).toBe(10)

    const again = await openForm(page)
    // Ten is within the 50 that are left, so the refusal comes from the daily limit and not from
    // the balance.
    await again.locator('[data-test="amount"]').fill('10')
    await again.getByRole('button', { name: '立即提现' }).tap()
    await expect.poll(() => again.locator('[data-test="reason"]').textContent()).toBe('原因: 每日仅限申请提现一次')
    // The refused application is in the log as well: the form does send it, and the reason appears
    // afterwards.
    expect(sent('/Promotion/apply_cash')).toEqual([{ money: '50' }, { money: '10' }])

    // the account shows what is left
    await again.getByRole('button', { name: '稍后再试' }).tap()
    await expect.poll(() => route(page)).toBe('pages/deposit/deposit')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/main/main')
    await expect.poll(() => topPage(page).locator('[data-test="balance"]').textContent()).toBe('50.00')
  })

  it('shows the binding QR code on every show of the form while no account is bound', async () => {
    const { page } = await standIn.atHost('promoter', p => p.route('**/kvtapp/v2.Promotion/money', async r => {
      const res = await r.fetch()
      const body = await res.json()
      await r.fulfill({ response: res, json: { ...body, data: { ...body.data, is_bind: 0, nickname: '' } } })
    }))
    await topPage(page).getByRole('button', { name: '提现', exact: true }).tap()
    await expect.poll(() => route(page)).toBe('pages/deposit/deposit')
    const form = await openForm(page)
    const qr = form.locator('[data-test="qr"]')
    await qr.waitFor()
    await expect.poll(() => qr.locator('img').getAttribute('src')).toMatch(/promotion-qr\.svg$/)
    await qr.getByRole('button', { name: '关闭' }).tap()
    await qr.waitFor({ state: 'detached' })

    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/deposit/deposit')
    // Closing the code is not remembered: with is_bind still 0, opening the form again brings it
    // back.
    const shownAgain = await openForm(page)
    await shownAgain.locator('[data-test="qr"]').waitFor()
    // saving the code does not close it
    await shownAgain.getByRole('button', { name: '保存二维码' }).tap()
    await shownAgain.locator('[data-test="qr"]').waitFor()
  })
})
