/** A style length as callers write it: "rpx" is 1/750 of the screen width. */
export function cssLength(text: string | undefined): string | undefined {
  if (!text) return undefined
  return text.replace(/(-?\d*\.?\d+)rpx/g, (_m, n: string) => `${+(Number(n) / 7.5).toFixed(4)}vw`)
}
