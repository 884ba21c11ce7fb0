import { $ajax, type ApiReply } from '@/common/request'

/** The login reply, kept whole as the login record. */
export interface LoginReply {
  token: string
  userid: number | string
  user_type: number | string
  name?: string
  avatar?: string
  mobile?: string
  [key: string]: unknown
}

/** A login call's reply: a login record, or a refusal in `status` with its text. */
export type LoginResult = ApiReply<never> & Partial<LoginReply>

interface DeviceFields {
  device_id: string
  /** The version-and-device text. */
  brand: string
}

export const passwordLogin = (data: { user: string; password: string } & DeviceFields) =>
  $ajax<never>({ url: '/Login/index', data }) as Promise<LoginResult>

/** WeChat login: `status` 0 is a login; anything else means the union id is not bound yet. */
export const wechatLogin = (data: { unionid: string } & DeviceFields) =>
  $ajax<never>({ url: '/login/check_login', data }) as Promise<LoginResult>

/** Apple login: like the WeChat login, with the Apple open id. */
export const appleLogin = (data: { apple_id: string } & DeviceFields) =>
  $ajax<never>({ url: '/login/apple', data }) as Promise<LoginResult>

/** Sends the SMS code for binding a phone number (`type` 3). */
export const sendCode = (data: { type: 3; mobile: string }) =>
  $ajax<never>({ url: '/login/sendCode', data }) as Promise<ApiReply<never>>

/** Checks the SMS code and binds the outside account held; `status` 0 is a login. */
export const verifyCode = (data: { mobile: string; code: string; unionid: string; apple_id: string } & DeviceFields) =>
  $ajax<never>({ url: '/login/verifyCode', data }) as Promise<LoginResult>

/** Ends the session of the token held, so that it opens nothing after logout. */
export const endSession = () => $ajax({ url: '/Login/logout', hideLoading: true })

/** The login report of each start of the tab host; the reply is not used. */
export const loginMsg = (data: { userid: string | number; brand: string }) =>
  $ajax({ url: '/login/login_msg', data, hideLoading: true })
