/*
 * Checks the browser audio player, the fake audio used by other tests, and the naming of uploads.
 * The player tests drive a genuine audio element whose play and pause are stubbed, so they can
 * dispatch media events on it and read its attributes back. The other suites need no element: one
 * settles probes by hand, the other maps a path and a type to a name.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserPlayer } from '@/platform/audio'
import { fileName } from '@/platform/transfer'
import { fakeAudio } from '@/platform/fakes'

// the player's one <audio> is the element the browser implementation creates
function withElement() {
  const made: HTMLAudioElement[] = []
  // Kept before the spy goes in, because inside the mock the global name already means the spy and
  // would call itself.
  const Real = globalThis.Audio
  // Has to be a plain function, since an arrow cannot be called with new. As it returns an object,
  // that element becomes the result of the new expression.
  vi.spyOn(globalThis, 'Audio').mockImplementation(function (this: unknown) {
    const el = new Real()
    vi.spyOn(el, 'play').mockResolvedValue(undefined)
    vi.spyOn(el, 'pause').mockImplementation(() => {})
    made.push(el)
    return el
  } as unknown as typeof Audio)
  // Created after the spy is set, so the element it makes lands in `made`; made earlier, `el`
  // would be undefined.
  const player = createBrowserPlayer()
  return { player, el: made[0] }
}

describe('browser audio player', () => {
  it('turns the element\'s events into its reports', () => {
    const { player, el } = withElement()
    const seen: string[] = []
    player.on('waiting', () => seen.push('waiting'))
    player.on('canplay', () => seen.push('canplay'))
    player.on('progress', p => seen.push(`progress ${p.currentTime}`))
    player.on('end', () => seen.push('end'))
    player.on('error', () => seen.push('error'))
    for (const name of ['waiting', 'canplay', 'timeupdate', 'ended', 'error']) el.dispatchEvent(new Event(name))
    expect(seen).toEqual(['waiting', 'canplay', 'progress 0', 'end', 'error'])
  })

  it('sets source and loop on its element, stops with a report and ends silent after destroy', () => {
    const { player, el } = withElement()
    player.src = 'http://host/a.wav'
    player.loop = true
    expect([el.getAttribute('src'), el.loop]).toEqual(['http://host/a.wav', true])
    const stops = vi.fn()
    const ends = vi.fn()
    player.on('stop', stops)
    player.on('end', ends)
    player.play()
    player.stop()
    expect(el.play).toHaveBeenCalled()
    expect(el.pause).toHaveBeenCalled()
    expect(stops).toHaveBeenCalledTimes(1)
    player.destroy()
    // The element can still fire after destroy, but the handler registered for 'end' must no
    // longer hear it.
    el.dispatchEvent(new Event('ended'))
    expect(ends).not.toHaveBeenCalled()
    expect(el.hasAttribute('src')).toBe(false)
  })

  it('ignores a seek to an unknown time', () => {
    const { player, el } = withElement()
    el.currentTime = 3
    // Browsers throw when NaN is assigned to currentTime, so the seek has to be dropped before it
    // reaches the element.
    player.seek(NaN)
    expect(el.currentTime).toBe(3)
  })
})

describe('fake audio', () => {
  it('lets a test answer each probe by itself', async () => {
    const audio = fakeAudio()
    const a = audio.probe('a')
    const b = audio.probe('b')
    // Probes are indexed in call order. The second is answered before the first fails, which shows
    // that neither outcome leaks into the other.
    audio.probes[1].answer(2.4)
    audio.probes[0].fail()
    await expect(b).resolves.toBe(2.4)
    await expect(a).rejects.toBeTruthy()
  })
})

describe('upload file name', () => {
  it.each([
    ['blob:http://h/3f2a', 'audio/webm;codecs=opus', '3f2a.webm'],
    ['blob:http://h/3f2a', 'image/png', '3f2a.png'],
    ['blob:http://h/3f2a', '', '3f2a.bin'],
    ['/tmp/voice.wav', 'audio/webm', 'voice.wav'],
  ])('%s of type %j is sent as %s', (path, type, name) => {
    // A path with its own extension keeps its last segment, so voice.wav stays despite the webm
    // type. A blob path has none and takes the subtype without parameters: audio/webm;codecs=opus
    // gives .webm, and an empty type falls back to .bin.
    expect(fileName(path, type)).toBe(name)
  })
})
