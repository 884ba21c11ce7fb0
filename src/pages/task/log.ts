/** A log text split at its full-width colons: the first piece with its colon, then the second; the rest is not shown. */
export function splitResume(text: string): [string, string] {
  const pieces = text.split('：')
  return [`${pieces[0]}：`, pieces[1] ?? '']
}
