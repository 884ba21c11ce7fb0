import { isPresent, toNum } from '@/common/num'

/** The outside-account logins pass on `status` 0, "0" or ""; a missing `status` fails. */
export function statusPasses(status: unknown): boolean {
  return status === '' || (isPresent(status) && toNum(status) === 0)
}

/** A login reply that carries a `status` other than 0 is a refusal, whatever its envelope says. */
export function isRefusal(reply: { status?: unknown }): boolean {
  return isPresent(reply.status) && toNum(reply.status) !== 0
}

/** A passing reply without a token would store a login that every later request fails with. */
export function carriesToken(reply: { token?: unknown }): boolean {
  return (typeof reply.token === 'string' && reply.token !== '') || typeof reply.token === 'number'
}
