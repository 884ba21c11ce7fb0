import { RequestFailure } from './request'

/** A failed request has shown its modal already; anything else is a fault worth seeing. */
export function quiet(e: unknown): void {
  if (!(e instanceof RequestFailure)) throw e
}
