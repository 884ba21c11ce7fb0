import { showDialog, showToast as vantToast, showLoadingToast, allowMultipleToast, showImagePreview } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
import 'vant/es/image-preview/style'
import type { ModalOptions, ToastOptions } from './types'

allowMultipleToast()

let modalChain: Promise<unknown> = Promise.resolve()
let loading: ToastWrapperInstance | undefined
let waiting: ToastWrapperInstance | undefined
let plain: ToastWrapperInstance | undefined

/** One modal at a time: later ones wait for the earlier to close. */
export function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const run = () => showDialog({
    title: opts.title,
    message: opts.content ?? '',
    showCancelButton: opts.showCancel !== false,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    className: 'px-modal',
  }).then(() => ({ confirm: true, cancel: false }), () => ({ confirm: false, cancel: true }))
  const next = modalChain.then(run, run)
  modalChain = next
  return next
}

export function showToast(opts: ToastOptions) {
  plain?.close()
  const type = opts.icon === 'success' || opts.icon === 'fail' || opts.icon === 'loading' ? opts.icon : 'text'
  plain = vantToast({ message: opts.title, type, duration: opts.duration ?? 1500, forbidClick: !!opts.mask, className: 'px-toast' })
}
export function hideToast() {
  plain?.close()
  plain = undefined
}
export function showLoading(title: string) {
  loading?.close()
  loading = showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'px-loading' })
}
export function hideLoading() {
  loading?.close()
  loading = undefined
}
export function showWaiting(title: string) {
  waiting?.close()
  waiting = showLoadingToast({ message: title, forbidClick: true, overlay: true, duration: 0, className: 'px-waiting' })
}
export function closeWaiting() {
  waiting?.close()
  waiting = undefined
}
export function previewImage(images: string[], startPosition: number) {
  showImagePreview({ images, startPosition })
}
