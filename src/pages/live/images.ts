/** Pictures of the recorded-lesson screens. */
export const IMG = {
  nodata: '/static/live/wy-nodata.svg',
  views: '/static/live/eye.svg',
  clock: '/static/live/clock.svg',
  edit: '/static/live/edit.svg',
  mic: '/static/live/lj-mkf.svg',
  play: '/static/live/lj-bf.svg',
  pause: '/static/live/lj-zt.svg',
  upload: '/static/live/lj-up.svg',
  loading: '/static/live/loading.svg',
  playing: '/static/live/ing.svg',
  failed: '/static/live/cuowu.svg',
  idle: '/static/live/stop.svg',
} as const
