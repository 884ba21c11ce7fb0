/** What a client row of the customer pool or the receive screen shows. */
export interface PoolCard {
  name?: string
  state?: string
  contact?: string
  pool?: string
  city?: string
}

/** The pool screen writes "归属" apart with an ideographic space, the receive screen with a plain blank. */
export const POOL_LABEL = { wide: '归　属：', plain: '归 属：' } as const
