import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { pages, registerPages, type HttpRequest } from '@/platform'
import PageStack from '@/platform/PageStack.vue'
import { useStore } from '@/store'
import Login from '@/pages/inside/login/login.vue'
import Agreement from '@/pages/inside/agreement/agreement.vue'
import { freshApp, ok } from './helpers'

vi.mock('@/common/sanitize', async orig => ({
  ...(await orig<typeof import('@/common/sanitize')>()),
  sanitizeHtml: (html: unknown) => `<i>cleaned</i>${String(html).replace(/<[^>]*>/g, '')}`,
}))

const Screen = defineComponent({ render: () => h('div', { class: 'other-screen' }) })
const BRAND = 'Version1.5.0 Build(157) Brand(testbrand) Model(model x)'
const ACCOUNT = { code: 0, status: 0, token: 'tok-demo', userid: 3001, user_type: 3, name: '示例' }

let fake: ReturnType<typeof freshApp>
let wrapper: VueWrapper
let replies: Record<string, unknown>

async function settle() {
  await vi.advanceTimersByTimeAsync(0)
  await pages.settled()
  await nextTick()
  await vi.advanceTimersByTimeAsync(0)
}

async function open(route = '/pages/inside/login/login') {
  wrapper = mount(PageStack)
  await pages.reLaunch(route)
  await settle()
}

const path = (r: HttpRequest) => r.url.split('v2.')[1]
const posted = (p: string) => fake.http.requests.filter(r => path(r) === p).map(r => Object.fromEntries(new URLSearchParams(r.body)))
const find = (sel: string) => wrapper.find(sel)
const click = async (sel: string) => {
  await find(sel).trigger('click')
  await settle()
}
const type = async (sel: string, value: string) => {
  await find(sel).setValue(value)
  await settle()
}
const toasts = () => fake.ui.toasts.map(t => [t.title, t.duration])

beforeEach(async () => {
  fake = freshApp()
  replies = {}
  fake.http.handler = req => ok(replies[path(req)] ?? { code: 0 })
  registerPages([
    { path: 'pages/inside/login/login', load: async () => Login },
    { path: 'pages/inside/agreement/agreement', title: '文案', load: async () => Agreement },
    { path: 'pages/main/main', load: async () => Screen },
  ])
  await pages.reLaunch('/pages/main/main')
  vi.useFakeTimers()
})
afterEach(() => wrapper?.unmount())

describe('password login', () => {
  it.each([
    ['an empty password', 'sales', '', true, 'modal'],
    ['an empty account', '', 'demo1234', true, 'modal'],
    ['the agreement not ticked', 'sales', 'demo1234', false, 'toast'],
  ])('with %s sends nothing', async (_, user, password, agreed, kind) => {
    fake.storage.set('loginAgree', agreed ? 1 : 0)
    await open()
    await type('input[name=user]', user)
    await type('input[name=password]', password)
    await click('.login__btn')
    expect(fake.http.requests).toHaveLength(0)
    if (kind === 'modal') expect(fake.ui.modals).toEqual([{ title: '提示', content: '请正确输入账号密码！', showCancel: false }])
    else expect(toasts()).toEqual([['请先同意Plovix服务使用协议、隐私政策', undefined]])
  })

  it('logs in with the account, the push id and the version-and-device text, once per tap', async () => {
    fake.storage.set('loginAgree', 1)
    replies['Login/index'] = ACCOUNT
    await open()
    expect((find('.login__agree input').element as HTMLInputElement).checked).toBe(true)
    await type('input[name=user]', ' sales ')
    await type('input[name=password]', 'x')
    await find('.login__btn').trigger('click')
    await find('input[name=password]').trigger('keyup.enter')
    await settle()
    expect(posted('Login/index')).toEqual([{ user: ' sales ', password: 'x', device_id: 'cid-test-0001', brand: BRAND }])
    expect(useStore().token).toBe('tok-demo')
    expect(fake.storage.get('loginInfo')).toEqual(ACCOUNT)
    expect(pages.current()?.route).toBe('pages/main/main')
  })

  it('takes a reply refused in its status as a refusal: shows its text, keeps nothing', async () => {
    fake.storage.set('loginAgree', 1)
    replies['Login/index'] = { code: 0, status: 1, msg: '账号已停用' }
    await open()
    await type('input[name=user]', 'sales')
    await type('input[name=password]', 'demo1234')
    await click('.login__btn')
    expect(fake.ui.modals.map(m => m.content)).toEqual(['账号已停用'])
    expect(useStore().token).toBe('')
    expect(fake.storage.get('loginInfo')).toBeUndefined()
    expect(pages.current()?.route).toBe('pages/inside/login/login')
    // the button is free again
    await click('.login__btn')
    expect(posted('Login/index')).toHaveLength(2)
  })

  it.each([
    ['no token', { code: 0, status: 0, userid: 3001, user_type: 3 }],
    ['an empty token', { ...ACCOUNT, token: '' }],
  ])('refuses a passing reply with %s: says so, keeps nothing, frees the button', async (_name, reply) => {
    fake.storage.set('loginAgree', 1)
    replies['Login/index'] = reply
    await open()
    await type('input[name=user]', 'sales')
    await type('input[name=password]', 'demo1234')
    await click('.login__btn')
    expect(fake.ui.modals.map(m => m.content)).toEqual(['登录失败，请稍后重试'])
    expect(useStore().loginInfo).toEqual({})
    expect(fake.storage.get('loginInfo')).toBeUndefined()
    expect(pages.current()?.route).toBe('pages/inside/login/login')
    await click('.login__btn')
    expect(posted('Login/index')).toHaveLength(2)
  })

  it('keeps the agreement tick on the phone and opens the texts with their title', async () => {
    await open()
    await find('.login__agree input').setValue(true)
    expect(fake.storage.get('loginAgree')).toBe(1)
    await find('.login__agree input').setValue(false)
    expect(fake.storage.get('loginAgree')).toBe(0)
    await click('.login__doc:last-child')
    expect(pages.current()?.route).toBe('pages/inside/agreement/agreement')
    expect(pages.current()?.query).toEqual({ param: '{"title":"隐私政策"}' })
  })
})

describe('WeChat and Apple login', () => {
  const offer = (providers: string[], info: Record<string, unknown> = {}) => {
    fake.oauth.providers = async () => providers
    fake.oauth.userInfo = async () => info
  }

  it('shows only the icons the phone offers', async () => {
    offer(['apple'])
    await open()
    expect(wrapper.findAll('.login__icon').map(b => b.attributes('aria-label'))).toEqual(['Apple登录'])
    wrapper.unmount()
    offer([])
    await open()
    expect(find('.login__others').exists()).toBe(false)
  })

  it.each([
    [0, true], ['0', true], ['', true], [1, false], [undefined, false],
  ])('a WeChat reply with status %s logs in: %s', async (status, logsIn) => {
    offer(['weixin'], { unionId: 'wx-u-1' })
    replies['login/check_login'] = { ...ACCOUNT, status }
    await open()
    await click('.login__icon')
    expect(posted('login/check_login')).toEqual([{ unionid: 'wx-u-1', device_id: 'cid-test-0001', brand: BRAND }])
    expect(useStore().token).toBe(logsIn ? 'tok-demo' : '')
    expect(find('.bind').exists()).toBe(!logsIn)
  })

  it.each([
    ['weixin', 'WeChat without a union id', {}, undefined, '微信授权失败'],
    ['weixin', 'WeChat login failing', { unionId: 'u' }, 'login', '微信授权失败'],
    ['apple', 'Apple login failing', { openId: 'a' }, 'login', 'apple授权失败！'],
    ['apple', 'Apple user information failing', { openId: 'a' }, 'userInfo', 'apple授权失败！'],
    ['apple', 'Apple without an open id', {}, undefined, 'apple_id 授权失败！'],
  ])('%s: %s shows its toast and asks nothing', async (provider, _, info, failing, text) => {
    offer([provider], info)
    if (failing === 'login') fake.oauth.login = async () => Promise.reject({ errMsg: 'login:fail' })
    if (failing === 'userInfo') fake.oauth.userInfo = async () => Promise.reject({ errMsg: 'getUserInfo:fail' })
    await open()
    await click('.login__icon')
    expect(toasts()).toEqual([[text, 2000]])
    expect(fake.http.requests).toHaveLength(0)
  })
})

describe('phone binding', () => {
  async function openPanel() {
    fake.oauth.providers = async () => ['apple']
    fake.oauth.userInfo = async () => ({ openId: 'apple-o-1' })
    replies['login/apple'] = { code: 0, status: 1 }
    replies['login/sendCode'] = { code: 0, status: 0, msg: '验证码已发送' }
    await open()
    await click('.login__icon')
  }

  it('sends the code for any number, shows the server\'s line, and counts 59 seconds down', async () => {
    await openPanel()
    replies['login/sendCode'] = { code: 0, status: 1, msg: '手机号格式不正确' }
    await type('.bind__input', '1380000000')
    expect(find('.bind__btn').classes()).toContain('bind__btn--grey')
    await click('.bind__btn')
    expect(posted('login/sendCode')).toEqual([{ type: '3', mobile: '1380000000' }])
    expect(find('.bind__msg').text()).toBe('手机号格式不正确')
    await type('.bind__input', '13800000003')
    expect(find('.bind__msg').exists()).toBe(false)

    replies['login/sendCode'] = { code: 0, status: 0, msg: '验证码已发送' }
    await click('.bind__btn')
    expect(find('.bind__box').exists()).toBe(true)
    const again = () => find('.bind__again').text()
    expect(again()).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(again()).toBe('58s后重新发送')
    // not yet: the label reads only the count
    await click('.bind__again')
    expect(find('.bind__box').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(57_000)
    expect(again()).toBe('1s后重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(again()).toBe('重新获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    await click('.bind__again')
    expect((find('.bind__input').element as HTMLInputElement).value).toBe('13800000003')
  })

  it('verifies at the fourth digit once, empties the boxes on a refusal, and logs in on success', async () => {
    await openPanel()
    await type('.bind__input', '13800000003')
    await click('.bind__btn')
    const code = '.bind__code-input'
    await type(code, '123')
    expect(posted('login/verifyCode')).toHaveLength(0)
    expect(wrapper.findAll('.bind__box').map(b => b.text())).toEqual(['1', '2', '3', ''])

    // the check takes a moment; the keyboard's done key meanwhile sends nothing more
    const instant = fake.http.handler
    fake.http.handler = req => new Promise(r => setTimeout(() => r(instant(req)), path(req) === 'login/verifyCode' ? 100 : 0))
    replies['login/verifyCode'] = { code: 0, status: 1, msg: '验证码错误' }
    await find(code).setValue('1239')
    await find(code).trigger('keyup.enter')
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(posted('login/verifyCode')).toEqual([{
      mobile: '13800000003', code: '1239', unionid: '', apple_id: 'apple-o-1', device_id: 'cid-test-0001', brand: BRAND,
    }])
    expect(toasts()).toEqual([['验证码错误', 2000]])
    expect(wrapper.findAll('.bind__box').map(b => b.text())).toEqual(['', '', '', ''])

    replies['login/verifyCode'] = ACCOUNT
    await find(code).setValue('1239')
    await find(code).trigger('keyup.enter')
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(posted('login/verifyCode')).toHaveLength(2)
    expect(useStore().token).toBe('tok-demo')
  })

  it('keeps its step when closed, and its count-down stops when the screen goes', async () => {
    await openPanel()
    await type('.bind__input', '13800000003')
    await click('.bind__btn')
    await click('.bind__link')
    expect(find('.bind').exists()).toBe(false)
    await click('.login__icon')
    expect(find('.bind__box').exists()).toBe(true)
    expect(vi.getTimerCount()).toBe(1)
    await pages.reLaunch('/pages/main/main')
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('agreement page', () => {
  // the allow-list itself is tested in the browser: this DOM is not enough for it
  it.each([
    ['without a record', '/pages/inside/agreement/agreement', {}],
    ['with its title', '/pages/inside/agreement/agreement?param=%7B%22title%22%3A%22%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96%22%7D', { title: '隐私政策' }],
  ])('asks for the text %s and shows it through the sanitiser, under its title', async (_, route, sent) => {
    replies['Text/index'] = { code: 0, data: { title: '隐私政策', value: '<p onclick="x()">正文</p><script>alert(1)</script>' } }
    await open(route)
    expect(posted('Text/index')).toEqual([sent])
    expect(pages.current()?.title).toBe('隐私政策')
    expect(find('.agreement').html()).toContain('<i>cleaned</i>正文alert(1)')
  })
})
