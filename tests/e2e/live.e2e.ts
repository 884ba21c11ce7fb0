import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { route, topPage, useStandIn, tooSmall } from './support'
import { tokenOf } from '../support/login'

// the fake microphone gives a real recording, and nobody is asked for it
const standIn = useStandIn({ args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] })

const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Takes the last match, so when an earlier dialog with the same text is still in the DOM, the
 * later one is used.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text }).last()
/**
 * Waits until the dialog is hidden before returning, so the next step does not meet it or its
 * overlay. The revoke step needs this, as one dialog follows another there.
 */
async function confirm(page: Page, text: string) {
  await dialog(page, text).locator('.van-dialog__confirm').click()
  await dialog(page, text).waitFor({ state: 'hidden' })
}
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).first().waitFor()
const last = <T>(list: T[]) => list[list.length - 1]

/** The voice the stand-in server keeps for the lesson's message at this position. */
async function storedVoice(i: number) {
  // Asks for the lesson with a token of its own rather than through the page, so the answer shows
  // what the server holds and not what the screen believes.
  const post = await fetch(`${standIn.app.url}/kvtapp/v2.live/ppt`, {
    method: 'POST', headers: { token: await tokenOf(standIn.app, 'lecturer'), 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'liveid=9101',
  })
  // The content of a voice message is a path on the server, which is why it is joined to the
  // server's address below. An index past the end of the list makes the read of content throw.
  const { live_list: list } = await post.json() as { live_list: Array<{ content: string }> }
  const file = await fetch(`${standIn.app.url}${list[i].content}`)
  return { type: file.headers.get('content-type'), empty: (await file.arrayBuffer()).byteLength === 0 }
}

describe('recorded lessons', () => {
  it('a lecturer edits a lesson, records it page by page, hears it back, revokes a page and submits', async () => {
    const { page } = await standIn.atHost('lecturer')
    // the pay-statement notice greets the lecturer first
    const notice = page.locator('[data-test="pay-notice"]')
    await notice.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => notice.count()).toBe(0)
    await page.locator('.tab-bar__item', { hasText: '我的录播' }).click()
    const rows = page.locator('[data-test="column-row"]')
    await expect.poll(() => rows.count()).toBe(10)

    await page.locator('.px-search__box input').fill('示例专栏2')
    await page.locator('.px-search__box input').press('Enter')
    await expect.poll(() => rows.count()).toBe(1)
    // one row leaves the list's end on screen, so page 2 is asked at once
    await expect.poll(() => standIn.sent('/live/column_lists').filter(b => b.key === '示例专栏2'))
      .toMatchObject(['1', '2'].map(page => ({ key: '示例专栏2', teacherid: '2001', page })))

    // a column without a cover shows the default one
    await rows.first().click()
    await expect.poll(() => route(page)).toBe('pages/live/column_details')
    await expect.poll(() => topPage(page).locator('[data-test="column-cover"]').getAttribute('src')).toContain('elearning/static/cover.jpg')
    await topPage(page).locator('[data-test="lesson-row"]').first().click()
    await expect.poll(() => route(page)).toBe('pages/live/add_live')
    const form = topPage(page)

    // the title: "修改", type, "完成" saves it once; the tab is asked for its first page again
    const listsBefore = standIn.sent('/live/column_lists').length
    // The same control opens the edit and saves it. Waiting for its label to turn to "完成" makes
    // sure the box is open before it is filled, and that the second click saves.
    await form.locator('[data-test="title-edit"]').click()
    await expect.poll(() => form.locator('[data-test="title-edit"]').textContent()).toContain('完成')
    await form.locator('[data-test="title-box"]').fill('新的标题')
    await form.locator('[data-test="title-edit"]').click()
    await toast(page, '修改成功')
    // Comparing the whole list, not just its last entry, is what proves the title was saved once.
    await expect.poll(() => standIn.sent('/live/update_live')).toEqual([{ liveid: '9101', field: 'title', value: '新的标题' }])
    await expect.poll(() => standIn.sent('/live/column_lists').length).toBe(listsBefore + 1)
    expect(last(standIn.sent('/live/column_lists'))).toMatchObject({ page: '1' })

    // a slide through the file chooser is uploaded and the whole list saved; a page picked through
    // "all files" is never sent
    await form.locator('[data-test="slides-edit"]').click()
    // The wait for the chooser starts before the click and is awaited after it. Started after the
    // click, it could miss the event.
    const refused = page.waitForEvent('filechooser')
    await form.locator('[data-test="slide-add"]').click()
    await (await refused).setFiles({ name: 'page.html', mimeType: 'text/html', buffer: Buffer.from('<script>alert(1)</script>') })
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-test="slide-add"]').click()
    await (await chooser).setFiles({ name: 'slide.png', mimeType: 'image/png', buffer: PICTURE })
    // Three slides, not four: the html page has added none. The single save_img call further down
    // shows the same on the server's side.
    await expect.poll(() => form.locator('[data-test="slide"]').count()).toBe(3)
    await expect.poll(() => standIn.sent('/live/update_live').length).toBe(2)
    const saved = last(standIn.sent('/live/update_live'))
    expect(saved.field).toBe('ppt_url')
    expect(String(saved.value).split(',')).toHaveLength(3)
    expect(standIn.sent('/live/save_img')).toEqual([{ teacherid: '2001' }])
    // The saved value is the slide paths joined by commas, so the last piece is the new slide.
    // Fetching it shows the upload is kept under that path with its picture type.
    const stored = await fetch(`${standIn.app.url}${String(saved.value).split(',').at(-1)}`, { method: 'POST' })
    expect(stored.headers.get('content-type')).toBe('image/png')

    await form.locator('[data-test="enter-room"]').click()
    await expect.poll(() => route(page)).toBe('pages/live/record_ing')
    const room = topPage(page)
    const button = room.locator('[data-test="record-button"]')
    await expect.poll(() => button.getAttribute('data-state')).toBe('start')
    expect(await tooSmall(room.locator('[data-test="prev-page"], [data-test="next-page"]'))).toEqual([])

    // record on page 1, turn the page while recording: that segment goes, the next one starts
    await button.click()
    await expect.poll(() => button.getAttribute('data-state')).toBe('record')
    // Lets the segment run to two seconds before the page is turned, so there is sound to send.
    // The text is matched exactly, so the poll has to catch it while "02" is showing.
    await expect.poll(() => room.locator('[data-test="record-time"]').textContent()).toBe('02"')
    await room.locator('[data-test="next-page"]').click()
    // No send button was pressed: turning the page alone sends the segment. The button is back in
    // its record state a few lines down, without another click.
    await expect.poll(() => standIn.sent('/live/save_audio_msg').length).toBe(1)
    // Pages are counted from 0 in the request, so the first page goes out as label_id 0 and the
    // second, below, as 1.
    expect(standIn.sent('/live/save_audio_msg')[0]).toMatchObject({ label_id: '0', ppt_id: '0', type: 'audio', liveid: '9101', teacherid: '2001' })
    expect(await storedVoice(0)).toMatchObject({ type: expect.stringMatching(/^audio\/webm/), empty: false })
    await expect.poll(() => button.getAttribute('data-state')).toBe('record')

    // pause the second segment and send it: it goes under page 2
    await expect.poll(() => room.locator('[data-test="record-time"]').textContent()).toBe('02"')
    // A click during recording pauses it and sends nothing yet; the segment leaves with the send
    // button.
    await button.click()
    await expect.poll(() => button.getAttribute('data-state')).toBe('pause')
    await room.locator('[data-test="send-record"]').click()
    await expect.poll(() => standIn.sent('/live/save_audio_msg').length).toBe(2)
    expect(standIn.sent('/live/save_audio_msg')[1]).toMatchObject({ label_id: '1', ppt_id: '1' })
    // The message list is read once the uploading mark is gone, so a voice still on its way is not
    // counted.
    await expect.poll(() => room.locator('[data-test="voice-uploading"]').count()).toBe(0)
    await expect.poll(() => room.locator('[data-test="room-msg"]').evaluateAll(els => els.map(e => e.getAttribute('data-page')))).toEqual(['0', '1'])

    // the voice played back is the one recorded, and its read mark is stored
    await room.locator('[data-test="voice"]').first().click()
    // The read marks sit in localStorage under a key ending in the lesson's id, 9101. The pattern
    // looks for a voice id marked 1.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('alreadyRead9101'))).toMatch(/"v-\d+":1/)
    await expect.poll(() => room.locator('[data-player="play"]').count()).toBe(1)

    // revoke the last page, then submit
    await room.locator('[data-test="page-edit"]').last().click()
    // The last edit control belongs to page 2, whose label_id is 1, as the recall request
    // confirms.
    await room.locator('[data-test="menu-recall"]').click()
    await confirm(page, '是否确定撤销该页PPT音频?')
    await expect.poll(() => standIn.sent('/live/recall_ppt_msg')).toEqual([{ label_id: '1', liveid: '9101' }])
    // A second dialog follows the recall: one page is left recorded, and recording goes on from
    // page 2.
    await confirm(page, '您已录制1页PPT，请开始第2页录制')
    await expect.poll(() => room.locator('[data-test="room-msg"]').count()).toBe(1)

    await room.locator('[data-test="submit-lesson"]').click()
    await confirm(page, '您提交后，本节课程将不能修改或者继续录制')
    await room.locator('[data-test="room-ended"]').waitFor()
    // The ended mark was awaited first, so the end_live request and the missing controls can be
    // checked at once, without polling.
    expect(standIn.sent('/live/end_live')).toEqual([{ liveid: '9101' }])
    expect(await room.locator('[data-test="room-controls"]').count()).toBe(0)
  }, 120_000)
})
