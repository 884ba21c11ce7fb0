/*
 * Checks how map data becomes screen positions, first in the plain `browserMap.sketch` function
 * and then through the mounted `MapView`. The view passes its props to whichever map service
 * `usePlatform` has installed: the fake one records what it was given, and `browserMap` yields
 * elements that can be found in the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { usePlatform } from '@/platform'
import { browserMap } from '@/platform/map'
import MapView from '@/platform/MapView.vue'
import { freshApp } from './helpers'

const centre = { latitude: 30.265, longitude: 120.16 }

describe('the map sketch', () => {
  it('puts the centre in the middle and what lies east and north to the right and up', () => {
    // The second marker has no usable latitude and is dropped, which is why one marker is left.
    const s = browserMap.sketch({
      ...centre, scale: 13, own: centre,
      markers: [{ latitude: 30.27, longitude: 120.17, title: '酒店' }, { latitude: Number.NaN, longitude: 1 }],
      polyline: [{ points: [centre, { latitude: 30.27, longitude: 120.17 }], color: 'red;x', width: 99, arrowLine: true }],
    }, { width: 300, height: 200 })
    // The middle of a 300 by 200 area is 150, 100. Since y grows downwards, a place further north
    // gets a y below 100.
    expect(s.own).toEqual({ x: 150, y: 100 })
    expect(s.markers).toHaveLength(1)
    expect(s.markers[0].x).toBeGreaterThan(150)
    expect(s.markers[0].y).toBeLessThan(100)
    // colours and widths from the reply are held to what a stroke can take
    expect(s.lines[0]).toMatchObject({ color: '#2f7df6', width: 12, arrow: true })
    expect(s.lines[0].points[0]).toEqual([150, 100])
  })
})

describe('the map view', () => {
  let fake: ReturnType<typeof freshApp>
  beforeEach(() => {
    fake = freshApp()
  })

  it('hands its data to the map service, and draws titles as text', async () => {
    usePlatform({ map: browserMap })
    const w = mount(MapView, { props: { ...centre, scale: 12, markers: [{ ...centre, title: '<img src=x onerror=alert(1)>' }] } })
    // The title has to come back character for character, which shows it was put in as text and
    // not parsed as markup.
    expect(w.find('[data-test="map-marker"] text').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('img').exists()).toBe(false)
  })

  it.each([
    ['given', { latitude: 30.2, longitude: 120.1 }, true],
    ['refused', undefined, false],
  ])('shows its own position when one is %s', async (_, position, dot) => {
    // Set before the mount, because the view asks for the position by itself. An undefined
    // position plays the refusal.
    fake.location.position = position
    const w = mount(MapView, { props: { ...centre, showLocation: true } })
    await flushPromises()
    expect(fake.map.drawn.at(-1)?.own).toEqual(position)
    // The fake map has recorded the call but draws no dot, so `browserMap` takes over and the
    // changed scale makes the view draw again.
    usePlatform({ map: browserMap })
    await w.setProps({ scale: 11 })
    expect(w.find('[data-test="map-own"]').exists()).toBe(dot)
  })
})
