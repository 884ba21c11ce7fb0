import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { copyOrders, dialled, noteDialled, query, route, topPage, useStandIn, wheel } from './support'

/**
 * Exact checks on `sent` need a record without requests from earlier tests: the last activity test
 * expects just pages 1 and 2 of `sign_list`, although the test before it asks that path several
 * times.
 */
const standIn = useStandIn({ fresh: true })
const sent = (path: string) => standIn.sent(path)

const holder = (page: Page) => page.locator('.tab-host__holder[data-tab="work"]')
const modalOk = (page: Page) => page.locator('.van-dialog .van-dialog__confirm')
/**
 * Rejects when no such toast becomes visible in time, so awaiting it is the assertion. `first()`
 * keeps Playwright's strict mode from failing when two toasts carry the text.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).first().waitFor()

/**
 * Starts from the tab host and returns once the route is `target`. The page's own data may still
 * be loading then, so callers poll for rows next.
 */
async function openEntry(page: Page, key: string, target: string) {
  await page.locator('.tab-bar__item', { hasText: '工作台' }).tap()
  await holder(page).locator(`[data-key="${key}"]`).tap()
  await expect.poll(() => route(page)).toBe(target)
}


/**
 * Moves the body to its top and then to its end, so a repeated call scrolls again even if the body
 * already stood at the end. It does not wait for what the scroll loads; callers poll for the rows
 * or the toast.
 */
async function toBottom(page: Page) {
  const body = topPage(page).locator('.px-page__body')
  await body.evaluate(e => e.scrollTo({ top: 0 }))
  // Browsers report scrolling once per frame. Without this wait both jumps could fall into one
  // frame and leave the position as it was, with no scroll event.
  await body.evaluate(() => new Promise(r => requestAnimationFrame(r)))
  // `scrollHeight` lies beyond the largest offset, and the browser clamps it to the real end.
  await body.evaluate(e => e.scrollTo({ top: e.scrollHeight }))
}

/** Types into the top page's search bar and searches. */
async function search(page: Page, text: string, at = topPage(page)) {
  const box = at.locator('.px-search__input').first()
  await box.fill(text)
  // Enter sends the search; filling the box alone asks nothing. The rating test relies on that
  // when it empties the box.
  await box.press('Enter')
}

describe('activity leads', () => {
  const rows = (page: Page) => topPage(page).locator('[data-test=activity-row]')
  const signs = (page: Page) => topPage(page).locator('[data-test=sign-row]')

  it('pages the activities by scrolling and stops at their end without a word', async () => {
    const { page } = await standIn.atHost('sales')
    await openEntry(page, 'sale10', 'pages/work/activity/index')
    await expect.poll(() => rows(page).count()).toBe(10)
    // the first page reaches below the screen: its last row is not in view until scrolled to
    expect(await rows(page).last().evaluate(e => e.getBoundingClientRect().top >= window.innerHeight)).toBe(true)
    await toBottom(page)
    // Ten rows from page 1 and four from page 2.
    await expect.poll(() => rows(page).count()).toBe(14)
    expect(await rows(page).last().textContent()).toContain('样本年终答谢会')
    // This scroll must ask nothing. A request for page 3 would stand between page 2 and the search
    // in the exact list below.
    await toBottom(page)
    await search(page, '沙龙')
    await expect.poll(() => rows(page).count()).toBe(1)
    expect(sent('/Workbench/meeting_list')).toEqual([{ key: '', page: '1' }, { key: '', page: '2' }, { key: '沙龙', page: '1' }])
  })

  it('narrows by keyword or department, keeps the filter across tabs, answers after a failure and dials a row', async () => {
    const { page } = await standIn.atHost('sales', noteDialled)
    await openEntry(page, 'sale10', 'pages/work/activity/index')
    await rows(page).first().tap()
    await expect.poll(() => route(page)).toBe('pages/work/activity/detail')
    await expect.poll(() => signs(page).count()).toBe(10)
    // Before a department is picked `userid` goes out empty. Once one is picked it is '0', so the
    // two values are not interchangeable.
    expect(sent('/Workbench/sign_list')).toEqual([{ id: '1', page: '1', type: '0', key: '', deptid: '', userid: '' }])
    expect(sent('/dept/userLevelList')).toEqual([{ id: '' }])

    await search(page, '示例')
    await expect.poll(() => sent('/Workbench/sign_list').at(-1)).toEqual({ id: '1', page: '1', type: '0', key: '示例', deptid: '', userid: '' })
    // a department after a keyword drops the keyword and asks all its staff
    await topPage(page).locator('[data-test=sign-dept]').tap()
    await wheel(page, ['华东事业部', '销售一部'])
    await expect.poll(() => sent('/Workbench/sign_list').at(-1)).toEqual({ id: '1', page: '1', type: '0', key: '', deptid: '11', userid: '0' })
    // The staff choices are asked again for the picked department, here 11.
    await expect.poll(() => sent('/dept/userLevelList').at(-1)).toEqual({ id: '11' })
    expect(await topPage(page).locator('[data-test=sign-user]').textContent()).toBe('全部')

    await topPage(page).locator('[data-test=sign-tab]', { hasText: '签到名单' }).tap()
    await expect.poll(() => sent('/Workbench/sign_list').at(-1)).toEqual({ id: '1', page: '1', type: '1', key: '', deptid: '11', userid: '0' })

    // a failed list leaves the tabs answering
    await page.route('**/kvtapp/v2.Workbench/sign_list', r => r.fulfill({ status: 500, body: '' }), { times: 1 })
    await topPage(page).locator('[data-test=sign-tab]', { hasText: '报名名单' }).tap()
    await modalOk(page).tap()
    await topPage(page).locator('[data-test=sign-tab]', { hasText: '签到名单' }).tap()
    await expect.poll(() => sent('/Workbench/sign_list').at(-1)).toMatchObject({ type: '1', deptid: '11' })
    await expect.poll(() => signs(page).count()).toBeGreaterThan(0)

    // The cell reads as name, hyphen, number: 'X-123' would give '123'. The name itself must hold
    // no hyphen, or the wrong part is taken.
    const mobile = (await signs(page).first().locator('.sign-row__name').textContent())!.split('-')[1]
    await signs(page).first().tap()
    await expect.poll(() => route(page)).toBe('pages/record/call/set_record')
    expect(await dialled(page)).toEqual([mobile])
    expect(sent('/call/check')).toEqual([{ phone: mobile }])
  })

  it('says so past the last page of a list', async () => {
    const { page } = await standIn.atHost('sales')
    await openEntry(page, 'sale10', 'pages/work/activity/index')
    await rows(page).first().tap()
    await expect.poll(() => signs(page).count()).toBe(10)
    await toBottom(page)
    // Page 2 adds six rows to the first ten.
    await expect.poll(() => signs(page).count()).toBe(16)
    // a guest from the activity's own page lists with the institution they gave
    expect(await signs(page).last().textContent()).toContain('欧来宾')
    await toBottom(page)
    await toast(page, '已经到底了')
    // The toast comes without a third request. The lecturer orders further down differ: there the
    // page past the end is really asked for.
    expect(sent('/Workbench/sign_list').map(b => b.page)).toEqual(['1', '2'])
  })
})

describe('demand matching', () => {
  const cards = (page: Page) => topPage(page).locator('[data-test=match-card]')
  const column = (page: Page, key: string) => page.locator(`.px-sieve-col[data-key="${key}"]`)

  // This page has no entry key of its own here: the way leads over the board and its workbench
  // page, and each route is awaited before the next tap.
  async function openMatching(page: Page) {
    await page.locator('.tab-bar__item', { hasText: '工作台' }).tap()
    await holder(page).locator('.work__board').tap()
    await expect.poll(() => route(page)).toBe('pages/inside/workbench/workbench')
    await topPage(page).locator('.board__name', { hasText: '需求匹配' }).tap()
    await expect.poll(() => route(page)).toBe('pages/work/matching/index')
  }

  it('opens focused asking only its options; confirms a reversed range, keeps it for a search, and rates', async () => {
    // Months count from zero in `Date`, so this is 15 May 2026 at 10:00. Fixing the time leaves
    // the page's timers running.
    const { page } = await standIn.atHost('sales', p => p.clock.setFixedTime(new Date(2026, 4, 15, 10)))
    await openMatching(page)
    const box = topPage(page).locator('.px-search__input')
    await expect.poll(() => box.evaluate(e => e === document.activeElement)).toBe(true)
    expect(await topPage(page).getByText('空空如也').isVisible()).toBe(true)
    // Waiting for the options request first gives the next check its meaning: the page has begun
    // asking by then, and still no search has gone out.
    await expect.poll(() => sent('/search/tremlst').length).toBe(1)
    expect(sent('/search/index')).toEqual([])

    await topPage(page).locator('.px-search__sieve').tap()
    await column(page, 'categoryid').locator('.px-sieve-col__option', { hasText: '领导力' }).tap()
    await column(page, 'se_time').locator('.px-sieve-col__box').tap()
    // The first three values are the start and the last three the end. They run backwards, from 17
    // May to 13 May, and the body expected below has them in order.
    await wheel(page, ['2026', '05', '17', '2026', '05', '13'])
    await page.locator('.px-sieve__confirm').tap()
    // The range is sent twice, joined by a blank in `se_time` and split into `starttime` and
    // `endtime`. There is no `keywords` field until something is searched.
    const confirmed = { categoryid: '1', se_time: '2026-05-13 2026-05-17', starttime: '2026-05-13', endtime: '2026-05-17' }
    await expect.poll(() => sent('/search/index')).toEqual([confirmed])
    await expect.poll(() => cards(page).count()).toBe(2)

    await search(page, '讲师')
    await expect.poll(() => sent('/search/index').at(-1)).toEqual({ ...confirmed, keywords: '讲师' })
    await expect.poll(() => cards(page).count()).toBe(1)

    const like = cards(page).first().locator('[data-test=like]')
    await like.tap()
    // Waiting for the picture between the taps makes the second tap take back a like that is
    // already shown.
    await expect.poll(() => like.locator('img').getAttribute('src')).toBe('/static/work/like2.png')
    await like.tap()
    await expect.poll(() => like.locator('img').getAttribute('src')).toBe('/static/work/like1.png')
    // an emptied box takes its words out of what a rating sends
    await box.fill('')
    await cards(page).first().locator('[data-test=dislike]').tap()
    // A like sends '1', taking it back sends an empty string and a dislike sends '2'. The keywords
    // come from the box as it stands at that moment, not from the last search, so the third body
    // has none.
    await expect.poll(() => sent('/search/rated')).toEqual([
      { teacherid: '2001', goods: '1', keywords: '讲师' },
      { teacherid: '2001', goods: '', keywords: '讲师' },
      { teacherid: '2001', goods: '2', keywords: '' },
    ])
    // One search for the confirmed range and one for the keyword; neither the ratings nor the
    // emptied box added another.
    expect(sent('/search/index')).toHaveLength(2)
  })

  it('runs nothing a lecturer text carries, and pages a lecturer\'s orders to their end', async () => {
    // eight more of the lecturer's orders, so they run to a second page
    copyOrders(standIn.app.db, 8, o => o.teacherid === 2001 && o.scene !== 3)
    const { page } = await standIn.atHost('sales')
    await page.route('**/kvtapp/v2.search/index', async r => {
      const reply = await (await r.fetch()).json()
      reply.data[0].web_intro = '<img src="x" onerror="window.hacked=1"><script>window.hacked=2</script><b>简介</b>'
      await r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply) })
    })
    // The route has to be in place before the search, since it is the search reply that carries
    // the altered introduction.
    await openMatching(page)
    await search(page, '李老师')
    await expect.poll(() => cards(page).count()).toBe(1)
    const intro = cards(page).first().locator('[data-test=intro]')
    // `textContent` includes the text inside script elements, so this exact match shows that the
    // script element is gone, not merely idle.
    expect(await intro.textContent()).toBe('简介')
    // The image stays and loses only its handler. Were the image missing, `getAttribute` would
    // wait for it and time out.
    expect(await intro.locator('img').getAttribute('onerror')).toBeNull()
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()

    await cards(page).first().locator('[data-test=orders]').tap()
    await expect.poll(() => route(page)).toBe('pages/work/matching/add')
    // In the page's query the keywords are JSON text; the request body checked at the end holds
    // them as an array.
    expect(await query(page)).toMatchObject({ itemId: '2001', type: '2', keywords: '["李老师"]' })
    expect(await topPage(page).locator('.px-navbar__title').textContent()).toBe('查看订单')
    const rows = topPage(page).locator('[data-test=detail-row]')
    // ten rows may leave the end on screen, and then page 2 comes without scrolling
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10)
    await toBottom(page)
    // Eight copies and the five orders the lecturer already had: ten on page 1, three on page 2.
    await expect.poll(() => rows.count()).toBe(13)
    await toBottom(page)
    await toast(page, '没有更多')
    await toBottom(page)
    // The page number stays at 3 after a page that brought nothing, so the last scroll asks for 3
    // again instead of 4.
    await expect.poll(() => sent('/search/details').map(b => b.page)).toEqual(['1', '2', '3', '3'])
    expect(sent('/search/details')[0]).toEqual({ page: '1', teacherid: '2001', type: '2', keywords: ['李老师'] })
  })
})

describe('exclusive lecturers', () => {
  const rows = (page: Page) => topPage(page).locator('[data-test=exclusive-row]')
  const drawer = (page: Page) => page.locator('[data-test=drawer]')
  // Finds any element of the top page by its `data-test` value, so it also serves for the input
  // fields and picker rows.
  const button = (page: Page, name: string) => topPage(page).locator(`[data-test=${name}]`)

  async function openList(page: Page) {
    await openEntry(page, 'training', 'pages/work/training/index')
    await expect.poll(() => rows(page).count()).toBe(10)
  }
  /** Types into an open side picker and takes the named match. */
  async function pick(page: Page, typed: string, name: string) {
    // `:visible` singles out the open panel, as the page has one picker for lecturers and one for
    // staff.
    const panel = page.locator('.sp-side__panel:visible')
    await panel.locator('.sp-side__input').fill(typed)
    await panel.locator('.sp-side__item', { hasText: name }).tap()
    // Keeps the next `pick` from typing into a panel that is still closing.
    await panel.waitFor({ state: 'hidden' })
  }

  it('adds with both pickers after a refusal, edits and deletes, the list following each', async () => {
    const { page } = await standIn.atHost('sales')
    await openList(page)
    await button(page, 'add').tap()
    await expect.poll(() => route(page)).toBe('pages/work/training/detail')
    expect(await topPage(page).locator('.px-navbar__title').textContent()).toBe('新增独家')
    expect(await button(page, 'delete').count()).toBe(0)

    await button(page, 'save').tap()
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('请选择独家讲师')
    // The empty form is sent as it stands, and the message follows. The same form is then filled
    // in and saved again.
    expect(sent('/Exclusive/add')).toEqual([{ userid: '', teacherid: '', note: '', enterprise: '', area: '' }])
    await modalOk(page).tap()

    await button(page, 'teacher-row').tap()
    await pick(page, '柯', '柯示例')
    await button(page, 'user-row').tap()
    await pick(page, '白', '白示例')
    await button(page, 'area').fill('苏州市')
    await button(page, 'enterprise').fill('新样本公司')
    await button(page, 'save').tap()
    await toast(page, '添加成功')
    await expect.poll(() => route(page)).toBe('pages/work/training/index')
    // The refused attempt is still first in the record, so the accepted one is read from the end.
    expect(sent('/Exclusive/add').at(-1)).toEqual({ userid: '3003', teacherid: '2002', note: '', enterprise: '新样本公司', area: '苏州市' })
    await expect.poll(() => rows(page).first().textContent()).toContain('新样本公司')

    await rows(page).first().tap()
    // Waits until the saved entry has filled the form; text typed earlier could be overwritten
    // when the data arrives.
    await expect.poll(() => button(page, 'area').inputValue()).toBe('苏州市')
    expect(await topPage(page).locator('.px-navbar__title').textContent()).toBe('独家详情')
    // Read while the detail page is on top. The edit and the later deletion must both carry this
    // id.
    const id = (await query(page)).id
    await button(page, 'area').fill('无锡市')
    await button(page, 'save').tap()
    await expect.poll(() => route(page)).toBe('pages/work/training/index')
    expect(sent('/Exclusive/edit')).toEqual([{ id, userid: '3003', teacherid: '2002', note: '', enterprise: '新样本公司', area: '无锡市' }])
    await expect.poll(() => rows(page).first().textContent()).toContain('无锡市')

    await rows(page).first().tap()
    await expect.poll(() => button(page, 'area').inputValue()).toBe('无锡市')
    await button(page, 'delete').tap()
    await expect.poll(() => route(page)).toBe('pages/work/training/index')
    expect(sent('/Exclusive/del')).toEqual([{ id }])
    await expect.poll(() => rows(page).first().textContent()).not.toContain('新样本公司')
  })

  it('filters by two staff, and "重置" keeps the keyword', async () => {
    const { page } = await standIn.atHost('sales')
    await openList(page)
    await topPage(page).locator('.px-search__sieve').tap()
    await drawer(page).locator('[data-test=scopes] button', { hasText: '其他独家' }).tap()
    await drawer(page).locator('[data-test=staff] button', { hasText: '销售小王' }).tap()
    await drawer(page).locator('[data-test=staff] button', { hasText: '安示例' }).tap()
    await drawer(page).locator('[data-test=submit]').tap()
    // The second name adds to the first instead of replacing it, so `userid` goes out as an array
    // of both ids.
    await expect.poll(() => sent('/Exclusive/lst').at(-1)).toEqual({ userid: ['3001', '3002'], teacherid: '', vague: '', limit: '10', page: '1' })
    await expect.poll(() => rows(page).count()).toBe(6)

    await search(page, '示例')
    await expect.poll(() => sent('/Exclusive/lst').at(-1)).toMatchObject({ userid: ['3001', '3002'], vague: '示例' })
    await topPage(page).locator('.px-search__sieve').tap()
    await drawer(page).locator('[data-test=reset]').tap()
    // The reset asks at once, without the submit button. It leaves `userid` out of the body
    // altogether, where an empty value would fail this check.
    await expect.poll(() => sent('/Exclusive/lst').at(-1)).toEqual({ teacherid: '', vague: '示例', limit: '10', page: '1' })
    await topPage(page).locator('.px-search__sieve').tap()
    expect(await drawer(page).locator('.is-on').allTextContents()).toEqual(['全部独家'])
  })

  it('shows no add button and a read-only entry without the finance right', async () => {
    // Only the finance flag is 0. Leader and pool rights stay at 1, so what is missing below hangs
    // on finance alone.
    const { page } = await standIn.atHost('sales', p => p.route('**/kvtapp/v2.Auth/get_auth_list', r => r.fulfill({
      status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, data: { is_leader: 1, is_finance: 0, manage_pool: 1 } }),
    })))
    await openList(page)
    expect(await button(page, 'add').count()).toBe(0)
    await rows(page).first().tap()
    // Waits for the loaded entry, so that the checks below look at a filled form.
    await expect.poll(() => button(page, 'area').inputValue()).not.toBe('')
    // A `readonly` attribute without a value reads as an empty string and a missing one as null,
    // hence the check against null.
    expect(await button(page, 'area').getAttribute('readonly')).not.toBeNull()
    expect(await topPage(page).locator('[data-test=save], [data-test=delete]').count()).toBe(0)
    await button(page, 'teacher-row').tap()
    expect(await page.locator('.sp-side__panel:visible').count()).toBe(0)
  })
})
