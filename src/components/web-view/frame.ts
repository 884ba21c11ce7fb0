const BASE = 'allow-scripts allow-forms allow-popups'

/**
 * The sandbox of a framed page. A page from the app's own origin runs in an opaque origin, so it can
 * never read the app's storage (the login record and its token live there); other sites keep theirs.
 */
export function frameSandbox(src: string, appOrigin: string | undefined): string {
  let origin: string
  try {
    origin = new URL(src, appOrigin).origin
  } catch {
    return BASE
  }
  return !appOrigin || origin === appOrigin ? BASE : `${BASE} allow-same-origin`
}
