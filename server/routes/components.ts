import type { Router } from '../router'
import type { DomainGroup } from '../../src/components/sieve/types'
import { DOMAIN_TREE } from '../data/components'

export default function register(r: Router) {
  // tests empty the slice to see the tree's "no data" path
  r.post('/Order/getChildTree', ({ db }) => ({
    code: 0,
    data: db.slice<DomainGroup[]>('domain-tree', () => structuredClone(DOMAIN_TREE)),
  }))
}
