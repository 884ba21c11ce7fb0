import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { useStore } from '@/store'
import { isPackageAddress, planUpdate, type UpdateOutcome } from '@/pages/main/update/plan'
import { useUpdateCheck } from '@/pages/main/update/useUpdateCheck'
import UpdateDialog from '@/pages/main/update/UpdateDialog.vue'
import type { DownloadReply, DownloadRequest } from '@/platform'
import { freshApp, flush, ok } from './helpers'

// happy-dom cannot run the real sanitiser (a browser test covers it): mark what passed through it
vi.mock('@/common/sanitize', async orig => ({
  ...(await orig<typeof import('@/common/sanitize')>()),
  sanitizeHtml: (html: unknown) => `<i>clean</i>${String(html).replace(/<[^>]*>/g, '')}`,
}))

const SERVER = 'https://app.example.test'
const APK = `${SERVER}/pkg/plovix.apk`
const WGT = `${SERVER}/pkg/plovix.wgt`
const BRAND_APK = 'https://store.example.test/plovix'

/** A manifest for an app at 157; each case changes what it needs. */
function manifest(over: Record<string, unknown> = {}, release: Record<string, unknown> = {}) {
  return {
    productVersion: 160, bigUpdate: 158, mustUpdate: 150, upLog: '<p>新版本</p>',
    release: { android: 160, wgt: 157, ...release },
    download: { android: APK, wgt: WGT, acme: BRAND_APK, applebrand: BRAND_APK },
    ...over,
  }
}

type Row = [
  name: string, m: unknown, phone: { system?: string; brand?: string; versionCode?: unknown },
  want: { outcome: UpdateOutcome; key: string; showBtn?: boolean; isClose?: boolean; download?: string },
]
const wgtCase = (wgt: unknown) => manifest({ productVersion: 158, bigUpdate: 150 }, { wgt })

describe('update decision', () => {
  it.each<Row>([
    ['up to date', manifest({ productVersion: 157 }), {}, { outcome: 'none', key: 'android' }],
    ['newer than the manifest', manifest({ productVersion: 156 }), {}, { outcome: 'none', key: 'android' }],
    ['resource package ready', wgtCase(158), {}, { outcome: 'package', key: 'android', showBtn: false, download: WGT }],
    ['resource package as texts', manifest({ productVersion: '158', bigUpdate: '150' }, { wgt: '158' }), {}, { outcome: 'package', key: 'android', download: WGT }],
    ['resource package not released yet', wgtCase(157), {}, { outcome: 'none', key: 'android' }],
    ['resource package wins over a full release', manifest({ productVersion: 158, bigUpdate: 150 }, { wgt: 158, android: 158 }), {}, { outcome: 'package', key: 'android' }],
    ['optional full update', manifest(), {}, { outcome: 'full', key: 'android', showBtn: true, isClose: true, download: APK }],
    ['optional at exactly mustUpdate', manifest({ mustUpdate: 157 }), {}, { outcome: 'full', key: 'android', isClose: true }],
    ['forced full update', manifest({ mustUpdate: 158 }), {}, { outcome: 'full', key: 'android', showBtn: true, isClose: false }],
    ['full release not reached', manifest({}, { android: 159 }), {}, { outcome: 'none', key: 'android' }],
    ['brand with its own release', manifest({}, { acme: 160 }), { brand: 'acme' }, { outcome: 'full', key: 'acme', download: BRAND_APK }],
    ['brand with its own older release', manifest({}, { acme: 159 }), { brand: 'acme' }, { outcome: 'none', key: 'acme' }],
    ['brand with an empty entry', manifest({}, { acme: '' }), { brand: 'acme' }, { outcome: 'full', key: 'android', download: APK }],
    ['phone without a brand', manifest(), { brand: '' }, { outcome: 'full', key: 'android' }],
    ['brand named like an object member', manifest(), { brand: 'constructor' }, { outcome: 'full', key: 'android' }],
    ['other system keeps its brand', manifest({}, { applebrand: 160 }), { system: 'ios', brand: 'applebrand' }, { outcome: 'full', key: 'applebrand', download: BRAND_APK }],
    ['other system without an entry', manifest(), { system: 'ios', brand: 'applebrand2' }, { outcome: 'none', key: 'applebrand2' }],
    ['missing productVersion', manifest({ productVersion: undefined }), {}, { outcome: 'none', key: 'android' }],
    ['missing bigUpdate', { ...wgtCase(158), bigUpdate: undefined }, {}, { outcome: 'none', key: 'android' }],
    ['missing mustUpdate forces', manifest({ mustUpdate: undefined }), {}, { outcome: 'full', key: 'android', isClose: false }],
    ['missing release', manifest({ release: undefined }), {}, { outcome: 'none', key: 'android' }],
    ['missing wgt release, app above bigUpdate', manifest({ productVersion: 158, bigUpdate: 150, release: { android: 158 } }), {}, { outcome: 'none', key: 'android' }],
    ['non-numeric version code', manifest(), { versionCode: 'abc' }, { outcome: 'none', key: 'android' }],
    ['no manifest at all', undefined, {}, { outcome: 'none', key: 'android' }],
  ])('%s', (_name, m, phone, want) => {
    const { outcome, data } = planUpdate(m, { versionCode: '157', system: 'android', brand: 'browser', ...phone })
    expect(outcome).toBe(want.outcome)
    expect(data.brand).toBe(want.key)
    expect(data.isUpdate).toBe(want.outcome !== 'none')
    expect(data.showProgress).toBe(false)
    for (const k of ['showBtn', 'isClose', 'download'] as const) if (k in want) expect(data[k]).toBe(want[k])
  })
})

describe('package addresses', () => {
  beforeEach(() => {
    freshApp()
    useStore().url = 'http://app.example.test:8080'
  })
  it.each([
    ['https://cdn.example.test/a.apk', true],
    ['http://app.example.test:8080/a.wgt', true],
    ['http://cdn.example.test/a.apk', false],
    ['http://app.example.test:9090/a.wgt', false],
    ['/assets/a.wgt', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s -> %s', (address, allowed) => expect(isPackageAddress(address)).toBe(allowed))
})

describe('update check', () => {
  let fake: ReturnType<typeof freshApp>
  let manifestReply: unknown
  let downloadStatus: number | 'fail'
  let download: Mock<(req: DownloadRequest) => Promise<DownloadReply>>
  beforeEach(() => {
    fake = freshApp('android')
    const store = useStore()
    store.url = SERVER
    store.uploadGetUrl = `${SERVER}/static/upload/tornel.json`
    fake.clock.now = () => 1700000000123
    manifestReply = manifest()
    downloadStatus = 200
    fake.http.handler = () => ok({ code: 0, data: manifestReply })
    download = vi.fn(async (req: DownloadRequest) => {
      req.onProgress?.(40)
      req.onProgress?.(100)
      if (downloadStatus === 'fail') throw { errMsg: 'downloadFile:fail' }
      return { statusCode: downloadStatus, tempFilePath: 'blob:pkg' }
    })
    Object.assign(fake.http, { download: (req: DownloadRequest) => download(req) })
    fake.runtime.install = vi.fn(async () => {})
    fake.runtime.restart = vi.fn()
    vi.spyOn(fake.ui, 'showWaiting')
  })

  async function checked() {
    const check = useUpdateCheck()
    const wrapper = mount(UpdateDialog, { props: { dialog: check.dialog } })
    check.uploadPost()
    await flush()
    await flush()
    await nextTick()
    return { check, wrapper, data: check.dialog.updateData }
  }

  it('fetches the manifest once per run, by GET with the time, even across tab-host loads', async () => {
    await checked()
    const second = useUpdateCheck()
    second.uploadPost()
    await flush()
    expect(fake.http.requests.map(r => [r.method, r.url])).toEqual([['GET', `${SERVER}/static/upload/tornel.json?1700000000123`]])
    expect(useStore().uploadFlag).toBe(true)
  })

  it('opens nothing when the manifest arrives after its tab host has gone', async () => {
    manifestReply = wgtCase(158)
    let answer!: () => void
    fake.http.handler = () => new Promise(r => (answer = () => r(ok({ code: 0, data: manifestReply }))))
    const host = mount(defineComponent({
      setup() {
        useUpdateCheck().uploadPost()
        return () => null
      },
    }))
    await flush()
    host.unmount()
    answer()
    await flush()
    expect(download).not.toHaveBeenCalled()
  })

  it('keeps the flag after a failed manifest request, and shows the request modal only', async () => {
    fake.http.handler = () => ok('', 500)
    const { wrapper } = await checked()
    expect(useStore().uploadFlag).toBe(true)
    expect(fake.ui.modals).toHaveLength(1)
    expect(wrapper.find('.update-dialog').exists()).toBe(false)
  })

  it('offers an optional update with both buttons and sanitised notes; 取消 closes it', async () => {
    manifestReply = manifest({ upLog: '<p>修复<img src=x onerror="alert(1)"></p><script>alert(2)</script>' })
    const { wrapper } = await checked()
    expect(wrapper.findAll('button').map(b => b.text())).toEqual(['取消', '更新'])
    expect(wrapper.find('.update-dialog__title').text()).toBe('更新内容')
    expect(wrapper.find('.update-dialog__notes').element.innerHTML).toBe('<i>clean</i>修复alert(2)')
    await wrapper.find('.update-dialog__cancel').trigger('click')
    expect(wrapper.find('.update-dialog').exists()).toBe(false)
    expect(download).not.toHaveBeenCalled()
  })

  it('installs a full android update with progress, then restarts', async () => {
    manifestReply = manifest({ mustUpdate: 158 })
    const { wrapper, data } = await checked()
    expect(wrapper.findAll('button').map(b => b.text())).toEqual(['更新'])
    const seen: number[] = []
    download.mockImplementation(async (req: DownloadRequest) => {
      req.onProgress?.(30)
      await nextTick()
      seen.push(Number(wrapper.find('[role=progressbar]').attributes('aria-valuenow')))
      expect(wrapper.find('button').exists()).toBe(false)
      return { statusCode: 200, tempFilePath: 'blob:apk' }
    })
    await wrapper.find('.update-dialog__confirm').trigger('click')
    await flush()
    expect(seen).toEqual([30])
    expect(download.mock.calls[0][0].url).toBe(APK)
    expect(fake.ui.showWaiting).toHaveBeenCalledWith('正在安装资源...')
    expect(fake.runtime.install).toHaveBeenCalledWith('blob:apk')
    expect(fake.runtime.restart).toHaveBeenCalledOnce()
    expect([data.isUpdate, data.showProgress, data.progress, fake.ui.waiting]).toEqual([false, false, 0, ''])
  })

  it('opens the download address outside the app for a brand of its own', async () => {
    fake.system.info = () => ({ platform: 'android', brand: 'ACME', model: 'm', statusBarHeight: 0, windowWidth: 375, windowHeight: 667 })
    manifestReply = manifest({}, { acme: 160 })
    const { wrapper } = await checked()
    await wrapper.find('.update-dialog__confirm').trigger('click')
    expect(fake.opened).toEqual([BRAND_APK])
    expect(download).not.toHaveBeenCalled()
  })

  it('installs a resource package at once, without buttons', async () => {
    manifestReply = wgtCase(158)
    await checked()
    expect(download.mock.calls[0][0].url).toBe(WGT)
    expect(fake.ui.showWaiting).toHaveBeenCalledWith('正在安装资源...')
    expect(fake.runtime.restart).toHaveBeenCalledOnce()
  })

  it.each<[string, () => void, { waiting: boolean; installed: boolean }]>([
    ['a download that gets no reply', () => (downloadStatus = 'fail'), { waiting: false, installed: false }],
    ['a download answered 404', () => (downloadStatus = 404), { waiting: false, installed: false }],
    ['a package from a plain-http stranger', () => {
      manifestReply = { ...wgtCase(158), download: { wgt: 'http://elsewhere.example.test/p.wgt' } }
    }, { waiting: false, installed: false }],
    ['a failed installation', () => (fake.runtime.install = vi.fn(async () => { throw new Error('bad package') })), { waiting: true, installed: true }],
  ])('%s closes the dialog and keeps the old version', async (_name, arrange, want) => {
    manifestReply = wgtCase(158)
    arrange()
    const { wrapper } = await checked()
    expect(wrapper.find('.update-dialog').exists()).toBe(false)
    expect(vi.mocked(fake.ui.showWaiting).mock.calls.length > 0).toBe(want.waiting)
    expect(vi.mocked(fake.runtime.install).mock.calls.length > 0).toBe(want.installed)
    expect(fake.ui.waiting).toBe('')
    expect(fake.runtime.restart).not.toHaveBeenCalled()
  })
})
