import type { Component } from 'vue'
import PlaceholderPage from '@/components/PlaceholderPage.vue'

// One lazy chunk per screen: the file of route "pages/a/b/c" is src/pages/a/b/c.vue.
// This table of loaders comes after the first screen, so start-up carries none of it.
const screens = import.meta.glob<{ default: Component; prepare?: () => Promise<void> }>(['./pages/**/*.vue', '!./pages/main/welcome.vue', '!./pages/**/[A-Z]*.vue'])

type Screen = Awaited<ReturnType<(typeof screens)[string]>>
// A module import resolves a task later even once its chunk is in; a tap on a screen already
// fetched goes on in the same task.
const fetched = new Map<string, Screen>()

/** The screen of a route; a route without a file of its own shows the placeholder. */
export async function loadScreen(path: string): Promise<Component> {
  const load = screens[`./${path}.vue`]
  if (!load) return PlaceholderPage
  const screen = fetched.get(path) ?? await load()
  fetched.set(path, screen)
  // a screen may fetch what it shows with before it shows
  await screen.prepare?.()
  return screen.default
}
