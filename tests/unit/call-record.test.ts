/*
 * Covers the form that records the outcome of a call, first its row logic and then the mounted
 * page. The type of the contact selects a list of results, recordRows turns that list into form
 * rows, and withResult adjusts the text row when another result is chosen. The page tests open the
 * form through the router with a query, use a clock they can move, and compare the body that
 * reaches the server.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pages } from '@/platform'
import { route } from '@/common'
import SetRecord from '@/pages/record/call/set_record.vue'
import { choiceType, recordRows, resultChoices, withResult } from '@/pages/record/call/results'
import { bookApp, settle } from './addressbook-fixture'

/**
 * The titles are compared in this order and letter by letter, and each title is also the value
 * that gets posted.
 */
const CLIENT = ['客户接通但拒绝', '客户未接听', '客户直接挂断或启动防骚扰', '情感联系', '需求匹配/跟进', '行程安排/管理', '异议处理', '课后服务', '课酬回收', '其他']
const LECTURER = ['行程需求', '时间确定', '课件物资', '课酬报销', '课后异议', '情感联系']
const COLLEAGUE = ['行程需求', '时间确定', '课件物资', '课酬回收', '其他私人']

describe('call results', () => {
  // A type of -1 means a completed call, and the list is then chosen by the second argument.
  // Numbers and text work alike. A missing second argument or an unknown type such as 7 falls back
  // to the client list.
  it.each([
    ['a number without record', 0, undefined, CLIENT],
    ['a client contact, as text', '1', undefined, CLIENT],
    ['a lecturer', 2, undefined, LECTURER],
    ['a colleague, as text', '3', undefined, COLLEAGUE],
    ['a completed lecturer call', -1, '2', LECTURER],
    ['a completed colleague call', '-1', 3, COLLEAGUE],
    ['a completion without its type', -1, undefined, CLIENT],
    ['an unknown type', 7, undefined, CLIENT],
  ])('%s offers its own list', (_name, type, callType, titles) => {
    const choices = resultChoices(choiceType(type, callType))
    expect(choices.map(c => c.title)).toEqual(titles)
    expect(choices.every(c => c.value === c.title)).toBe(true)
  })

  it('hints at the waiting time on the first three client results only', () => {
    // Results without a hint have no tips, which the test turns into empty text so that all ten
    // can be compared.
    expect(resultChoices(1).map(c => c.tips ?? '')).toEqual(['（7天内不得联系）', '（可再次拨打）', '（24小时后可再次拨打）', '', '', '', '', '', '', ''])
  })

  it('starts with the first result marked and the free text hidden', () => {
    const rows = recordRows(resultChoices(2))
    // The flags may be left out of a row, so they are turned into booleans before the comparison.
    expect(rows.map(r => [r.key, r.type, r.value, !!r.star, !!r.hide])).toEqual([
      ['followupdate', 'date', '', false, false],
      ['radiovalue', 'radio', '行程需求', true, false],
      ['overvalue', 'textarea', '', true, true],
    ])
    expect(rows[1]).toMatchObject({ rangeIndex: 0, trigger: true })
  })

  // The text row opens for exactly 其他. 其他私人 begins with the same characters and must not open it,
  // so the comparison has to be on the full title.
  it.each([
    ['其他', false],
    ['其他私人', true],
    ['情感联系', true],
  ])('%s leaves the text row hidden: %s', (result, hidden) => {
    const rows = recordRows(resultChoices(1))
    // Earlier text is wiped whichever result is chosen, so it cannot be posted with a result it
    // was not written for.
    rows[2].value = '之前写的'
    const next = withResult(rows, result)
    expect(next[2]).toMatchObject({ value: '', hide: hidden })
    // toBe checks identity: the radio row is passed on as the same object.
    expect(next[1]).toBe(rows[1])
  })
})

describe('call-record form', () => {
  // Months count from 0 in Date, so 4 is May and the form opens on 6 May 2024 at 9:30 local time.
  const OPENED = new Date(2024, 4, 6, 9, 30).getTime()
  let app: Awaited<ReturnType<typeof bookApp>>
  afterEach(() => app?.close())

  async function openForm(query: Parameters<typeof route>[1]) {
    app = await bookApp({ screens: { 'pages/record/call/set_record': SetRecord }, replies: { '/call/set_record': { code: 0 } } })
    let now = OPENED
    // The clock reads the variable anew on each call, so later can move the time while the form is
    // open.
    app.fake.clock.now = () => now
    await pages.navigateTo(route('/pages/record/call/set_record', query))
    await settle()
    return { later: (ms: number) => (now += ms) }
  }
  const submit = async () => {
    await app.top().find('.fl-submit').trigger('click')
    await settle()
  }
  // Reads what has been sent up to now; an empty result means that the form held the submission
  // back.
  const posted = () => app.server.sent.filter(s => s.path === '/call/set_record').map(s => s.body)
  const choices = () => app.top().findAll('.fl-choice__title').map(c => c.text())

  it('posts the check reply with the first result, today and the time the form stayed open', async () => {
    const clock = await openForm({ info: { code: 0, type: 1, contactid: 1101, clientid: 101, followupid: 'f&1', phone: '13900001101' } })
    expect(choices()).toHaveLength(10)
    clock.later(95_000)
    await submit()
    // The fields of info are posted back as text together with the form's own. Between startdate
    // and enddate lie the 95,000 ms by which the clock was moved, and followupdate is the day of
    // opening.
    expect(posted()).toEqual([{
      code: '0', type: '1', contactid: '1101', clientid: '101', followupid: 'f&1', phone: '13900001101',
      startdate: String(OPENED), enddate: String(OPENED + 95_000), remaintime: '0',
      followupdate: '2024-05-06', radiovalue: '客户接通但拒绝', overvalue: '',
    }])
    expect(app.fake.ui.modals.map(m => m.content)).toEqual(['提交成功'])
  })

  it('asks for the text of "其他" only while it is chosen', async () => {
    await openForm({ info: { type: 0, phone: '15800005555' } })
    // A choice may show a hint next to its title, so it is found by contained text. Within the
    // client list just one entry contains 其他.
    const tap = (title: string) => app.top().findAll('.fl-choice').find(c => c.text().includes(title))!.trigger('click')
    await tap('其他')
    await settle()
    // The text is still empty, so a toast appears and nothing is sent.
    await submit()
    expect(app.fake.ui.toasts.map(t => t.title)).toEqual(['请输入其他内容不能为空'])
    await app.top().find('.fl-textarea').setValue('客户要资料')
    // Switching to another result removes the text field and what was typed in it, so overvalue
    // goes out empty.
    await tap('课后服务')
    await settle()
    expect(app.top().find('.fl-textarea').exists()).toBe(false)
    await submit()
    expect(posted()[0]).toMatchObject({ radiovalue: '课后服务', overvalue: '' })
  })

  it('completes a lecturer call with his results while posting the completion type', async () => {
    // The type of -1 has to reach the server unchanged, while contact_type serves to choose the
    // lecturer's list and stays out of the body.
    await openForm({ info: { type: -1, contactid: 2002, clientid: 0, followupid: 9002, phone: '13700002002' }, contact_type: 2 })
    expect(choices()).toEqual(LECTURER)
    await submit()
    expect(posted()[0]).toMatchObject({ type: '-1', followupid: '9002', radiovalue: '行程需求' })
    expect(posted()[0]).not.toHaveProperty('contact_type')
  })

  it('takes an unreadable record as an empty one and still offers results', async () => {
    // The JSON breaks off after the first field. Its type cannot be used, and the form falls back
    // to the client list instead of failing to open.
    await openForm({ info: '{"type":1,' })
    expect(choices()).toEqual(CLIENT)
  })
})
