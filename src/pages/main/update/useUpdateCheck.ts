import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue'
import { platform, type DownloadReply } from '@/platform'
import { useStore } from '@/store'
import { NETWORK_TIMEOUT } from '@/config'
import { getUpdateManifest } from '@/api/update'
import { isPackageAddress, planUpdate, restingUpdate, type UpdateData } from './plan'

/** What the update dialog shows and the two buttons it offers. */
export interface UpdateDialogModel {
  updateData: UpdateData
  closeUpdate(): void
  tapUpload(): void
}

/** The tab host's once-per-run update check and its dialog. */
export function useUpdateCheck() {
  const store = useStore()
  const updateData = reactive(restingUpdate())
  // the dialog belongs to its tab host: a manifest that arrives after the host has gone opens nothing
  let hostGone = false
  if (getCurrentInstance()) onBeforeUnmount(() => (hostGone = true))

  function closeUpdate() {
    updateData.isUpdate = false
  }

  function endDownload() {
    updateData.isUpdate = false
    updateData.showProgress = false
    updateData.progress = 0
  }

  async function installFn() {
    updateData.showBtn = false
    updateData.showProgress = true
    updateData.progress = 0
    const address = updateData.download
    // a package from anywhere else is never fetched; the dialog must not stay without buttons
    if (!isPackageAddress(address)) return endDownload()
    let reply: DownloadReply
    try {
      reply = await platform.http.download({
        url: address,
        timeout: NETWORK_TIMEOUT,
        onProgress: p => {
          if (updateData.showProgress) updateData.progress = p
        },
      })
    } catch {
      return endDownload()
    }
    endDownload()
    if (reply.statusCode !== 200) return
    platform.ui.showWaiting('正在安装资源...')
    try {
      await platform.runtime.install(reply.tempFilePath)
    } catch {
      platform.ui.closeWaiting()
      return
    }
    platform.ui.closeWaiting()
    platform.runtime.restart()
  }

  function tapUpload() {
    if (updateData.brand === 'android') {
      void installFn()
      return
    }
    if (isPackageAddress(updateData.download)) platform.runtime.openURL(updateData.download)
    else closeUpdate()
  }

  function uploadPost() {
    if (store.uploadFlag) return
    // set before asking, so that a second call during the request fetches nothing
    store.setStateFn({ key: 'uploadFlag', value: true })
    const info = platform.system.info()
    const phone = {
      versionCode: store.versionCode,
      system: String(info.platform ?? '').toLowerCase(),
      brand: String(info.brand ?? '').toLowerCase(),
    }
    void getUpdateManifest(store.uploadGetUrl, platform.clock.now()).then(reply => {
      if (hostGone) return
      const { outcome, data } = planUpdate(reply.data, phone)
      Object.assign(updateData, data)
      if (outcome === 'package') void installFn()
    }, () => {
      // the request has told the user; the flag stays set, so this run checks no more
    })
  }

  const dialog: UpdateDialogModel = { updateData, closeUpdate, tapUpload }
  return { dialog, uploadPost, closeUpdate, tapUpload, installFn }
}
