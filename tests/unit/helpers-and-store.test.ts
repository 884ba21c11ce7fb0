/*
 * Exercises the store, navigation, push messages, the call flow and small helpers on a fake phone,
 * whose services keep what was asked of them. Each test begins with a new store, a new phone and
 * /pages/x/a as the page stack. Navigation and replies are asynchronous: tests wait for
 * pages.settled() before reading the stack, and for flush() before reading what a reply caused.
 * The calls array gathers what the host page was told to do and is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pages, registerPages } from '@/platform'
import { useStore } from '@/store'
import {
  $appAutoPermission, $capture, $checkInput, $checkNumber, $getCurrDate, $goCourseFn, $goHomePage, $setBadge,
} from '@/common/helpers'
import { followPush, askPush } from '@/common/push'
import { cutArr, downImgFn, getWeekOfYear, unique, checkTimerange } from '@/common/common'
import { parseRecord } from '@/common/json'
import { outsideRoute, route } from '@/common/route'
import { isEmail, isIdCard, isMobile } from '@/common/validate'
import { freshApp, flush, ok } from './helpers'

const ROUTES = ['pages/main/main', 'pages/inside/login/login', 'pages/x/a', 'pages/x/b', 'pages/record/call/set_record', 'pages/agenda/add_agenda/add_agenda']

/**
 * The phone of the current test. A test that calls freshApp itself puts a newer phone in its
 * place, and this one then sees no more traffic.
 */
let fake: ReturnType<typeof freshApp>
const calls: string[] = []
// The order matters: freshApp installs the platform and the store, the routes must be registered
// before one can be opened, and reLaunch then clears the stack that the previous test left.
beforeEach(async () => {
  fake = freshApp()
  calls.length = 0
  registerPages(ROUTES.map(path => ({
    path,
    // A screen that renders nothing is enough, as the tests look at the stack and not at the
    // content.
    load: async () => ({ render: () => null }),
  })))
  await pages.reLaunch('/pages/x/a')
})

const routes = () => pages.stack.map(p => p.route)

describe('start-up store', () => {
  it('starts empty on a new phone', () => {
    const s = useStore()
    expect([s.token, s.user_id, s.user_type, s.showNewBgm, s.isConnected]).toEqual(['', '', '', 1, false])
    expect(s.loginInfo).toEqual({})
    expect(s.uploadGetUrl).toBe(`${s.url}/static/upload/tornel.json`)
  })

  it('starts logged in from a stored login record', () => {
    // The record is stored before useStore() is first called on the new Pinia, as the login fields
    // are filled from storage when the store is created.
    freshApp('android', { loginInfo: { token: 't1', userid: 7, user_type: 2 }, showNewBgm: 2 })
    const s = useStore()
    expect([s.token, s.user_id, s.user_type, s.showNewBgm]).toEqual(['t1', 7, 2, 2])
  })

  it('loginOK stores the reply and the version code; logout clears what it must and keeps the rest', async () => {
    const s = useStore()
    s.loginOK({ token: 't', userid: 3, user_type: 3, name: 'n' })
    expect(fake.storage.get('loginInfo')).toEqual({ token: 't', userid: 3, user_type: 3, name: 'n' })
    expect(fake.storage.get('loginVC')).toBe(157)
    s.setStateFn({ key: 'is_leader', value: 1 })
    s.setStateFn({ key: 'auth_list', value: { is_leader: 1 } })
    // With storage set, the value is written to the phone as well as to the state, so it can be
    // checked there after the logout.
    s.setStateFn({ key: 'showNewBgm', value: 2, storage: true })
    s.logout()
    // Logging out also relaunches the app on the login page, and the stack is read only once that
    // is done.
    await pages.settled()
    // is_leader keeps its 1 through the logout, while the login fields and auth_list are emptied.
    expect([s.token, s.user_id, s.user_type, s.is_leader]).toEqual(['', '', '', 1])
    expect([s.loginInfo, s.auth_list]).toEqual([{}, {}])
    expect(fake.storage.get('loginInfo')).toBeUndefined()
    expect(fake.storage.get('showNewBgm')).toBe(2)
    expect(routes()).toEqual(['pages/inside/login/login'])
  })
})

describe('$goHomePage', () => {
  const host = () => pages.stack[0].exposed

  async function onHost(...above: string[]) {
    useStore().token = 'tok'
    await pages.reLaunch('/pages/main/main')
    Object.assign(host(), { goInFn: () => calls.push('goIn'), uploadPost: () => calls.push('upload') })
    for (const a of above) await pages.navigateTo(a)
  }

  it('opens login without a token and keeps the message waiting', async () => {
    $goHomePage({ run: 2, pageName: 'agenda', pageParam: '', adPage: '' })
    await pages.settled()
    expect(routes()).toEqual(['pages/inside/login/login'])
    expect(useStore().HomePageMsg.pageName).toBe('agenda')
  })

  it('relaunches the host when it is not the bottom page', async () => {
    useStore().token = 'tok'
    // The stack still has /pages/x/a at the bottom from the set-up, so there is no host to go back
    // to.
    $goHomePage()
    await pages.settled()
    expect(routes()).toEqual(['pages/main/main'])
  })

  it('pushes a pushed route over the current top and clears the message', async () => {
    await onHost('/pages/x/a')
    $goHomePage({ run: 2, pageName: '', pageParam: '', adPage: '/pages/x/b' })
    await pages.settled()
    expect(routes()).toEqual(['pages/main/main', 'pages/x/a', 'pages/x/b'])
    expect(useStore().HomePageMsg).toEqual({ run: 0, pageName: '', pageParam: '', adPage: '' })
    // The host is not asked to choose a tab when a route is pushed.
    expect(calls).toEqual([])
  })

  it('otherwise goes back to the host and lets it choose its tab and check for updates', async () => {
    await onHost('/pages/x/a', '/pages/x/b')
    // A tab name wins over a route: with both given, /pages/x/b is not opened and the stack is cut
    // back to the host.
    $goHomePage({ run: 2, pageName: 'agenda', pageParam: '', adPage: '/pages/x/b' })
    await pages.settled()
    expect(routes()).toEqual(['pages/main/main'])
    expect(calls).toEqual(['goIn', 'upload'])
  })
})

describe('push messages', () => {
  beforeEach(() => void (useStore().token = 'tok'))

  it.each([
    ['a tab', { pageName: 'agenda' }, { run: 2, pageName: 'agenda', pageParam: '', adPage: '' }],
    ['a known route', { adPage: '/pages/x/b', param: '{"a":1}' }, { run: 2, pageName: '', pageParam: '{"a":1}', adPage: '/pages/x/b' }],
    ['an unknown route', { adPage: '/pages/evil/x' }, undefined],
    ['an outside address', { adPage: 'https://evil.test/pages/x/b' }, undefined],
    ['nothing', {}, undefined],
    ['a payload that is not a record', 'text', undefined],
  ])('a click naming %s', async (_n, payload, expected) => {
    // Without a token the message stays in HomePageMsg; with one it would be acted on and cleared
    // before it could be read.
    useStore().token = ''
    followPush({ payload })
    const msg = useStore().HomePageMsg
    // A payload that names no known tab or route leaves the message at its empty state, with run
    // 0.
    expect(msg).toEqual(expected ?? { run: 0, pageName: '', pageParam: '', adPage: '' })
  })

  it('asks before following a pass-through message; cancel drops it', async () => {
    useStore().token = ''
    // The answer that the fake dialog gives when it opens: false stands for cancel.
    fake.ui.answer = false
    await askPush({ payload: { pageName: 'agenda' } })
    // The message has neither title nor content here, so the dialog shows the defaults.
    expect(fake.ui.modals[0]).toMatchObject({ title: '通知', content: '透传消息', showCancel: true })
    expect(useStore().HomePageMsg.run).toBe(0)
    fake.ui.answer = true
    await askPush({ title: 'T', content: 'C', payload: { pageName: 'agenda' } })
    expect(useStore().HomePageMsg.pageName).toBe('agenda')
  })
})

describe('call flow and routes', () => {
  it('checks the number, dials and opens the call record with the reply', async () => {
    useStore().url = 'https://app.example.test'
    fake.http.handler = () => ok({ code: 0, type: 1, name: '张 & 三' })
    $checkNumber('13800000000')
    // The reply to the check must arrive first, since it is what starts the call and the
    // navigation; settled() then waits for the page.
    await flush()
    await pages.settled()
    expect(fake.calls).toEqual(['13800000000'])
    const top = pages.current()!
    expect(top.route).toBe('pages/record/call/set_record')
    // The name holds spaces and an ampersand, so it survives the trip through the query only if it
    // is encoded. The dialled number is added to the reply as phone.
    expect(parseRecord(top.query.info)).toEqual({ code: 0, type: 1, name: '张 & 三', phone: '13800000000' })
  })

  it('makes no call when the check refuses', async () => {
    fake.http.handler = () => ok({ code: 1, msg: '禁止拨打' })
    $checkNumber('13800000000')
    await flush()
    expect(fake.calls).toEqual([])
    expect(fake.ui.modals[0].content).toBe('禁止拨打')
  })

  it('opens the booking form with its record', async () => {
    $goCourseFn({ teacherid: 1, teachername: 'A&B' }, 2)
    await pages.settled()
    // The query is already decoded here: the record is JSON text and the number 2 has become '2'.
    expect(pages.current()!.query).toEqual({ params: '{"teacherid":1,"teachername":"A&B"}', type: '2' })
  })

  it('encodes every query value once and lets only app routes in from outside', () => {
    // A record is sent as JSON text, and a key whose value is undefined is left out.
    expect(route('/pages/x/a', { name: 'a&b=c#%', rec: { k: 'v' }, none: undefined })).toBe('/pages/x/a?name=a%26b%3Dc%23%25&rec=%7B%22k%22%3A%22v%22%7D')
    // A known route without its leading slash is accepted and gets one; anything else gives
    // undefined.
    expect(outsideRoute('pages/x/a?id=1')).toBe('/pages/x/a?id=1')
    expect(outsideRoute('javascript:alert(1)')).toBeUndefined()
    expect(parseRecord('not json')).toEqual({})
  })
})

describe('small helpers', () => {
  it('$getCurrDate pads below ten as text', () => {
    // Date counts months from 0, so 2 is March. Parts below ten come back as padded text, parts
    // from ten on as numbers: the next check expects 11, not '11'.
    expect($getCurrDate(new Date(2021, 2, 5, 9, 7, 3))).toEqual({ year: 2021, month: '03', day: '05', hour: '09', min: '07', sec: '03', date: '2021-03-05', time: '09:07:03' })
    expect($getCurrDate(new Date(2021, 10, 12, 23, 59, 10)).month).toBe(11)
  })

  // Weeks begin on Monday: 3 January 2021, a Sunday, is still in week 1 and the 4th opens week 2.
  // Midnight at the start of 2018, a Monday, gives 0, while noon of that day gives 1. The texts
  // carry no zone, so they are read as local time and the results do not depend on the machine's
  // zone.
  it.each([
    ['2021-01-01T12:00', 1], ['2021-01-03T12:00', 1], ['2021-01-04T12:00', 2], ['2021-01-10T12:00', 2], ['2021-01-11T12:00', 3],
    ['2018-01-01T12:00', 1], ['2018-01-08T12:00', 2], ['2018-01-01T00:00', 0],
  ])('getWeekOfYear(%s) = %i', (d, w) => expect(getWeekOfYear(new Date(d))).toBe(w))

  it('cuts, dedupes and compares ranges', () => {
    // The last group holds what is left over, and an empty array gives no groups at all.
    expect(cutArr([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 7)).toEqual([[1, 2, 3, 4, 5, 6, 7], [8, 9, 10]])
    expect(cutArr([], 7)).toEqual([])
    // Values are compared without conversion, so 1 and '1' both stay; the first of equal ones
    // keeps its place.
    expect(unique([1, '1', 1, 2])).toEqual([1, '1', 2])
    // A range ending before it starts is refused; one that runs into the next month or year
    // passes.
    expect([checkTimerange('2021-03-05', '2021-03-04'), checkTimerange('2021-03-05', '2022-01-01'), checkTimerange('2021-03-05', '2021-04-06')]).toEqual([false, true, true])
  })

  // eleven digits, a 1 and then 3 to 9
  it.each([
    ['13912345678', true], ['19912345678', true], ['14012345678', true], [13912345678, true],
    ['12912345678', false], ['10912345678', false], ['23912345678', false], ['1391234567', false], ['139123456789', false],
    ['1391234567a', false], [' 13912345678 ', true], ['139-1234-5678', false], ['+8613912345678', false], ['', false], [undefined, false],
  ])('mobile %s -> %s', (v, ok) => {
    // Here ok is the expected result and hides the reply helper of that name. A number passes like
    // its text and outer spaces are ignored, but dashes inside or a country code are not.
    expect(isMobile(v)).toBe(ok)
    expect($checkInput(v, 'mobile')).toBe(ok)
  })

  // 15 or 18 digits; only the last of 18 may be an X, in either case
  it.each([
    ['110105491231002', true], ['110105194912310021', true], ['11010519491231002X', true], ['11010519491231002x', true],
    ['11010549123100', false], ['1101054912310021', false], ['11010519491231002', false], ['1101051949123100211', false],
    ['110105194912310X21', false], ['11010519491231002Y', false], ['11010549123100X', false], ['', false],
  ])('icard %s -> %s', (v, ok) => {
    // The same first 17 digits pass with 1, X or x at the end, so the shape is tested and not the
    // check digit.
    expect(isIdCard(v)).toBe(ok)
    expect($checkInput(v, 'icard')).toBe(ok)
  })

  it('$checkInput passes any value of a kind it has no test for', () => {
    // 'phone' is not one of the kinds with a test, unlike 'mobile', so even undefined passes.
    expect([$checkInput('', 'name'), $checkInput('abc', ''), $checkInput(undefined, 'phone')]).toEqual([true, true, true])
  })

  it.each([
    ['a.b+c-d@mail.example.com', true], ['First.Last@Example.CN', true], ['no-at.example.com', false], ['a@b', false], ['a@@b.cn', false],
  ])('email %s -> %s', (v, ok) => {
    expect(isEmail(v)).toBe(ok)
    expect($checkInput(v, 'email')).toBe(ok)
  })

  it('$setBadge lowers the badge on iOS only, never below 0', () => {
    const ios = freshApp('ios')
    ios.badgeValue.n = 2
    $setBadge(3)
    // 2 - 3 would be -1; the badge stops at 0.
    expect(ios.badgeValue.n).toBe(0)
    const android = freshApp('android')
    android.badgeValue.n = 2
    $setBadge('all')
    expect(android.badgeValue.n).toBe(2)
  })

  it('downImgFn calls back once with every path, or with the failure', async () => {
    let n = 0
    // n counts the downloads, so the second one, 'b', gets the 404.
    fake.http.download = async () => ({ statusCode: ++n === 2 ? 404 : 200, tempFilePath: `blob:${n}` })
    const got: unknown[] = []
    downImgFn(['a', 'b', 'c'], (paths, err) => got.push([paths, !!err]))
    await flush()
    await flush()
    // The failure hands over the paths fetched before it, here one, together with an error. A
    // second callback would show as a second entry.
    expect(got).toEqual([[['blob:1'], true]])
  })

  it('asks for the permission settings when the album refuses a capture', async () => {
    // Both refusals are needed: the album rejects the picture and the permission is then denied,
    // which leads to the dialog about settings.
    fake.media.saveToAlbum = async () => { throw new Error('denied') }
    fake.permissions.request = async () => false
    await $capture()
    await flush()
    expect(fake.ui.modals[0]).toMatchObject({ title: '授权提示', content: '允许【Plovix】保存图片到手机相册', showCancel: true })
  })

  it('maps photoLibrary to read or write storage on Android', async () => {
    const asked: string[] = []
    fake.permissions.request = async p => { asked.push(p); return true }
    let granted = 0
    // With type 'set' the write permission is asked for; without it, as in the next call, the read
    // permission. The success callback runs once the permission is granted.
    await $appAutoPermission({ permissionID: 'photoLibrary', type: 'set', success: () => granted++ })
    await $appAutoPermission({ permissionID: 'photoLibrary' })
    await $appAutoPermission({ permissionID: 'record' })
    expect(asked).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.RECORD_AUDIO'])
    expect(granted).toBe(1)
  })
})
