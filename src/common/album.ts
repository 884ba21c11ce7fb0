import { platform, type CanvasRegion, type DrawStep, type DrawingCanvas } from '@/platform'
import { downImgFn } from './common'
import { $appAutoPermission } from './helpers'

export { DEFAULT_FACE } from './face'

/** One picture to save: what it downloads, in order, and how it draws from the local copies. */
export interface AlbumPicture {
  urls: string[]
  draw(files: string[]): DrawStep[]
  /** Called once the drawing is on the canvas, before it is exported. */
  drawn?(): void
}

export interface AlbumSave {
  canvas: DrawingCanvas
  pictures: AlbumPicture[]
  /** The text of the permission prompt when the album refuses. */
  permissionInfo: string
  /** Milliseconds between the drawing and its export. */
  exportDelay?: number
}

export type AlbumOutcome = 'saved' | 'refused' | 'failed' | 'cancelled'

/** Downloads one after another; rejects with the first failure. */
export function downloadAll(urls: string[]): Promise<string[]> {
  return new Promise((resolve, reject) => downImgFn(urls, (files, error) => (error === undefined ? resolve(files) : reject(error))))
}

/**
 * Draws, exports and saves the pictures one after another under the waiting veil. A failed
 * download or export ends the save with a message; an album refusal leads to the permission prompt.
 * The pictures saved before either stay in the album.
 */
export function saveToAlbum({ canvas, pictures, permissionInfo, exportDelay = 0 }: AlbumSave) {
  let cancelled = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let wake: (() => void) | undefined
  const wait = (ms: number) => new Promise<void>(resolve => {
    wake = resolve
    timer = setTimeout(resolve, ms)
  })
  const region: CanvasRegion = { x: 0, y: 0, width: canvas.width, height: canvas.height }

  async function run(): Promise<AlbumOutcome> {
    platform.ui.showWaiting('保存中...')
    for (const picture of pictures) {
      let file: string
      try {
        const files = await downloadAll(picture.urls)
        if (cancelled) return 'cancelled'
        await canvas.draw(picture.draw(files))
        if (cancelled) return 'cancelled'
        picture.drawn?.()
        if (exportDelay) await wait(exportDelay)
        if (cancelled) return 'cancelled'
        file = await canvas.toFile(region, 1)
      } catch (e) {
        if (cancelled) return 'cancelled'
        console.warn('图片生成失败', e)
        platform.ui.closeWaiting()
        platform.ui.showToast({ title: '图片保存失败，请稍后重试', icon: 'none', duration: 2000 })
        return 'failed'
      }
      try {
        await platform.media.saveToAlbum(file)
      } catch {
        platform.ui.closeWaiting()
        void $appAutoPermission({ permissionID: 'photoLibrary', type: 'set', info: permissionInfo })
        return 'refused'
      }
      if (cancelled) return 'cancelled'
    }
    platform.ui.closeWaiting()
    platform.ui.showToast({ title: '保存成功', icon: 'success', duration: 2000 })
    return 'saved'
  }

  return {
    done: run(),
    /** The screen has gone: nothing more is drawn or saved, and the veil goes with it. */
    cancel() {
      if (cancelled) return
      cancelled = true
      clearTimeout(timer)
      wake?.()
      platform.ui.closeWaiting()
    },
  }
}
