import { pages } from './pageStack'

/** The app coming to the front or going to the back. */
export function onAppVisibility(show: () => void, hide: () => void): () => void {
  const handler = () => {
    if (document.visibilityState === 'visible') {
      show()
      pages.appShow()
    } else {
      hide()
      pages.appHide()
    }
  }
  document.addEventListener('visibilitychange', handler)
  return () => document.removeEventListener('visibilitychange', handler)
}

/** Drops the unhandled rejections that match, so they never reach the console. */
export function ignoreRejections(match: (reason: unknown) => boolean): void {
  window.addEventListener('unhandledrejection', e => {
    if (match(e.reason)) e.preventDefault()
  })
}

/** Takes away the first frame the page drew by itself, once the app's own screen stands in its place. */
export function endBootFrame(): void {
  document.getElementById('boot')?.remove()
}
