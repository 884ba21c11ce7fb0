import { lockOrientation, withVant } from './browser'
import { provideLate } from './index'
import type { DeviceService, MediaService, OAuthService, PermissionService, RuntimeService } from './types'

// Services only the screens after the first one use: the app installs them before any of those shows.

let wakeLock: { release(): Promise<void> } | undefined
export const browserDevice: DeviceService = {
  lockOrientation,
  async makePhoneCall(phone) {
    const a = document.createElement('a')
    a.href = `tel:${encodeURIComponent(phone)}`
    a.click()
  },
  async getClipboard() {
    return (await navigator.clipboard?.readText?.()) ?? ''
  },
  async setClipboard(text) {
    await navigator.clipboard?.writeText?.(text)
  },
  keepScreenOn(on) {
    const nav = navigator as unknown as { wakeLock?: { request(k: string): Promise<{ release(): Promise<void> }> } }
    if (on) void nav.wakeLock?.request('screen').then(l => (wakeLock = l)).catch(() => {})
    else void wakeLock?.release().catch(() => {})
  },
  // a browser has no place chooser: it answers as a dismissed one
  async chooseLocation() {
    throw { errMsg: 'chooseLocation:fail unsupported' }
  },
}

/** The long side of a compressed picture, in px. */
const COMPRESSED_SIDE = 1600

/** Re-encodes a picture as JPEG through a canvas, its long side at most COMPRESSED_SIDE. */
function compressImage(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const src = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      const k = Math.min(1, COMPRESSED_SIDE / Math.max(img.naturalWidth, img.naturalHeight))
      const canvas = document.createElement('canvas')
      canvas.width = Math.max(1, Math.round(img.naturalWidth * k))
      canvas.height = Math.max(1, Math.round(img.naturalHeight * k))
      canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height)
      URL.revokeObjectURL(src)
      canvas.toBlob(b => (b ? resolve(URL.createObjectURL(b)) : reject(new Error('encode'))), 'image/jpeg', 0.8)
    }
    img.onerror = () => {
      URL.revokeObjectURL(src)
      reject(new Error('decode'))
    }
    img.src = src
  })
}

export const browserMedia: MediaService = {
  chooseImage({ count, sourceType, sizeType }) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      // the camera alone is asked for by capture; the album alone by leaving it out
      if (sourceType?.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
      const compress = sizeType?.length === 1 && sizeType[0] === 'compressed'
      input.onchange = () => {
        // `accept` is a hint the chooser lets the user override ("all files"); a drawing (SVG) may hold script
        const files = [...(input.files ?? [])].filter(f => f.type.startsWith('image/') && f.type !== 'image/svg+xml').slice(0, count)
        if (!files.length) return reject({ errMsg: 'chooseImage:fail cancel' })
        if (!compress) return resolve(files.map(f => URL.createObjectURL(f)))
        Promise.all(files.map(compressImage)).then(resolve, () => reject({ errMsg: 'chooseImage:fail compress' }))
      }
      input.click()
    })
  },
  previewImage(urls, current = 0) {
    withVant(v => v.previewImage(urls, current))
  },
  async captureScreen() {
    throw { errMsg: 'capture:fail unsupported' }
  },
  async saveToAlbum(path) {
    // the album of a browser is its downloads folder
    const a = document.createElement('a')
    a.href = path
    // an object URL ends in a bare id; the album holds pictures, so the file is named as one
    const name = path.split('/').pop() || 'image'
    a.download = /\.\w+$/.test(name) ? name : `${name}.jpg`
    a.click()
  },
}

// A browser asks for the microphone itself; only a refusal it remembers counts as not granted.
async function microphoneRefused(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName })
    return status?.state === 'denied'
  } catch {
    return false
  }
}
const isMicrophone = (name: string) => name === 'record' || name === 'android.permission.RECORD_AUDIO'

export const browserPermissions: PermissionService = {
  async isGranted(name) { return !(isMicrophone(name) && await microphoneRefused()) },
  async request(name) { return !(isMicrophone(name) && await microphoneRefused()) },
  openSettings() {},
}

export const browserOAuth: OAuthService = {
  async providers() { return [] },
  async login() { throw { errMsg: 'login:fail no provider' } },
  async userInfo() { throw { errMsg: 'getUserInfo:fail no provider' } },
}
export const browserRuntime: RuntimeService = {
  async install() {
    // a browser installs a package by loading the app anew
  },
  restart() { location.reload() },
  openURL(url) { window.open(url, '_blank', 'noopener') },
}

provideLate('device', browserDevice)
provideLate('media', browserMedia)
provideLate('permissions', browserPermissions)
provideLate('oauth', browserOAuth)
provideLate('runtime', browserRuntime)
