/*
 * Drives the dialler composable inside a bare component, with a server whose replies the test
 * gives out by hand. Typed digits are shown in groups, looked up in the address book and, at full
 * length, named by a second request. Because replies wait until they are released, the tests can
 * check what happens in between: blocked keys, outdated answers and failures. The last block
 * follows a call through the server's check to the dialling and the record form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { pages } from '@/platform'
import { parseUrl } from '@/platform/pageStack'
import { useStore } from '@/store'
import { groupNumber } from '@/pages/record/call/number'
import { PASTE_DELAY, useDialler } from '@/pages/record/call/useDialler'
import { fakePages, flush, freshApp, ok } from './helpers'

type Reply = Record<string, unknown>
/**
 * A request that is still open; calling answer resolves it.
 */
interface Pending { path: string; body: Record<string, string>; answer(reply: Reply): void }

/** A server whose replies the test hands out, one request at a time. */
function heldServer(fake: ReturnType<typeof freshApp>) {
  const held: Pending[] = []
  fake.http.handler = req => new Promise(resolve => {
    const path = req.url.replace(/^.*\/kvtapp\/v2\./, '/')
    const body = Object.fromEntries(new URLSearchParams(req.body ?? ''))
    // Code 0 is put in first, so a reply stands for success unless it brings its own code.
    held.push({ path, body, answer: reply => resolve(ok({ code: 0, ...reply })) })
  })
  return {
    held,
    // Gives one short line per waiting request, path and body values, so that an assertion covers
    // which requests are open and what they ask.
    paths: () => held.map(p => `${p.path} ${Object.values(p.body).join(',')}`),
    /** Answers the oldest request still held for the path. */
    async answer(path: string, reply: Reply) {
      const i = held.findIndex(p => p.path === path)
      if (i < 0) throw new Error(`no request for ${path}`)
      // The request leaves the list before it is answered, so paths never shows one that already
      // has its reply.
      held.splice(i, 1)[0].answer(reply)
      await flush()
      await flush()
    },
  }
}

const row = (name: string, phone: string) => ({ name, phone, department: '示例部', status: '' })
/**
 * The numbers share their first seven digits and differ at the eighth: 1 in the first two, 2 in
 * the third. Typing 13900001 therefore leaves two of the three.
 */
const BOOK = [row('艾示例', '13900001101'), row('郭样本', '13900001102'), row('包演示', '13900002203')]

let fake: ReturnType<typeof freshApp>
let server: ReturnType<typeof heldServer>
let wrapper: VueWrapper
let d: ReturnType<typeof useDialler>

beforeEach(() => {
  fake = freshApp()
  useStore().url = 'https://app.example.test'
  server = heldServer(fake)
  // The composable runs inside setup so that it has a component to belong to, and d exposes what
  // it returns. The component renders an empty div, as nothing here looks at markup.
  wrapper = mount(defineComponent({ setup() { d = useDialler(); return () => h('div') } }))
})
afterEach(() => wrapper.unmount())

async function type(keys: string) {
  // The keys follow each other without waiting, like fast typing; replies are processed after the
  // last one.
  for (const k of keys) d.atNumber(k)
  await flush()
}

describe('number grouping', () => {
  // The first group has three digits and the later ones four. A blank is added as soon as a group
  // is full, which is why 3, 7, 11 and 15 digits end in one.
  it.each([
    ['', ''],
    ['13', '13'],
    ['139', '139 '],
    ['1390', '139 0'],
    ['1390000', '139 0000 '],
    ['13900001101', '139 0000 1101 '],
    ['139000011012345', '139 0000 1101 2345 '],
  ])('%s shows as "%s"', (digits, shown) => expect(groupNumber(digits)).toBe(shown))
})

describe('dialler thresholds', () => {
  it('asks nothing for three digits, searches at the fourth and filters the fifth locally', async () => {
    await type('139')
    expect(d.callNumber.value).toBe('139 ')
    expect(server.held).toHaveLength(0)

    await type('0')
    expect(server.paths()).toEqual(['/Addressbook/search 1390'])
    await server.answer('/Addressbook/search', { list: BOOK })
    expect(d.callLists.value).toHaveLength(3)

    // Eight digits are now on show, yet no request is waiting: the three entries from the search
    // at 1390 are narrowed on the spot.
    await type('0001')
    expect(server.held).toHaveLength(0)
    expect(d.callNumber.value).toBe('139 0000 1')
    expect(d.callLists.value.map(r => r.name)).toEqual(['艾示例', '郭样本'])
  })

  it('names an eleven-digit number only while no match shows', async () => {
    // The search finds nobody, so on reaching eleven digits (4 + 7) the number is sent to be
    // named.
    await type('1580')
    await server.answer('/Addressbook/search', { list: [] })
    await type('0001234')
    expect(server.paths()).toEqual(['/call/call_name 15800001234'])
    await server.answer('/call/call_name', { info: '公海客户：示例' })
    expect(d.tipsInfo.value).toBe('公海客户：示例')

    // with matches on show the tip is cleared and nobody is asked
    d.setNumber('')
    await type('1390')
    await server.answer('/Addressbook/search', { list: BOOK })
    await type('0001101')
    expect(server.held).toHaveLength(0)
    expect(d.tipsInfo.value).toBe('')
  })

  it('keeps the last fifteen digits on show, the search still seeing all of them', async () => {
    await type('1390')
    await server.answer('/Addressbook/search', { list: [row('长号', '1390123456789012')] })
    // This makes sixteen digits. The leading 1 drops out of the display, which then starts with
    // 390, while the entry with the full number is still found.
    await type('123456789012')
    expect(d.callNumber.value).toBe('390 1234 5678 9012 ')
    expect(d.callLists.value.map(r => r.name)).toEqual(['长号'])
  })

  it('forgets the last search once every digit is deleted, so the same digits ask again', async () => {
    await type('1390')
    await server.answer('/Addressbook/search', { list: BOOK })
    await type('1')
    // Five digits were typed, so five deletions empty the field, and the matches go with it.
    for (let i = 0; i < 5; i++) d.atNumber('calldel')
    expect(d.callNumber.value).toBe('')
    expect(d.callLists.value).toEqual([])
    await type('1390')
    // The first search was answered and removed, so this line can only come from a new request.
    expect(server.paths()).toEqual(['/Addressbook/search 1390'])
  })

  it('asks the server again when the digits stop holding the last search', async () => {
    await type('1390')
    await server.answer('/Addressbook/search', { list: BOOK })
    // Going from 1390 over 139 to 1391 leaves the range of the last search. Its list cannot
    // contain the new matches, so filtering it would show too little.
    d.atNumber('calldel')
    await type('1')
    expect(server.paths()).toEqual(['/Addressbook/search 1391'])
  })
})

describe('dialler replies', () => {
  it('blocks the keys until every request they started has answered', async () => {
    fake.device.getClipboard = async () => '139-0000-1101'
    await d.clipboardTap()
    // A pasted full number starts the search and the naming together. The paths are sorted because
    // their order does not matter here.
    expect(server.paths().sort()).toEqual(['/Addressbook/search 13900001101', '/call/call_name 13900001101'])
    await server.answer('/Addressbook/search', { list: [] })
    await new Promise(r => setTimeout(r, PASTE_DELAY + 5))
    // The search has been answered but the naming has not, so the key must have no effect. It
    // takes both replies before the deletion works.
    d.atNumber('5')
    expect(d.callNumber.value.trim()).toBe('139 0000 1101')
    await server.answer('/call/call_name', { info: '艾示例' })
    d.atNumber('calldel')
    expect(d.callNumber.value).toBe('139 0000 110')
  })

  it('drops replies asked for digits no longer on show', async () => {
    // The first call starts two requests, and the second empties the field before either is
    // answered. Their replies must then leave both the list and the tip empty.
    d.setNumber('13900001101')
    d.setNumber('')
    await server.answer('/Addressbook/search', { list: BOOK })
    await server.answer('/call/call_name', { info: '艾示例' })
    expect(d.callLists.value).toEqual([])
    expect(d.tipsInfo.value).toBe('')
  })

  it('lets a failed request free the keys', async () => {
    await type('1390')
    fake.ui.answer = true
    const held = server.held.shift()!
    // The code given here replaces the default 0 and turns the reply into a failure. The message
    // is shown, and the next key works again, so a failure ends the block just as a success does.
    held.answer({ code: 1, msg: '查询失败' })
    await flush()
    await flush()
    expect(fake.ui.modals.map(m => m.content)).toEqual(['查询失败'])
    await type('0')
    expect(d.callNumber.value).toBe('139 00')
  })
})

describe('paste', () => {
  it('shows the pasted digits grouped after a moment', async () => {
    vi.useFakeTimers()
    fake.device.getClipboard = async () => '139-0000-1101'
    await d.clipboardTap()
    // A single blank stands in the field until the delay is over; the digits then replace it.
    expect(d.callNumber.value).toBe(' ')
    await vi.advanceTimersByTimeAsync(PASTE_DELAY)
    expect(d.callNumber.value).toBe('139 0000 1101 ')
  })

  it('comes back to the empty hint when the clipboard holds no digit', async () => {
    // Same start as with a valid number, but the text has no digits. The blank must be taken away
    // again, or the field would never count as empty.
    vi.useFakeTimers()
    fake.device.getClipboard = async () => '没有号码'
    await d.clipboardTap()
    expect(d.callNumber.value).toBe(' ')
    await vi.advanceTimersByTimeAsync(PASTE_DELAY)
    expect(d.callNumber.value).toBe('')
    expect(server.held).toHaveLength(0)
  })

  it('does nothing on a number that is not empty', async () => {
    // A spy is used because the clipboard must not even be read once a digit has been typed.
    const read = vi.fn(async () => '13900001101')
    fake.device.getClipboard = read
    await type('1')
    await d.clipboardTap()
    expect(read).not.toHaveBeenCalled()
    expect(d.callNumber.value).toBe('1')
  })
})

describe('call flow', () => {
  beforeEach(async () => {
    // Both routes get empty pages, since what counts is the route and the query that the dialler
    // opens.
    fakePages(['pages/record/call/call', 'pages/record/call/set_record'], async () => defineComponent({ render: () => h('div') }))
    await pages.reLaunch('/pages/record/call/call')
  })

  it('clears the shown digits with the server, dials them and opens the record form with the reply', async () => {
    await type('139')
    d.call()
    await flush()
    // The shown text is "139 " with a blank, but the number is sent and dialled without it.
    expect(server.paths()).toEqual(['/call/check 139'])
    await server.answer('/call/check', { type: 1, contactid: 1101, followupid: 'a&b#1' })
    await pages.settled()
    await nextTick()
    expect(fake.calls).toEqual(['139'])
    const top = pages.current()!
    expect(top.route).toBe('pages/record/call/set_record')
    // The form receives the server's whole reply with the dialled number added as phone.
    expect(JSON.parse(top.query.info)).toEqual({ code: 0, type: 1, contactid: 1101, followupid: 'a&b#1', phone: '139' })
    // The followupid contains & and #, which would cut a query short if they were left unencoded.
    // Encoding and parsing must return the same text.
    expect(parseUrl(`/x?info=${encodeURIComponent(top.query.info)}`).query.info).toBe(top.query.info)
  })

  it('neither dials nor opens the form when the server refuses the number', async () => {
    // An empty number is not stopped on the device; it goes to the server, whose refusal prevents
    // the dialling and the form.
    d.call()
    await flush()
    await server.answer('/call/check', { code: 1, msg: '号码不能为空' })
    await pages.settled()
    expect(fake.ui.modals.map(m => m.content)).toEqual(['号码不能为空'])
    expect(fake.calls).toEqual([])
    expect(pages.current()?.route).not.toBe('pages/record/call/set_record')
  })
})
