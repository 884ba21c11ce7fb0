/*
 * Answers the welcome advert and texts looked up by title, both without login.
 */
import type { Router } from '../router'
import { ADVERT, DEFAULT_TEXT, TEXTS } from '../data/text'

export default function register(r: Router) {
  r.post('/Text/welcome', ({ req }) => {
    const { picture, ...advert } = ADVERT
    // The picture path is made absolute with the host the request used.
    return { code: 0, data: { ...advert, ad: `http://${req.headers.host}${picture}` } }
  }, { auth: false })

  r.post('/Text/index', ({ body }) => ({ code: 0, data: TEXTS[String(body.title ?? '')] ?? DEFAULT_TEXT }), { auth: false })
}
