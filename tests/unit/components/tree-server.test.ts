// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../../../server/app'
import { tokenOf } from '../../support/login'
import type { DomainGroup } from '@/components/sieve/types'

let app: StandIn
beforeAll(async () => {
  app = await startServer()
})
afterAll(() => app.close())

/**
 * Sends the token as a header and returns the parsed body without looking at the HTTP status, so
 * the tests judge by the code inside the reply.
 */
const post = async (token: string) =>
  (await fetch(`${app.url}/kvtapp/v2.Order/getChildTree`, { method: 'POST', headers: { token }, body: '' })).json()

describe('stand-in course-domain tree', () => {
  it('answers groups whose items name their group, with ids unique across the tree', async () => {
    const reply = await post(await tokenOf(app, 'sales'))
    expect(reply.code).toBe(0)
    const groups = reply.data as DomainGroup[]
    expect(groups.length).toBeGreaterThan(3)
    for (const g of groups) {
      expect(g.data.length).toBeGreaterThan(0)
      expect(g.data.every(item => item.pid === g.id)).toBe(true)
    }
    // Gathers the ids of all groups before comparing: an id used in two groups makes the set
    // smaller than the list.
    const ids = groups.flatMap(g => g.data.map(item => item.id))
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('wants a login', async () => {
    // The refusal is read from the body's code, 402, for a token no login gave out.
    expect(await post('tok-unknown')).toMatchObject({ code: 402 })
  })
})
