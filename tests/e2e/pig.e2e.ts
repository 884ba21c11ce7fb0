/*
 * Drives the pig pages on a phone browser and checks each step twice: by what the screen shows and
 * by the request bodies the server received. Tests begin in pigHome, which logs a kind of user in
 * and pushes the pig home, and then move on by taps, taking topPage anew once the route has
 * changed. `sent(path)` returns the bodies for one path in order of arrival, so reading the first,
 * the last or the whole list relies on the order of the taps before it. Steps inside a test build
 * on each other, since points, balances and adoption change as it runs.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { clickPush, firstPages, route, topPage, useStandIn, type UserKind } from './support'

// each test plays on the sample farm as it ships
const { sent, atHost } = useStandIn({ fresh: true })

/** A logged-in phone on its own pig home. */
async function pigHome(kind: UserKind): Promise<Page> {
  // The 8000 ms limit covers Playwright's own taps, fills and waits; `expect.poll` keeps vitest's
  // separate limit. setDefaultTimeout returns nothing, so its result is wrapped to hand atHost a
  // promise.
  const { page } = await atHost(kind, p => Promise.resolve(p.setDefaultTimeout(8000)))
  await clickPush(page, { adPage: '/pages/pig/index/index' })
  // The push finishes some time after the tap, so the route is polled here and callers can take
  // topPage straight away.
  await expect.poll(() => route(page)).toBe('pages/pig/index/index')
  return page
}

/**
 * Matching on the text keeps a dialog with another message from passing, and the same locator
 * leads on to that dialog's confirm button.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })

describe('the pig home', () => {
  it('collects a bubble, then feeds a colleague found in the rank and is refused an amount over ten', async () => {
    const page = await pigHome('sales')
    const home = topPage(page)
    // The bubbles are polled until all five are drawn; the points below are then read once,
    // without a wait of their own.
    await expect.poll(() => home.locator('[data-test="bubble"]').count()).toBe(5)
    expect(await home.locator('[data-test="points"]').textContent()).toBe('260/300')

    const bubble = home.locator('[data-test="bubble"]').first()
    // The text is read before the tap because `first()` is looked up again at each use: once this
    // bubble is gone, the locator points at its neighbour.
    const amount = (await bubble.textContent())?.trim()
    // bubbles bob without end, so they are never still for the tap to wait for
    await bubble.tap({ force: true })
    await home.locator('[data-test="bubble-card"]').waitFor()
    await expect.poll(() => home.locator('[data-test="bubble"]').count()).toBe(4)
    const [{ id }] = sent('/pig/SetBubble')
    // The last digit is left open, so the test does not depend on which bubble the page draws
    // first: 30012 passes, 300112 does not.
    expect(id).toMatch(/^3001\d$/)
    expect(await home.locator('[data-test="bubble"]').allTextContents()).not.toContain(amount)
    await home.locator('[data-test="bubble-close"]').tap()
    // Detached means out of the DOM, not just hidden, so the steps below start with no card on the
    // page.
    await home.locator('[data-test="bubble-card"]').waitFor({ state: 'detached' })

    // the rank leads to a colleague, whose home offers feeding
    const colleague = home.locator('[data-test="rank-row"]').filter({ hasNotText: '销售小王' }).first()
    // The row is the first one without the user's own name, so the colleague's id is not known
    // beforehand; it is read later from the gift request.
    await colleague.tap()
    await expect.poll(() => route(page)).toBe('pages/pig/index/index_other')
    const other = topPage(page)
    await other.locator('[data-test="pig-feed"]').tap()
    const feeding = other.locator('[data-test="feeding"]')
    await expect.poll(() => feeding.locator('[data-test="balance"]').inputValue()).toBe('30')
    // The button only fills the amount box; nothing is sent until 确定 is tapped.
    await feeding.locator('[data-test="cao-5"]').tap()
    expect(await feeding.locator('[data-test="amount"]').inputValue()).toBe('5')
    await feeding.locator('[data-test="thanks"]').fill('谢谢你一直以来的帮助与支持，辛苦了，继续一起加油')
    await feeding.getByRole('button', { name: '确定' }).tap()
    await feeding.locator('[data-test="feeding-result"]').waitFor()
    // 30 in the balance less the 5 just given leaves 25.
    expect(await feeding.locator('[data-test="left"]').textContent()).toBe('25')
    const [gift] = sent('/pig/Giving')
    // toEqual allows no further fields. The amount travels as a string, the thanks arrive uncut,
    // and the receiver is checked only for being all digits.
    expect(gift).toEqual({ selectCao: '5', myid: expect.stringMatching(/^\d+$/), txt: '谢谢你一直以来的帮助与支持，辛苦了，继续一起加油' })
    // The latest home request must carry the same id as the gift, which ties the receiver to the
    // pig whose home is open.
    expect(sent('/pig/Home').at(-1)).toEqual({ userid: gift.myid })
    await feeding.getByRole('button', { name: '我知道了' }).tap()

    // a second feeding opens at the form with the balance the server keeps
    await other.locator('[data-test="pig-feed"]').tap()
    await expect.poll(() => feeding.locator('[data-test="balance"]').inputValue()).toBe('25')
    // Eleven is typed by hand and is the smallest whole amount above the limit of ten; the balance
    // of 25 would cover it, so only the limit can refuse it.
    await feeding.locator('[data-test="amount"]').fill('11')
    await feeding.locator('[data-test="thanks"]').fill('再次感谢')
    await feeding.getByRole('button', { name: '确定' }).tap()
    await dialog(page, '每次可送1-10草').waitFor()
    // The request did go out, so the refusal is the server's answer and not a check made by the
    // form beforehand.
    expect(sent('/pig/Giving').at(-1)).toMatchObject({ selectCao: '11' })
    await dialog(page, '每次可送1-10草').locator('.van-dialog__confirm').tap()
    // After a refusal the form stays open, so the amount can be corrected without starting again.
    expect(await feeding.getByRole('button', { name: '确定' }).isVisible()).toBe(true)
  })

  it('lets a lecturer adopt his waiting pig and reach his empty achievements', async () => {
    const page = await pigHome('lecturer')
    const home = topPage(page)
    const adopt = home.locator('[data-test="adopt"]')
    // `count()` does not wait, so the popup is awaited first to be sure the home has been drawn
    // before bubbles are counted.
    await adopt.waitFor()
    expect(await home.locator('[data-test="bubble"]').count()).toBe(2)
    // below level 2 the pig is the picture asked for by its percent-encoded name
    const pig = home.locator('[data-test="pig"]')
    expect(await pig.getAttribute('src')).toMatch(/\/pig\/%E6%88%91%E8%A6%81%E5%B0%8F%E4%BB%99%E8%8D%89\.gif$/)
    // naturalWidth stays 0 while an image is loading or when it fails, so a positive width proves
    // that the server really answers the encoded name.
    await expect.poll(() => pig.evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

    // the popup covers the back button, but the browser's back still leaves, and the pig still waits
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/main/main')
    await clickPush(page, { adPage: '/pages/pig/index/index' })
    await expect.poll(() => route(page)).toBe('pages/pig/index/index')
    await topPage(page).locator('[data-test="adopt"]').waitFor()
    await topPage(page).locator('[data-test="adopt"]').getByRole('button', { name: '立即领养' }).tap()
    await topPage(page).locator('[data-test="adopt"]').waitFor({ state: 'detached' })
    // One empty body over both visits: leaving by the browser's back adopted nothing, and the
    // button sent a single request.
    expect(sent('/pig/PigInit')).toEqual([{}])

    await topPage(page).locator('[data-test="pig-achievement"]').tap()
    await expect.poll(() => route(page)).toBe('pages/pig/achievement/achievement')
    const empty = topPage(page)
    await empty.getByText('暂无相关数据').waitFor()
    await expect.poll(() => sent('/pig/Achievement')).toEqual([{ myid: '' }])
    await empty.getByRole('button', { name: '去首页' }).tap()
    await expect.poll(() => route(page)).toBe('pages/pig/index/index')
    // the pig is adopted now: its home asks no more
    await topPage(page).locator('[data-test="pig"]').waitFor()
    // The pig is awaited first, because a count of zero would also hold on a page that has not
    // drawn anything yet.
    expect(await topPage(page).locator('[data-test="adopt"]').count()).toBe(0)
  })
})

describe('the pig mall', () => {
  it('buys two of a goods and is refused one beyond the points with the server\'s text', async () => {
    const page = await pigHome('sales')
    await topPage(page).locator('[data-test="pig-mall"]').tap()
    await expect.poll(() => route(page)).toBe('pages/pig/mall/mall')
    const mall = topPage(page)
    await mall.locator('[data-test="goods"]').filter({ hasText: '示例数据线4' }).tap()
    await expect.poll(() => route(page)).toBe('pages/pig/mall/mall_detail/mall_detail')
    const detail = topPage(page)
    await expect.poll(() => detail.locator('[data-test="slide-counter"]').textContent()).toBe('1/3')

    // One button plays two parts: the first tap opens the pay window, after which it reads 确定 and
    // a further tap places the order.
    await detail.locator('[data-test="buy"]').tap()
    await detail.locator('[data-test="plus"]').tap()
    // Two pieces cost 200, so one costs 100; the refusal further down rests on that price.
    expect(await detail.locator('[data-test="total"]').textContent()).toBe('200')
    expect((await detail.locator('[data-test="buy"]').textContent())?.trim()).toBe('确定')
    await detail.locator('[data-test="buy"]').tap()
    await detail.locator('[data-test="pay-result"]').waitFor()
    expect(sent('/pig/GoodsBuy')).toEqual([{ id: '4', count: '2' }])
    // The pig home shows this user 260 points at the start, and 260 less 200 leaves 60.
    expect(await detail.locator('[data-test="remain"]').textContent()).toBe('60')

    // a tap on the shade closes the result; the next exchange shows its window again
    await detail.locator('[data-test="shade"]').tap({ position: { x: 20, y: 20 } })
    await detail.locator('[data-test="buy"]').tap()
    await detail.locator('[data-test="pay-window"]').waitFor()
    await detail.locator('[data-test="minus"]').tap()
    // Even a single piece, at 100, is more than the 60 points left, so the order below must be
    // refused.
    expect(await detail.locator('[data-test="count"]').inputValue()).toBe('1')
    await detail.locator('[data-test="buy"]').tap()
    await dialog(page, '积分不足，当前积分60').waitFor()
    // The second order reached the server too, so the text with the current points is its reply.
    expect(sent('/pig/GoodsBuy')).toHaveLength(2)
    await dialog(page, '积分不足').locator('.van-dialog__confirm').tap()
    expect(await detail.locator('[data-test="pay-window"]').isVisible()).toBe(true)
  })
})

describe('dynamics and ranks', () => {
  it('likes and unlikes a dynamic, comments once and deletes the comment', async () => {
    const page = await pigHome('sales')
    await topPage(page).locator('[data-test="pig-news"]').tap()
    await expect.poll(() => route(page)).toBe('pages/pig/dynamic/dynamic')
    const list = topPage(page)
    // The entry is found by its place, looked up anew at each use, so the order of the list must
    // hold for the whole test.
    const item = list.locator('[data-test="dynamic"]').nth(1)
    await item.waitFor()

    await item.locator('[data-test="menu-toggle"]').tap()
    // The same button reads 赞 or 取消 depending on the state, so filtering by text also checks that
    // the state is the expected one.
    await item.locator('[data-test="like"]', { hasText: '赞' }).tap()
    await expect.poll(() => item.locator('[data-test="likes"]').textContent()).toContain('销售小王')
    // A like closes the menu by itself, which is why each following action opens it again.
    expect(await item.locator('[data-test="menu"]').count()).toBe(0)
    await item.locator('[data-test="menu-toggle"]').tap()
    await item.locator('[data-test="like"]', { hasText: '取消' }).tap()
    await expect.poll(() => item.locator('[data-test="likes"]').count()).toBe(0)
    const [first, second] = sent('/pig/DynamicZan')
    // Like and unlike send the same body, so the server has to work out the direction from what it
    // holds.
    expect(first).toEqual(second)

    await item.locator('[data-test="menu-toggle"]').tap()
    await item.locator('[data-test="comment"]').tap()
    const box = item.locator('[data-test="comment-box"]')
    await expect.poll(() => box.evaluate(el => el === document.activeElement)).toBe(true)
    await box.fill('一起加油')
    await item.locator('[data-test="send"]').tap()
    await expect.poll(() => item.locator('[data-test="comment-row"]').count()).toBe(1)
    expect(sent('/pig/DynamicComment')).toEqual([{ id: first.listid, txt: '一起加油' }])

    await item.locator('[data-test="comment-delete"]').tap()
    await dialog(page, '确定删除吗？').locator('.van-dialog__confirm').tap()
    await expect.poll(() => item.locator('[data-test="comment-row"]').count()).toBe(0)
    const deleted = sent('/pig/DynamicComment')[1]
    // Deleting shares its path with commenting and differs by having no `txt`. Its id is the
    // comment's own, not the entry's listid, which the next check confirms.
    expect(Object.keys(deleted)).toEqual(['id'])
    expect(deleted.id).not.toBe(first.listid)
  })

  it('opens the rank search focused and searches by name', async () => {
    const page = await pigHome('sales')
    await topPage(page).locator('[data-test="rank-search-bar"]').tap()
    await expect.poll(() => route(page)).toBe('pages/pig/rank/rank')
    const rank = topPage(page)
    const box = rank.locator('[data-test="rank-search"]')
    await expect.poll(() => box.evaluate(el => el === document.activeElement)).toBe(true)
    // ten rows leave the end on screen, so the next page comes at once
    await expect.poll(() => rank.locator('[data-test="rank-row"]').count()).toBe(20)
    expect(firstPages(sent('/pig/GetRank'))).toEqual([{ qx: '', page: '1' }])

    await box.fill('柯示例')
    await box.press('Enter')
    await expect.poll(() => rank.locator('[data-test="rank-row"]').count()).toBe(1)
    // A new keyword starts again from page 1 instead of going on from the pages already loaded.
    expect(firstPages(sent('/pig/GetRank')).at(-1)).toEqual({ qx: '柯示例', page: '1' })
    await rank.locator('[data-test="rank-row"]').tap()
    await expect.poll(() => route(page)).toBe('pages/pig/index/index_other')
    expect(sent('/pig/Home').at(-1)).toEqual({ userid: '2002' })
  })
})
