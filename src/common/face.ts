import type { ObjectDirective } from 'vue'

/** The app's own face for a person without a picture. */
export const DEFAULT_FACE = '/static/four/f5.png'

const fallbackOf = new WeakMap<HTMLImageElement, string>()

function giveWay(e: Event) {
  const img = e.currentTarget as HTMLImageElement
  const face = fallbackOf.get(img) ?? DEFAULT_FACE
  // a face that fails as well stays as it is rather than retrying for ever
  if (img.src !== new URL(face, document.baseURI).href) img.src = face
}

/**
 * `v-face` on an `<img>` of a server picture: when the picture does not load (a dead link), the image
 * shows the bound default face, or the app's own, instead of a broken-image mark.
 */
export const vFace: ObjectDirective<HTMLImageElement, string | undefined> = {
  created(el, { value }) {
    fallbackOf.set(el, value || DEFAULT_FACE)
    el.addEventListener('error', giveWay)
  },
  beforeUpdate(el, { value }) {
    fallbackOf.set(el, value || DEFAULT_FACE)
  },
}
