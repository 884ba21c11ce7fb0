import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dialled, noteDialled, route, topPage, useStandIn } from './support'
import { dayText } from '../../server/clock'

// each test gets the sample address book as it ships
const { sent, atHost } = useStandIn({ fresh: true })
// the phone's today, in the zone it keeps
const today = () => dayText()

/** A logged-in sales phone on its address-book tab; its dialler notes the numbers it was handed. */
async function salesHome(): Promise<Page> {
  // The setup runs as a callback on the page and returns the promise of `noteDialled`, so `atHost`
  // can wait for it. `dialled(page)` in the first test depends on this step.
  const { page } = await atHost('sales', p => {
    p.setDefaultTimeout(8000)
    return noteDialled(p)
  })
  // The recent calls arrive after the tab opens. Waiting here lets a test read or tap a row
  // straight away.
  await page.locator('[data-test="record-row"]').first().waitFor()
  return page
}

/**
 * `hasText` matches a substring, so the name must occur in one row alone for a tap to be
 * unambiguous. The locator is looked up anew at each use, and so also finds the row after the list
 * has reloaded.
 */
const recordRow = (page: Page, name: string) => topPage(page).locator('[data-test="record-row"]', { hasText: name })

/**
 * Works from the moment the form is on its way in until the success dialog is confirmed. It
 * doesn't wait for the screen that follows, because that depends on where the form was opened: the
 * dialler in one test, the main tab in another. The caller polls for it.
 */
async function submitRecord(page: Page, result: string) {
  await expect.poll(() => route(page)).toBe('pages/record/call/set_record')
  const form = topPage(page)
  await form.locator('.fl-choice', { hasText: result }).tap()
  await form.locator('.fl-submit').tap()
  // The dialog is looked up on the whole page, not inside the top page, and is filtered by its
  // text so that another dialog can't be confirmed by mistake.
  await page.locator('.van-dialog').filter({ hasText: '提交成功' }).locator('.van-dialog__confirm').tap()
}

describe('the road from the address book to a recorded call', () => {
  it('finds a contact, calls from the dialler, records the result and sees it in the recent calls', async () => {
    const page = await salesHome()
    await topPage(page).locator('[data-entry="contact"]').tap()
    await expect.poll(() => route(page)).toBe('pages/record/mail_list/mail_list')
    const list = topPage(page)
    await list.locator('.lettered__title', { hasText: '艾示例' }).waitFor()

    await list.getByRole('button', { name: '拨号' }).tap()
    await expect.poll(() => route(page)).toBe('pages/record/call/call')
    const dialler = topPage(page)
    // The keys are tapped one at a time, as the dialler has a button per digit. The four digits
    // are the start of 13900001101, enough to bring up the contact as a match.
    for (const k of '1390') await dialler.locator(`[data-key="${k}"]`).tap()
    await dialler.locator('[data-test="match"]', { hasText: '艾示例' }).tap()

    await expect.poll(() => route(page)).toBe('pages/record/call/set_record')
    // The check and the dialler both get the contact's full number, not the four typed digits, and
    // each gets it once.
    expect(sent('/call/check')).toEqual([{ phone: '13900001101' }])
    expect(await dialled(page)).toEqual(['13900001101'])
    await submitRecord(page, '需求匹配/跟进')

    // the form goes back to the screen that started the call
    await expect.poll(() => route(page)).toBe('pages/record/call/call')
    const [record] = sent('/call/set_record')
    // All values are strings, numbers included. The two times have 13 digits, which is
    // milliseconds since the epoch, and the chosen result travels as its label, not as an index.
    expect(record).toEqual({
      code: '0', type: '1', contactid: '1101', clientid: '101', followupid: expect.stringMatching(/^\d+$/), phone: '13900001101',
      startdate: expect.stringMatching(/^\d{13}$/), enddate: expect.stringMatching(/^\d{13}$/), remaintime: '0',
      followupdate: today(), radiovalue: '需求匹配/跟进', overvalue: '',
    })
    expect(Number(record.enddate)).toBeGreaterThanOrEqual(Number(record.startdate))

    // Each step back is confirmed by its route before the next, so two quick steps can't run into
    // each other. The order shows that the form left no entry of its own behind the dialler.
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/record/mail_list/mail_list')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/main/main')
    // back on the tab, the newest call leads the list with its result
    await expect.poll(() => topPage(page).locator('[data-test="record-row"]').first().textContent()).toContain('需求匹配/跟进')
    expect(await topPage(page).locator('[data-test="record-row"]').first().textContent()).toContain('艾示例')
  })

  it('completes a call without a result from its status cell, with the lecturer\'s results', async () => {
    const page = await salesHome()
    const row = recordRow(page, '柯示例')
    // The empty cell is the precondition: this call has no result yet, which is what makes its
    // status cell open the form.
    expect((await row.locator('[data-test="record-status"]').textContent())?.trim()).toBe('')
    await row.locator('[data-test="record-status"]').tap()
    const form = topPage(page)
    await expect.poll(() => route(page)).toBe('pages/record/call/set_record')
    // The comparison covers order as well as content. These six results differ from the contact's
    // form, which offered 需求匹配/跟进.
    await expect.poll(() => form.locator('.fl-choice__title').allTextContents()).toEqual(['行程需求', '时间确定', '课件物资', '课酬报销', '课后异议', '情感联系'])
    await submitRecord(page, '时间确定')

    await expect.poll(() => route(page)).toBe('pages/main/main')
    // The one-element array also proves that the form was sent once. Here `type` is '-1' where the
    // dialled call had '1', and `followupid` names the existing record 9002, so the result is
    // added to that call.
    expect(sent('/call/set_record')).toEqual([expect.objectContaining({
      type: '-1', contactid: '2002', clientid: '0', followupid: '9002', phone: '13700002002', radiovalue: '时间确定',
    })])
    await expect.poll(() => recordRow(page, '柯示例').locator('[data-test="record-status"]').textContent()).toContain('时间确定')
    // Filling in an earlier call dials nothing, so no number check may go out.
    expect(sent('/call/check')).toHaveLength(0)
  })

  it('opens a recent call\'s detail by its type, and a record with a result keeps its status cell quiet', async () => {
    const page = await salesHome()
    await recordRow(page, '安示例').locator('[data-test="record-status"]').tap()
    // That nothing happens can't be polled for: a poll would pass at once on the route already
    // there. The short wait gives an unwanted navigation time to show.
    await page.waitForTimeout(300)
    expect(await route(page)).toBe('pages/main/main')
    await recordRow(page, '安示例').locator('.call-row__name').tap()
    await expect.poll(() => route(page)).toBe('pages/record/contact/work_details')
  })
})

describe('four-tab list', () => {
  // Each row holds the entry's key, the position of its tab, the name expected first and the index
  // letters in order. The position picks the tab's label from the array in the test, so 2 expects
  // 讲师.
  it.each([
    ['client', 0, '安测示例科技有限公司', ['A', 'B', 'C', 'J', '#']],
    ['contact', 1, '艾示例', ['A', 'B', 'C', 'G', 'J', '#']],
    ['teacher', 2, '讲师李老师', ['J', 'K', 'L', 'M', 'S']],
    ['work', 3, '安示例', ['A', 'B', 'C', 'D', 'F', '#']],
  ])('opens on %s from the tab\'s entry, with its index letters', async (entry, index, first, letters) => {
    const page = await salesHome()
    await topPage(page).locator(`[data-entry="${entry}"]`).tap()
    await expect.poll(() => route(page)).toBe('pages/record/mail_list/mail_list')
    const list = topPage(page)
    await expect.poll(() => list.locator('.lettered__title').first().textContent()).toContain(first)
    expect(await list.locator('.px-tabs__tab[aria-selected="true"]').textContent()).toContain(['机构', '联系人', '讲师', '同事'][index])
    expect(await list.locator('.lettered__letter').allTextContents()).toEqual(letters)
    // The filter button belongs to the institutions alone; the other three tabs must not show it.
    expect(await list.locator('.px-search__sieve').count()).toBe(entry === 'client' ? 1 : 0)
  })

  it('narrows the institutions by scope and level through the filter panel', async () => {
    const page = await salesHome()
    await topPage(page).locator('[data-entry="client"]').tap()
    const list = topPage(page)
    // A function rather than a value, so that `expect.poll` reads the titles again on each try.
    const names = () => list.locator('.lettered__title').allTextContents()
    // Seven names fall under five letters: A, B, C and J have one each, and the three that start
    // with a digit share '#' at the end.
    await expect.poll(names).toEqual(['安测示例科技有限公司', '北辰样例集团', '晨光演示学院', '金桥示例制造', '123示例工作室', '7号示例空间', '8号样本书院'])

    const column = (key: string) => list.locator(`.px-sieve-col[data-key="${key}"]`)
    const pick = (key: string, title: string) => column(key).locator('.px-sieve-col__option', { hasText: title }).tap()
    await list.locator('.px-search__sieve').tap()
    await pick('clientLevel', '白银')
    await list.locator('.px-sieve__confirm').tap()
    await expect.poll(names).toEqual(['金桥示例制造'])

    // The panel keeps its earlier choice. 白银 isn't picked again, yet the request below still
    // carries `clientLevel: ['2']` beside the four new values.
    await list.locator('.px-search__sieve').tap()
    await pick('area', '公司客户')
    await pick('shiyebu', '华东事业部')
    await pick('deptId', '销售一部')
    await pick('userId', '安示例')
    await list.locator('.px-sieve__confirm').tap()
    // This institution was not among the seven at the start, so the scope must be answered by a
    // new request; narrowing the loaded list could not produce it.
    await expect.poll(names).toEqual(['东方样例银行'])
    expect(sent('/Addressbook/client').at(-1)).toEqual({
      area: ['1'], shiyebu: ['1'], deptId: ['11'], userId: ['3002'], clientLevel: ['2'],
    })

    await list.locator('.lettered__row', { hasText: '东方样例银行' }).tap()
    await expect.poll(() => route(page)).toBe('pages/record/client/detail')
  })

  it('searches the whole address book from the tab\'s search bar', async () => {
    const page = await salesHome()
    await topPage(page).locator('.px-search').tap()
    await expect.poll(() => route(page)).toBe('pages/record/search/search_page')
    const search = topPage(page)
    expect(await search.locator('.px-nodata__text').textContent()).toBe('空空如也！')
    await search.locator('.px-search__input').fill('无此人')
    // Before any input the page shows a different empty text, so this one proves that a search ran
    // and found nothing.
    await expect.poll(() => search.locator('.px-nodata__text').textContent()).toBe('找不到搜索内容')
    await search.locator('.px-search__input').fill('柯')
    await search.locator('[data-test="search-row"]', { hasText: '柯示例' }).tap()
    await expect.poll(() => route(page)).toBe('pages/record/contact/teacher_details')
  })
})

type Box = { x: number; y: number; width: number; height: number }
/**
 * `boundingBox` gives null for an element that isn't visible. Throwing with the selector names the
 * culprit, where a null would fail later on a property read.
 */
const box = async (page: Page, selector: string): Promise<Box> => {
  const b = await topPage(page).locator(selector).first().boundingBox()
  if (!b) throw new Error(`${selector} is not on screen`)
  return b
}
/** Contrast of an element's text colour against white, by the WCAG formula. */
const contrastOnWhite = (page: Page, selector: string) => topPage(page).locator(selector).first().evaluate(el => {
  // The computed colour reads like `rgb(r, g, b)`; the first three numbers are scaled to 0–1 and
  // made linear. 255 becomes 1 and 0 stays 0.
  const [r, g, b] = getComputedStyle(el).color.match(/\d+/g)!.map(Number).map(c => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  })
  // White has luminance 1, hence 1.05 on top. Black text gives 1.05 / 0.05 = 21, white text gives
  // 1.
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05)
})

describe('what a new user meets on the address book', () => {
  it('lets the last recent call scroll clear of the dial button, in a secondary grey that reads', async () => {
    const calls = Array.from({ length: 12 }, (_, i) => ({
      avatar: '', name: `示例${i}`, time: '2024-01-01', status: '已通话', company: '示例机构', type: 1, contactid: 1101, clientid: 101, followupid: 900 + i, phone: '13900001101',
    }))
    // `salesHome` can't be used here, because the stubbed list has to be in place through the
    // setup callback. The stub replaces the server's answer for the recent calls.
    const { page } = await atHost('sales', p => {
      p.setDefaultTimeout(8000)
      // more recent calls than the screen holds, so the list's end meets the button
      return p.route('**/kvtapp/v2.Record/index', r => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, lists: calls }) }))
    })
    const rows = topPage(page).locator('[data-test="record-row"]')
    await expect.poll(() => rows.count()).toBe(12)
    // scrolled to its end (again on each look, as late content may lengthen it), the last row ends above the button
    await expect.poll(() => topPage(page).evaluate(layer => {
      const body = layer.querySelector('.px-page__body')!
      body.scrollTo(0, body.scrollHeight)
      const last = [...layer.querySelectorAll('[data-test="record-row"]')].at(-1)!.getBoundingClientRect()
      const dial = layer.querySelector('.dial-button')!.getBoundingClientRect()
      // Both boxes are measured against the viewport in the same pass, so they can be compared
      // directly. Touching edges count as clear.
      return last.bottom <= dial.top
    })).toBe(true)
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(await contrastOnWhite(page, '.call-row__time')).toBeGreaterThanOrEqual(4.5)
  })

  it('shows an empty filter, gives fingers room and keeps one brand colour', async () => {
    const page = await salesHome()
    await topPage(page).locator('[data-entry="client"]').tap()
    await expect.poll(() => route(page)).toBe('pages/record/mail_list/mail_list')
    const list = topPage(page)
    await list.locator('.lettered__letter').first().waitFor()
    for (const target of ['.px-search__sieve', '.lettered__letter']) {
      const b = await box(page, target)
      // The selector is put into both sides so that a failure says which target is too small; a
      // bare boolean would not.
      expect([target, b.width >= 44 && b.height >= 44]).toEqual([target, true])
    }
    await list.locator('.px-search__input').fill('没有这个名字')
    await list.locator('.px-nodata', { hasText: '找不到搜索内容' }).waitFor()

    // a stacked row keeps its required mark beside its label
    await list.getByRole('button', { name: '拨号' }).tap()
    await expect.poll(() => route(page)).toBe('pages/record/call/call')
    for (const k of '1390') await topPage(page).locator(`[data-key="${k}"]`).tap()
    await topPage(page).locator('[data-test="match"]').first().tap()
    await expect.poll(() => route(page)).toBe('pages/record/call/set_record')
    const form = topPage(page)
    await form.locator('.fl-choice', { hasText: '其他' }).tap()
    const label = form.locator('.fl-row__label', { hasText: '请输入其他内容' })
    await label.waitFor()
    // A mark that wrapped onto its own line would sit a whole line lower, so a top offset under 6
    // pixels means it stands beside the text. `waitFor` above makes sure that the label has a box.
    const [text, star] = [(await label.boundingBox())!, (await label.locator('.fl-star').boundingBox())!]
    expect(star.y - text.y).toBeLessThan(6)

    // a widget's own style sheet follows the brand as well
    await form.locator('.fl-textarea').fill('示例内容')
    await form.locator('.fl-submit').tap()
    const confirm = page.locator('.van-dialog').filter({ hasText: '提交成功' }).locator('.van-dialog__confirm')
    await confirm.waitFor()
    expect(await confirm.evaluate(el => getComputedStyle(el).color)).toBe('rgb(255, 90, 76)')
  })
})
