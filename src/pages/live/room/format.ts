const two = (n: number) => String(n).padStart(2, '0')

/** Seconds as the room shows them: 01" for 1, 01'05" for 65, 10'00" for 600. */
export function timeText(seconds: number): string {
  const t = Math.max(0, Math.floor(Number(seconds) || 0))
  const minutes = Math.floor(t / 60)
  return `${minutes > 0 ? `${two(minutes)}'` : ''}${two(t % 60)}"`
}

/** The width in px of a voice's length bar. */
export function barWidth(length: number): number {
  const t = Number(length) || 0
  if (t <= 10) return 20
  if (t < 60) return 2 * t
  return 120
}

/** Played share in percent, 0 while the length is unknown, never outside 0-100. */
export function progressPercent(current: number, duration: number): number {
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(current)) return 0
  return Math.min(100, Math.max(0, (current / duration) * 100))
}
