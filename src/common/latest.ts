/**
 * Latest wins: wrap each request for the same thing; a reply to an older request never
 * settles, so only the newest one is applied.
 */
export function createLatest() {
  let seq = 0
  return {
    run<T>(p: Promise<T>): Promise<T> {
      const mine = ++seq
      return new Promise<T>((resolve, reject) => {
        p.then(v => mine === seq && resolve(v), e => mine === seq && reject(e))
      })
    },
    /** Drops whatever is pending. */
    cancel() { seq++ },
  }
}
