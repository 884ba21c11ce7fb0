import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { harnessUrl, useStandIn } from './support'
import { tokenOf } from '../support/login'

const standIn = useStandIn()

const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * The em element should survive in the drawn result and the onerror handler should not. If the
 * handler ran, it would set window.hacked, which the test reads afterwards.
 */
const PROBE = '<em>示例</em>探针<img src="/x.png" onerror="window.hacked=1">'

/** The harness page, its requests to the app server carried to the stand-in server (same origin, no CORS). */
async function open(view: 'form' | 'qx'): Promise<Page> {
  const { page } = await standIn.phone(harnessUrl('forms'))
  await page.route('**/kvtapp/**', async route => {
    const req = route.request()
    // one search answers with markup, to see what the picker draws of it
    if (req.url().endsWith('Agenda/client_select') && (req.postData() ?? '').includes('key=probe')) {
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, list: [{ id: 999, title: PROBE }] }) })
    }
    // The path alone is carried over, so a query string on the request would be lost. Method,
    // headers and body go along by default.
    const { pathname } = new URL(req.url())
    const response = await route.fetch({ url: `${standIn.app.url}${pathname}` })
    await route.fulfill({ response })
  })
  // Holds for Playwright's own actions and waits on this page; expect.poll keeps its own limit.
  page.setDefaultTimeout(8000)
  await page.goto(`${harnessUrl('forms')}?view=${view}&token=${await tokenOf(standIn.app, 'sales')}`)
  // The harness sets this mark when it is ready. Attached is enough, as the state of the body
  // matters here and not whether it can be seen.
  await page.locator('body[data-ready="1"]').waitFor({ state: 'attached' })
  return page
}

/**
 * The name is handed in as an argument because the callback runs in the browser and can't see
 * variables of the test. The result type is a plain cast, so a wrong T shows up in the checks at
 * the earliest.
 */
const harness = <T>(page: Page, what: 'rows' | 'result' | 'events') =>
  page.evaluate(w => (globalThis as unknown as { harness: Record<string, () => unknown> }).harness[w](), what) as Promise<T>
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).first().waitFor()
const row = (page: Page, label: string) => page.locator('.fl-row').filter({ has: page.locator('.fl-row__label', { hasText: label }) })
const sheet = (page: Page) => page.locator('.px-picker-sheet:visible')

/**
 * Columns count from 0. The fixed pause lets the wheel settle before the next step, which matters
 * for a region, where the city is picked after its province.
 */
async function turn(page: Page, column: number, text: string) {
  await sheet(page).locator('.van-picker-column').nth(column).locator('li', { hasText: text }).click()
  await page.waitForTimeout(350)
}

describe('form list', () => {
  it('is filled, checked and posted to the stand-in server', async () => {
    const page = await open('form')
    // the stored city is placed once the provinces are in; the empty date is today
    await expect.poll(() => row(page, '省市').locator('.fl-choose').textContent()).toBe('浙江省-宁波市')
    // Worked out in the browser, so that its clock and time zone apply, as they do for the form.
    // The padding turns month 3, day 7 into 03-07.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    expect(await row(page, '下次联系').locator('.fl-choose').textContent()).toBe(today)

    await page.locator('.fl-submit').click()
    await toast(page, '姓名不能为空')
    await row(page, '姓名').locator('input').fill('样本客户')
    await row(page, '手机').locator('input').fill('1234567')
    await page.locator('.fl-submit').click()
    await toast(page, '手机格式错误')
    await row(page, '手机').locator('input').fill('19900001234')

    await row(page, '动态类型').locator('.fl-choose').click()
    await turn(page, 0, '电话联系')
    await sheet(page).locator('.van-picker__confirm').click()
    await expect.poll(() => row(page, '动态类型').locator('.fl-choose').textContent()).toBe('电话联系')

    await row(page, '沟通结果').locator('.fl-choice', { hasText: '客户接通' }).click()

    // the client search: markup from the server is cleaned before it is drawn
    await row(page, '机构名称').locator('.fl-choose').click()
    await page.locator('.sp-layer input').fill('probe')
    await page.locator('.sp-layer__btn').click()
    const probe = page.locator('.sp-layer__item').first()
    // Waits until the faked answer is drawn. The two checks for missing things below would
    // otherwise pass on an empty list.
    await probe.locator('em').waitFor()
    expect(await probe.locator('img').getAttribute('onerror')).toBeNull()
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()
    await page.locator('.sp-layer input').fill('晨光')
    await page.locator('.sp-layer__btn').click()
    await page.locator('.sp-layer__item', { hasText: '晨光演示学院' }).click()
    await expect.poll(() => row(page, '机构名称').locator('.fl-choose').textContent()).toBe('晨光演示学院')

    // The wait starts before the click and is awaited after it, because a chooser opened before
    // anyone listens would be missed.
    const chooser = page.waitForEvent('filechooser')
    await row(page, '图片').locator('.fl-cover__add').click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
    await row(page, '图片').locator('.fl-cover__img').waitFor()

    await page.locator('.fl-submit').click()
    await page.locator('.van-dialog').filter({ hasText: '提交成功' }).waitFor()
    const post = standIn.app.db.log.filter(l => l.path === '/call/set_record')
    // The two submits refused for name and phone must have posted nothing.
    expect(post).toHaveLength(1)
    expect(post[0].token).toBe(await tokenOf(standIn.app, 'sales'))
    // The post holds ids where the screen shows names: 330200 for 宁波市 and 103 for 晨光演示学院. The
    // phone field was not typed in this test.
    expect(post[0].body).toMatchObject({
      phone: '13900001101', name: '样本客户', mobilephone: '19900001234', email: '', type: '电话联系',
      followupdate: today, cityid: '330200', radiovalue: '客户接通', clientid: '103',
    })
    expect(post[0].body.pics).toEqual([expect.stringMatching(/^\/kvtapp\/v2\.upload\/file\?k=upload-\d+$/)])
    expect(standIn.sent('/person/upload_cover')[0]).toEqual({ kind: 'demo', tags: ['甲', '乙'] })
    // the screen got a copy with every change, and a report for the rows that ask
    const events = await harness<Array<{ index: number; select2?: { id: number } }>>(page, 'events')
    expect(events.map(e => e.index)).toEqual([6, 7])
    expect(events[1].select2?.id).toBe(103)
  })
})

describe('date wheel', () => {
  it('shows only whole rows between its toolbar and its foot', async () => {
    const page = await open('form')
    await row(page, '下次联系').locator('.fl-choose').click()
    const columns = sheet(page).locator('.van-picker__columns')
    await columns.waitFor()
    await expect.poll(() => sheet(page).evaluate(e => e.getAnimations().length)).toBe(0)
    // Counts rows that reach into the frame by more than 1 pixel and also stick out by more than
    // 1. With a frame from 100 to 320, a row from 90 to 134 counts, while one from 56 to 100 lies
    // outside and does not.
    const cut = await columns.evaluate(box => {
      const frame = box.getBoundingClientRect()
      return [...box.querySelectorAll('.van-picker-column__item')].map(el => el.getBoundingClientRect())
        .filter(r => r.bottom > frame.top + 1 && r.top < frame.bottom - 1)
        .filter(r => r.top < frame.top - 1 || r.bottom > frame.bottom + 1).length
    })
    expect(cut).toBe(0)
  })
})

describe('long form', () => {
  it('picks a lecturer through the side search, steps half days and takes a region', async () => {
    const page = await open('qx')
    const box = (label: string) => page.locator('.qx-row').filter({ has: page.locator('.qx-row__label', { hasText: label }) }).locator('.qx-box').first()

    await box('授课讲师').click()
    const panel = page.locator('.sp-side__panel:visible')
    await panel.locator('input').fill('李')
    // the search goes out 800 ms after the last keystroke
    await panel.locator('.sp-side__item', { hasText: '讲师李老师' }).click()
    await expect.poll(() => box('授课讲师').inputValue()).toBe('讲师李老师')
    await expect.poll(() => page.locator('.sp-side__panel:visible').count()).toBe(0)
    // A single request with the typed key also shows that opening the panel did not search by
    // itself.
    expect(standIn.sent('/Agenda/teachers').map(b => b.key)).toEqual(['李'])

    await box('天数').click()
    await box('天数').pressSequentially('3.0')
    // The text stays as typed while the box has focus, and leaving the box turns 3.0 into 3.
    expect(await box('天数').inputValue()).toBe('3.0')
    await box('天数').blur()
    await expect.poll(() => box('天数').inputValue()).toBe('3')

    await page.locator('.qx-btn--main').click()
    await page.locator('.van-dialog').filter({ hasText: '请填写机构名称' }).waitFor()
    await page.locator('.van-dialog__confirm').click()

    await box('机构名称').click()
    await page.locator('.sp-side__panel:visible input').fill('金桥')
    await page.locator('.sp-side__panel:visible .sp-side__item', { hasText: '金桥示例制造' }).click()
    await expect.poll(() => box('机构名称').inputValue()).toBe('金桥示例制造')

    await box('上课城市').click()
    // The province goes first, because the city column has to offer the cities of 浙江省 before 宁波市
    // can be picked.
    await turn(page, 0, '浙江省')
    await turn(page, 1, '宁波市')
    await sheet(page).locator('.van-picker__confirm').click()
    await expect.poll(() => box('上课城市').inputValue()).toBe('浙江省 宁波市')

    await page.locator('.qx-btn--main').click()
    // The day count comes out as a number although it was typed as text, and the city id stays a
    // string.
    await expect.poll(() => harness(page, 'result')).toEqual({
      teacherid: 2001, clientid: 107, totalday: 3, cityid: '330200', moneyperday: 8000,
    })
  })
})
