import { createApp, h, reactive } from 'vue'
import { showDialog, showToast as vantToast, showLoadingToast, allowMultipleToast, showImagePreview, Toast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
import 'vant/es/image-preview/style'
import type { ModalOptions, ToastOptions } from './types'

allowMultipleToast()

let modalChain: Promise<unknown> = Promise.resolve()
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
// The request veil opens and closes on almost every request: one toast stays mounted and is re-opened,
// since mounting a fresh app per request costs more than the request's own screen work on a slow phone.
// Taps are held off by a clear sheet over everything rather than by the toast's own lock: that one puts
// a class on the body, and each toggle restyles every element of every page on the stack.
// The lock goes up with the request; the toast follows a frame later, so the frame that draws what asked
// for the request is not also restyled by the toast, and a request over within that frame shows none.
const veil = reactive({ show: false, lock: false, message: '' })
// above every popup, dialogs opened later included: they are not to be tapped either while it shows
const LOCK = { position: 'fixed', inset: 0, zIndex: 2147483647, touchAction: 'none', cursor: 'not-allowed' } as const
let veilMounted = false
let veilClosing = 0
let veilOpening = 0
// one handler for good: a fresh one per render would update the toast whenever only the lock changes
const onVeilShow = (show: boolean) => { veil.show = show }

function mountVeil() {
  veilMounted = true
  const root = document.createElement('div')
  document.body.appendChild(root)
  createApp({
    render: () => [
      h(Toast, {
        show: veil.show,
        message: veil.message,
        type: 'loading',
        duration: 0,
        teleport: 'body',
        className: 'px-loading',
        'onUpdate:show': onVeilShow,
      }),
      veil.lock ? h('div', { class: 'px-veil-lock', 'aria-hidden': 'true', style: LOCK }) : null,
    ],
  }).mount(root)
}

export function showLoading(title: string) {
  cancelAnimationFrame(veilClosing)
  if (!veilMounted) mountVeil()
  veil.message = title
  veil.lock = true
  if (veil.show || veilOpening) return
  // the first frame paints what asked for the request; the toast comes in the one after
  veilOpening = requestAnimationFrame(() => {
    veilOpening = requestAnimationFrame(() => {
      veilOpening = 0
      veil.show = true
    })
  })
}
export function hideLoading() {
  // The fade-out reads layout; a frame later the screen the reply brought is already laid out.
  cancelAnimationFrame(veilClosing)
  veilClosing = requestAnimationFrame(() => {
    cancelAnimationFrame(veilOpening)
    veilOpening = 0
    veil.show = false
    veil.lock = false
  })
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
