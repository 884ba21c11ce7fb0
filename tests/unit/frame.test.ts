/*
 * Checks the sandbox tokens of a framed page: scripts are allowed in each listed case, the page's
 * own origin only when it differs from the app's.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox } from '@/components/web-view/frame'

describe('the sandbox of a framed page', () => {
  const app = 'http://127.0.0.1:8080'
  it.each([
    ['the app origin', `${app}/h5/react/?a=1`, false],
    ['a relative address', '/h5/react/', false],
    ['the same host on another port', 'http://127.0.0.1:9090/page', true],
    ['another site', 'https://example.com/page', true],
  ])('%s', (_name, src, sameOrigin) => {
    const tokens = frameSandbox(src, app).split(' ')
    expect(tokens).toContain('allow-scripts')
    // A page on the app's origin holding both tokens could reach its parent and remove the
    // sandbox.
    expect(tokens.includes('allow-same-origin')).toBe(sameOrigin)
  })

  it('never grants the origin when the app origin is unknown', () => {
    expect(frameSandbox('https://example.com/', undefined)).not.toContain('allow-same-origin')
  })
})
