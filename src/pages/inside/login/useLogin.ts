/*
 * Drives three ways to sign in and decides what follows each reply. Each request goes through
 * `run`, which lets one through at a time, and a passing reply goes to `takeLogin`, which stores
 * it if it carries a token. A WeChat or Apple reply that does not pass opens the phone-binding
 * panel instead, and the panel reads the shared `ids` and `device` objects when it posts its code.
 * `init` has to run before a login for `device` and the remembered consent to be filled.
 */
import { reactive, ref } from 'vue'
import { pages, platform } from '@/platform'
import { useStore } from '@/store'
import { RequestFailure } from '@/common/request'
import { numEq } from '@/common/num'
import { route } from '@/common/route'
import { versionDeviceText } from '@/common/device'
import { appleLogin as postApple, passwordLogin, wechatLogin, type LoginResult } from '@/api/login'
import { isRefusal, statusPasses } from './loginStatus'
import { takeLogin, useBindPhone } from './useBindPhone'

const toast = (title: string, duration?: number) => platform.ui.showToast({ title, icon: 'none', duration })

/** The login screen: account and password, WeChat and Apple, and the phone binding they may need. */
export function useLogin() {
  const store = useStore()
  const form = reactive({ user: '', password: '' })
  const agree = ref(false)
  const device = reactive({ device_id: '', brand: '' })
  const providers = reactive({ weixinBtn: false, appleBtn: false })
  const ids = reactive({ unionid: '', apple_id: '' })
  // The panel holds on to these two reactive objects and reads their fields at posting time, so
  // they are changed in place; a fresh object would leave the panel with the old ids.
  const bind = useBindPhone({ ids, device })
  // from the tap until the request fails; a success leaves the screen
  let busy = false

  function init() {
    try {
      // A client id that is empty or throws becomes '', so a login can still be sent without one.
      device.device_id = platform.push.clientId() || ''
    } catch {
      device.device_id = ''
    }
    device.brand = versionDeviceText()
    agree.value = numEq(platform.storage.get('loginAgree'), 1)
    platform.oauth
      .providers()
      .then(list => {
        providers.weixinBtn = list.includes('weixin')
        providers.appleBtn = list.includes('apple')
      })
      .catch(() => {})
  }

  function setAgree(on: boolean) {
    agree.value = on
    platform.storage.set('loginAgree', on ? 1 : 0)
  }

  // `run` releases the lock only when something throws. A reply handler that ends without a stored
  // login has to set `busy` to false itself, or later taps do nothing.
  async function run(request: () => Promise<LoginResult>, onReply: (reply: LoginResult) => void) {
    if (busy) return
    busy = true
    try {
      onReply(await request())
    } catch (e) {
      busy = false
      if (!(e instanceof RequestFailure)) throw e
    }
  }

  function loginFn() {
    if (form.user === '' || form.password === '') {
      void platform.ui.showModal({ title: '提示', content: '请正确输入账号密码！', showCancel: false })
      return
    }
    if (!agree.value) return toast('请先同意Plovix服务使用协议、隐私政策')
    return run(
      () => passwordLogin({ user: form.user, password: form.password, ...device }),
      reply => {
        // A reply without a `status` is accepted here, while `outsideReply` sends such a reply on
        // to the binding.
        if (!isRefusal(reply)) return void (takeLogin(store, reply) || (busy = false))
        // refused in `status` only: say so and keep nothing
        busy = false
        const text = reply.msg || reply.info || reply.errinfo
        if (text) void platform.ui.showModal({ title: '提示', content: String(text), showCancel: false })
      },
    )
  }

  // the binding goes with the account of this attempt only, not one left from an earlier attempt
  function outsideReply(reply: LoginResult, keep: () => void) {
    if (statusPasses(reply.status)) return void (takeLogin(store, reply) || (busy = false))
    busy = false
    keep()
    bind.state.checkLogin = true
  }

  async function weixinLogin() {
    let unionid = ''
    try {
      await platform.oauth.login('weixin')
      // A missing unionId and a thrown authorisation both end as '', so the one check below covers
      // both.
      unionid = String((await platform.oauth.userInfo('weixin')).unionId ?? '')
    } catch {
      unionid = ''
    }
    if (!unionid) return toast('微信授权失败', 2000)
    return run(() => wechatLogin({ unionid, ...device }), reply => outsideReply(reply, () => Object.assign(ids, { unionid, apple_id: '' })))
  }

  async function appleLogin() {
    let info: Record<string, unknown>
    try {
      await platform.oauth.login('apple')
      info = await platform.oauth.userInfo('apple')
    } catch {
      return toast('apple授权失败！', 2000)
    }
    const apple_id = String(info.openId ?? '')
    if (!apple_id) return toast('apple_id 授权失败！', 2000)
    return run(() => postApple({ apple_id, ...device }), reply => outsideReply(reply, () => Object.assign(ids, { unionid: '', apple_id })))
  }

  function openAgreement(title: '服务使用协议' | '隐私政策') {
    void pages.navigateTo(route('/pages/inside/agreement/agreement', { param: { title } }))
  }

  return { form, agree, device, providers, ids, bind, init, setAgree, loginFn, weixinLogin, appleLogin, openAgreement }
}
