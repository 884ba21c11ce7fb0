/** The dialler shows at most this many digits: the last ones typed. */
export const MAX_DIGITS = 15

/** The digits of a text, everything else dropped. */
export const digitsOf = (text: string | null | undefined) => String(text ?? '').replace(/[^0-9]/g, '')

/** Groups of 3, 4, 4 and 4 digits, each full group followed by a blank. */
export function groupNumber(digits: string): string {
  let out = ''
  for (let i = 0; i < digits.length; i++) {
    out += digits[i]
    if (i === 2 || i === 6 || i === 10 || i === 14) out += ' '
  }
  return out
}

/** Keypad keys, three to a row, with their letter lines. */
export const KEYS: Array<{ key: string; letters?: string }> = [
  { key: '1' }, { key: '2', letters: 'ABC' }, { key: '3', letters: 'DEF' },
  { key: '4', letters: 'GHI' }, { key: '5', letters: 'JKL' }, { key: '6', letters: 'MNO' },
  { key: '7', letters: 'PQRS' }, { key: '8', letters: 'TUV' }, { key: '9', letters: 'WXYZ' },
  { key: 'downkey' }, { key: '0' }, { key: 'calldel' },
]
