/*
 * Gathers the small actions screens share: opening routes, dialling, prompts, page title and
 * query, input checks, date parts and saving a screenshot. Nearly all of it goes through `pages`
 * and `platform` and keeps no state here. A checked call runs from the server's answer to the
 * dialler and then to the record form, each step starting only when the one before succeeds. A
 * screenshot that cannot be saved ends in the permission flow, which may lead to the system
 * settings.
 */
import { pages, platform, type Query } from '@/platform'
import { $ajax, type ApiReply } from './request'
import { route } from './route'
import { isEmail, isIdCard, isMobile } from './validate'

export { HOST_ROUTE, LOGIN_ROUTE, $goHomePage, $setBadge, type TabHostApi } from './launch'

export type JumpKind = 'navigateTo' | 'redirectTo' | 'reLaunch'

/** Opens a route: pushed by default, or replacing the current page. */
export function $jumpFn(url: string, how: JumpKind = 'navigateTo'): Promise<void> {
  return pages[how](url)
}

export interface BookingParams {
  id?: string | number
  itemno?: string
  teacherid?: string | number
  teachername?: string
  moneyperday?: string | number
  clientid?: string | number
  clientname?: string
  day?: string
  [key: string]: unknown
}

/** Opens the booking form. */
export function $goCourseFn(params: BookingParams, type?: string | number): void {
  // A null `type` is turned into undefined before it reaches `route`.
  void pages.navigateTo(route('/pages/agenda/add_agenda/add_agenda', { params, type: type ?? undefined }))
}

export interface CallCheckReply extends ApiReply {
  phone: string
  type?: number | string
}

/** Asks the server whether the number may be called, then dials. */
export function $checkNumber(phone: string): void {
  // `phone` is spread last, so the number asked about is dialled even if the reply carries
  // another. When the check rejects, nothing is dialled and no message is shown from here.
  $ajax({ url: '/call/check', data: { phone } })
    .then(reply => $onCall({ ...reply, phone }))
    .catch(() => {})
}

/** Dials; once the dialler is open, the call-record form opens with the check's reply. */
export function $onCall(info: CallCheckReply): void {
  platform.device
    .makePhoneCall(info.phone)
    .then(() => pages.navigateTo(route('/pages/record/call/set_record', { info })))
    .catch(() => {})
}

export function $callPhone(phone: string): void {
  void platform.device.makePhoneCall(phone).catch(() => {})
}

export function $showModalFn(text: string): void {
  void platform.ui.showModal({ title: '提示', content: text, showCancel: false })
}

export function $showToastFn(text: string): void {
  platform.ui.showToast({ title: text, icon: 'none' })
}

export function $setTitle(title = ''): void {
  pages.setTitle(title)
}

export function $curPageQuery(): Query {
  // A shallow copy, so a caller may add or drop keys without touching the page's own query; with
  // no current page it is an empty object.
  return { ...(pages.current()?.query ?? {}) }
}

/** The app has no page address of its own to read. */
export function $GetQueryString(_name: string): string | null {
  return null
}

/** False when the value fails the test of its kind; true for any other kind. */
export function $checkInput(value: unknown, kind: string): boolean {
  if (kind === 'email') return isEmail(value)
  if (kind === 'icard') return isIdCard(value)
  if (kind === 'mobile') return isMobile(value)
  return true
}

/**
 * Mixed result: 9 gives the text "09", 10 stays the number 10. Join the parts in a template rather
 * than with `+`, which could add them.
 */
const pad = (n: number): number | string => (n > 9 ? n : `0${n}`)

export function $getCurrDate(date: Date = new Date(platform.clock.now())) {
  const year = date.getFullYear()
  const month = pad(date.getMonth() + 1)
  const day = pad(date.getDate())
  const hour = pad(date.getHours())
  const min = pad(date.getMinutes())
  const sec = pad(date.getSeconds())
  return { year, month, day, hour, min, sec, date: `${year}-${month}-${day}`, time: `${hour}:${min}:${sec}` }
}

export interface PermissionRequest {
  permissionID: 'camera' | 'photoLibrary' | 'record' | 'push' | string
  type?: string
  info?: string
  success?: () => void
}

const ANDROID_PERMISSIONS: Record<string, string> = {
  camera: 'android.permission.CAMERA',
  record: 'android.permission.RECORD_AUDIO',
}

/**
 * iOS only looks up the current state, Android asks for the permission; on any other platform it
 * returns with neither `success` nor a prompt.
 */
export async function $appAutoPermission({ permissionID, type, info, success }: PermissionRequest): Promise<void> {
  const os = platform.system.info().platform
  let granted: boolean
  if (os === 'ios') {
    granted = await platform.permissions.isGranted(permissionID)
  } else if (os === 'android') {
    // For the photo library, `type` 'set' means writing and anything else reading. An id missing
    // from the table is requested as it stands, so a full Android permission name works too.
    const name = permissionID === 'photoLibrary'
      ? type === 'set' ? 'android.permission.WRITE_EXTERNAL_STORAGE' : 'android.permission.READ_EXTERNAL_STORAGE'
      : ANDROID_PERMISSIONS[permissionID] ?? permissionID
    granted = await platform.permissions.request(name)
  } else {
    return
  }
  if (granted) {
    success?.()
    return
  }
  // `success` is not called after a trip to the settings; the user has to start the action again.
  const r = await platform.ui.showModal({ title: '授权提示', content: info || '授权【Plovix】使用该权限', showCancel: true })
  if (r.confirm) platform.permissions.openSettings()
}

/** Saves a picture of the current screen to the photo album. */
export async function $capture(): Promise<void> {
  let path: string
  try {
    path = await platform.media.captureScreen(`_doc/tornel_${platform.clock.now()}.jpg`)
  } catch {
    return
  }
  // Kept apart from the capture above: a failed capture ends silently, while a failed save leads
  // to the permission prompt.
  try {
    await platform.media.saveToAlbum(path)
    platform.ui.showToast({ title: '保存图片成功', icon: 'success', duration: 2000 })
  } catch {
    void $appAutoPermission({ permissionID: 'photoLibrary', type: 'set', info: '允许【Plovix】保存图片到手机相册' })
  }
}

export const $appType = 'app' as const
