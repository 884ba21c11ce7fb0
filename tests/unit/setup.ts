/*
 * Makes Vue warnings throw, whether they arrive through console.warn or the test utils' handler;
 * both check one shared list of allowed patterns.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { config } from '@vue/test-utils'

// A Vue warning nobody expected fails the test.
const allowed: RegExp[] = []
/**
 * Call it within a test: the list is emptied before each one.
 */
export function allowWarning(re: RegExp) {
  allowed.push(re)
}
beforeEach(() => {
  allowed.length = 0
  vi.spyOn(console, 'warn').mockImplementation((msg: unknown, ...rest: unknown[]) => {
    const text = String(msg)
    if (text.includes('[Vue warn]') && !allowed.some(re => re.test(text))) throw new Error(`${text} ${rest.join(' ')}`)
  })
})
afterEach(() => {
  vi.useRealTimers()
})
config.global.config.warnHandler = (msg, _vm, trace) => {
  if (!allowed.some(re => re.test(msg))) throw new Error(`[Vue warn] ${msg}${trace}`)
}
