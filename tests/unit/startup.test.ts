import { afterEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'

/**
 * Starts the app as a phone does, on a fake phone whose first network query gets `first` and any
 * later one no answer, so what the first screen knows can only come from the first answer. The
 * guide counts as seen: the welcome screen asks for its advert when it believes it is online.
 */
async function boot(first: () => Promise<string>) {
  vi.resetModules()
  const { usePlatform, pages } = await import('@/platform')
  const { fakePlatform } = await import('@/platform/fakes')
  const fake = fakePlatform()
  fake.storage.set('showNewBgm', 2)
  let queries = 0
  fake.network.getNetworkType = () => (queries++ ? new Promise<string>(() => {}) : first())
  usePlatform(fake)
  // loaded ahead, so a start that did not wait would show the screen at once rather than later
  await import('@/pages/main/welcome.vue')
  document.body.innerHTML = '<div id="app"></div>'
  await import('@/main')
  return { fake, pages, root: document.querySelector('#app')! }
}

// the login screen's code is fetched and compiled on first use: a busy machine takes seconds
const SLOW = { timeout: 15_000 }

const asked = (fake: { http: { requests: Array<{ url: string }> } }) => fake.http.requests.map(r => r.url.replace(/^.*\/kvtapp\//, ''))

// each test starts a whole app of its own: the one before must not go on reacting
afterEach(() => (document.querySelector('#app') as { __vue_app__?: App } | null)?.__vue_app__?.unmount())

describe('start-up', () => {
  it('shows no screen before the first network answer, and the welcome screen then knows it is online', async () => {
    let answer!: (type: string) => void
    const { fake, pages, root } = await boot(() => new Promise(r => (answer = r)))
    // the phone may take its time to answer: nothing may start meanwhile
    await new Promise(r => setTimeout(r, 50))
    expect(root.children).toHaveLength(0)
    expect(pages.stack).toHaveLength(0)
    expect(fake.http.requests).toHaveLength(0)

    answer('4g')
    await vi.waitFor(() => expect(asked(fake)).toEqual(['v2.Text/welcome']), SLOW)
    expect(root.querySelector('.px-page')).not.toBeNull()
    await vi.waitFor(() => expect(pages.current()?.route).toBe('pages/inside/login/login'), SLOW)
  })

  it.each([
    ['on a "none" answer', () => Promise.resolve('none')],
    ['when the answer is an error', () => Promise.reject(new Error('no network service'))],
  ])('starts offline %s, the welcome screen handing over at once without asking', async (_, answer) => {
    const { fake, pages } = await boot(answer)
    await vi.waitFor(() => expect(pages.current()?.route).toBe('pages/inside/login/login'), SLOW)
    expect(fake.http.requests).toHaveLength(0)
  })
})
