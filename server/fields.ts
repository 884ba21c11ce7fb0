/** Column sizes of the stand-in's records: a plain text field, and a free text or a list of picks sent as JSON. */
export const TEXT_MAX = 255
export const LONG_TEXT_MAX = 2000

const LONG = new Set(['remark', 'contents', 'note', 'productdesc', 'category', 'member_detail', 'client_detail'])

const longest = (v: unknown): number =>
  typeof v === 'string' ? v.length
    : Array.isArray(v) ? Math.max(0, ...v.map(longest))
      : v && typeof v === 'object' ? Math.max(0, ...Object.values(v).map(longest)) : 0

/** The first posted field longer than its column takes, if any. */
export const overlong = (body: Record<string, unknown>): string | undefined =>
  Object.keys(body).find(k => longest(body[k]) > (LONG.has(k) ? LONG_TEXT_MAX : TEXT_MAX))
