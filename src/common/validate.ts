/** Mobile numbers: 11 digits, 1 then 3-9. */
export function isMobile(v: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(String(v ?? '').trim())
}

/** E-mail: dots, plus and hyphens in the local part, multi-part domains, any letter case. */
export function isEmail(v: unknown): boolean {
  return /^[A-Za-z0-9_%+-]+(?:\.[A-Za-z0-9_%+-]+)*@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/.test(String(v ?? '').trim())
}

/** Chinese identity card numbers: 15 or 18 digits, the last may be X. */
export function isIdCard(v: unknown): boolean {
  return /^(\d{15}|\d{18}|\d{17}[\dXx])$/.test(String(v ?? ''))
}
