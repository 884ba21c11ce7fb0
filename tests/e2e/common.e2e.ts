/*
 * Feeds strings of HTML to the harness page's sanitizer inside a browser and compares what comes
 * back with an exact expected string. One page is opened up front and shared by the cases, which
 * pass a string in and read a string out. The sanitizer hangs on a global of that page, so the
 * ready mark has to be seen before the first call.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { harnessUrl, useBrowser } from './support'

const run = useBrowser()
let page: Page
beforeAll(async () => {
  page = await run.browser.newPage()
  await page.goto(harnessUrl('common'))
  // Playwright counts an element with an empty box as hidden, so waiting for visibility could hang
  // on a page that draws nothing.
  await page.locator('body[data-ready="1"]').waitFor({ state: 'attached' })
})

/**
 * The callback runs in the browser, where this module's scope does not exist, so the HTML travels
 * as an argument.
 */
const sanitize = (html: string) =>
  page.evaluate(h => (globalThis as unknown as { harness: { sanitizeHtml(h: string): string } }).harness.sanitizeHtml(h), html)

describe('rich text', () => {
  // The whole string is compared, so attribute order and spacing count: `color:red; font-weight:
  // bold` must return as `color:red;font-weight:bold`. ORIGIN becomes the harness's own origin,
  // first occurrence only, so a row can use it once.
  it.each([
    ['drops scripts and handlers', '<p onclick="x()">hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['drops script addresses, keeps links and pictures', '<a href="javascript:x">l</a><a href="https://a.test/">m</a><img src="/a.png" onerror="x()">', '<a>l</a><a href="https://a.test/" target="_blank" rel="noopener noreferrer">m</a><img src="/a.png">'],
    ['keeps text formatting', '<div style="color:red; font-weight: bold"><b>B</b><br><span>t</span></div>', '<div style="color:red;font-weight:bold"><b>B</b><br><span>t</span></div>'],
    ['drops classes and any style that places or sizes a box',
      '<a href="https://a.test/x" class="px-page" style="position:fixed;inset:0;z-index:9999;color:red;background-image:url(https://a.test/x.png)">m</a><span style="width:100vw">s</span>',
      '<a href="https://a.test/x" style="color:red" target="_blank" rel="noopener noreferrer">m</a><span>s</span>'],
    ['keeps text sizes a phone shows, drops larger ones',
      '<p style="font-size:5000px;line-height:9999px;text-indent:-999px">a</p><p style="font-size:calc(5000px)">b</p><p style="font-size:2em;line-height:1.5;text-indent:2em">c</p><p style="font-size:larger;line-height:300%">d</p>',
      '<p>a</p><p>b</p><p style="font-size:2em;line-height:1.5;text-indent:2em">c</p><p style="font-size:larger;line-height:300%">d</p>'],
    ['opens no stray page of the app origin on its own, only the app and other sites',
      '<a href="/kvtapp/v2.live/media?id=up-1">f</a><a href="ORIGIN/up.html">g</a><a href="/">h</a><a href="https://a.test/">i</a>',
      '<a>f</a><a>g</a><a href="/" target="_blank" rel="noopener noreferrer">h</a><a href="https://a.test/" target="_blank" rel="noopener noreferrer">i</a>'],
    ['never takes another host for a relative address', '<a href="//a.test/">l</a><a href="/\\a.test/">m</a><img src="//a.test/p.png">', '<a>l</a><a>m</a><img>'],
    ['drops frames and forms', '<iframe src="https://a.test"></iframe><form><input></form>ok', 'ok'],
  ])('%s', async (_n, html, expected) => expect(await sanitize(html.replace('ORIGIN', new URL(harnessUrl('common')).origin))).toBe(expected))
})
