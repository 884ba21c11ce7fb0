/*
 * Projects positions to world pixels and turns a map view into a sketch of points, and reads the
 * user's position from the geolocation API. Markers, line points and the centre share one
 * projection, so their differences are pixel offsets within the view. Markers and points without
 * usable coordinates are left out.
 */
import type { GeoPosition, LocationService, MapService, MapSketch, MapViewInput } from './types'
import { provideLate } from './index'

const TILE = 256

/** Web Mercator pixels of a position at a zoom level. */
function project({ latitude, longitude }: GeoPosition, scale: number): [number, number] {
  // Each zoom level doubles the world: at 10 it is 256 * 1024 = 262144 pixels wide, and longitude
  // 0 lies at 131072.
  const world = TILE * 2 ** scale
  // The projection grows without bound towards the poles, so latitude is held within 85 degrees.
  const lat = Math.max(-85, Math.min(85, latitude)) * (Math.PI / 180)
  const x = ((longitude + 180) / 360) * world
  const y = (0.5 - Math.log((1 + Math.sin(lat)) / (1 - Math.sin(lat))) / (4 * Math.PI)) * world
  return [x, y]
}

const finite = (p: GeoPosition | undefined): p is GeoPosition =>
  !!p && Number.isFinite(Number(p.latitude)) && Number.isFinite(Number(p.longitude))

/**
 * A browser has no map tiles: the view is drawn as a sketch of the given markers, lines and own
 * position around the centre, at the given zoom.
 */
export const browserMap: MapService = {
  sketch(view: MapViewInput, { width, height }): MapSketch {
    const scale = Number.isFinite(Number(view.scale)) ? Number(view.scale) : 10
    const [cx, cy] = finite(view) ? project(view, scale) : [0, 0]
    const at = (p: GeoPosition): [number, number] => {
      const [x, y] = project({ latitude: Number(p.latitude), longitude: Number(p.longitude) }, scale)
      // Moves the centre to the middle of the view: in one 375 by 667 it lands on (188, 334) after
      // rounding.
      return [Math.round(x - cx + width / 2), Math.round(y - cy + height / 2)]
    }
    return {
      width,
      height,
      markers: (Array.isArray(view.markers) ? view.markers : []).filter(m => finite(m)).map(m => {
        const [x, y] = at(m)
        return { x, y, title: String(m.title ?? '') }
      }),
      lines: (Array.isArray(view.polyline) ? view.polyline : []).map(l => ({
        points: (Array.isArray(l.points) ? l.points : []).filter(finite).map(at),
        color: typeof l.color === 'string' && /^#[0-9a-f]{3,8}$/i.test(l.color) ? l.color : '#2f7df6',
        width: Math.max(1, Math.min(12, Number(l.width) || 3)),
        arrow: !!l.arrowLine,
      })),
      own: finite(view.own) ? (([x, y]) => ({ x, y }))(at(view.own)) : undefined,
    }
  },
}

export const browserLocation: LocationService = {
  // Resolves with undefined when geolocation is missing, refused or too slow, and does not reject.
  getLocation() {
    return new Promise(resolve => {
      const geo = globalThis.navigator?.geolocation
      if (!geo) return resolve(undefined)
      geo.getCurrentPosition(
        p => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        () => resolve(undefined),
        { timeout: 10_000, maximumAge: 60_000 },
      )
    })
  },
}

provideLate('map', browserMap)
provideLate('location', browserLocation)
