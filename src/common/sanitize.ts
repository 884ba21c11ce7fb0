import DOMPurify from 'dompurify'
import { isStrayOwnAddress } from './address'

const ALLOWED_TAGS = [
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'br', 'p', 'div', 'span', 'section', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'img', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'blockquote', 'pre', 'code', 'hr', 'sub', 'sup', 'font',
]
// no `class`: server text must not borrow the app's own layout
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'style', 'width', 'height', 'color', 'colspan', 'rowspan']

// Text styling only: nothing that places, sizes or layers a box, so no text can cover the app.
const CSS_PROPERTIES = new Set([
  'color', 'background-color', 'font-weight', 'font-style', 'font-size', 'text-align', 'text-decoration', 'text-indent', 'line-height',
])
const CSS_VALUE = /^[#\w\s.,%()-]+$/

// Sizes stay within what a phone shows as text, measured in px at a 16 px font (and 375 px of width
// for an indent in %): larger ones would let a line cover the screen.
const SIZE_LIMITS: Record<string, number> = { 'font-size': 48, 'line-height': 96, 'text-indent': 64 }
const PX_PER: Record<string, (n: number, name: string) => number> = {
  px: n => n, pt: n => (n * 4) / 3, em: n => n * 16, rem: n => n * 16,
  '%': (n, name) => (name === 'text-indent' ? (n * 375) / 100 : (n * 16) / 100),
  // a bare number only means something as a line height: a factor of the font size
  '': (n, name) => (name === 'line-height' ? n * 16 : Number.NaN),
}
const SIZE_WORDS = new Set(['normal', 'medium', 'small', 'x-small', 'xx-small', 'large', 'x-large', 'xx-large', 'smaller', 'larger', 'inherit', 'initial'])

function boundedSize(name: string, value: string): boolean {
  const limit = SIZE_LIMITS[name]
  if (limit === undefined) return true
  if (SIZE_WORDS.has(value.toLowerCase())) return name !== 'text-indent'
  const m = /^(\d*\.?\d+)(px|pt|em|rem|%)?$/i.exec(value)
  if (!m) return false
  const px = PX_PER[(m[2] ?? '').toLowerCase()](Number(m[1]), name)
  return px <= limit
}

function harmlessStyle(style: string): string {
  return style
    .split(';')
    .map(decl => {
      const at = decl.indexOf(':')
      if (at < 0) return ''
      const name = decl.slice(0, at).trim().toLowerCase()
      const value = decl.slice(at + 1).trim()
      return CSS_PROPERTIES.has(name) && CSS_VALUE.test(value) && !/url|expression/i.test(value) && boundedSize(name, value) ? `${name}:${value}` : ''
    })
    .filter(Boolean)
    .join(';')
}

DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  data.attrValue = harmlessStyle(data.attrValue)
  if (!data.attrValue) data.keepAttr = false
})
// a link leaves the app in a window of its own, which cannot reach back; a stray page of the app's
// own origin would run there beside the stored login, so such a link keeps its text only
DOMPurify.addHook('afterSanitizeAttributes', node => {
  if (node.tagName === 'A' && isStrayOwnAddress(node.getAttribute('href'))) node.removeAttribute('href')
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

/** Server rich text, reduced to harmless markup before it is rendered. */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return ''
  return DOMPurify.sanitize(String(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    // "//host" and "/\host" lead to another host, so only a single slash is relative
    ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/|\/(?![/\\])|#)/i,
  })
}
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', '#39': "'" }

/** Decodes HTML character entities of a text that is shown as text. */
export function decodeEntities(text: unknown): string {
  return String(text ?? '').replace(/&(#x[0-9a-f]+|#\d+|[a-z]+\d*);/gi, (m, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return Number.isFinite(code) && code > 0 && code < 0x110000 ? String.fromCodePoint(code) : m
    }
    return ENTITIES[name.toLowerCase()] ?? m
  })
}

/** The text of server markup, without its tags (highlights in a search title, for example). */
export function plainText(html: unknown): string {
  if (html === undefined || html === null) return ''
  // the result is only ever used as text: tags go, and so does what scripts and styles hold
  const bare = String(html)
    .replace(/<(script|style)\b[\s\S]*?(?:<\/\1\s*>|$)/gi, '')
    .replace(/<[^>]*>?/g, '')
  return decodeEntities(bare)
}
