/*
 * Carries out the bulk actions on the marked rows of the pool. Each action goes through `run`,
 * which collects the ids, asks the user, sends the request and puts the reply's message in the
 * banner. The caller supplies the rows, the reload and the banner, so only the panel flags, the
 * two indexes and the `busy` lock live here.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { numEq, quiet } from '@/common'
import { allotClients, removeClients, transferClients, type PoolActionReply, type PoolOption, type PoolStaff } from '@/api/pools'
import type { Id } from '@/api/addressbook'
import { marked } from './marks'
import type { PoolRow } from './usePoolList'
import type { BannerKind } from './useBanner'

interface Deps {
  rows: () => PoolRow[]
  reload: () => void
  banner: (kind: BannerKind, text?: string) => void
}

const ask = (content: string) => platform.ui.showModal({ title: '提示', content, showCancel: true }).then(r => r.confirm)

/** Allot, transfer and remove of the marked rows; one action at a time, from the tap until its reply. */
export function usePoolActions({ rows, reload, banner }: Deps) {
  const transferOpen = ref(false)
  const allotOpen = ref(false)
  const transferIndex = ref(0)
  const deptIndex = ref(0)
  let busy = false

  /** The marked ids, or a toast when none is marked. */
  function ids(): Id[] | undefined {
    const list = marked(rows()).map(r => r.contactid)
    if (!list.length) platform.ui.showToast({ title: '请选择客户！', icon: 'none', duration: 1500 })
    return list.length ? list : undefined
  }

  async function run(question: string, send: (ids: Id[]) => Promise<PoolActionReply>, done?: () => void) {
    const list = ids()
    if (!list || busy) return
    busy = true
    try {
      // The ids were collected before the question, so marks changed while it is open do not alter
      // what is sent. A "no" leaves through `finally`, which frees the lock.
      if (!(await ask(question))) return
      const reply = await send(list)
      if (numEq(reply.code, 0)) {
        banner('success', reply.msg)
        reload()
        done?.()
      } else {
        banner('warn', reply.msg)
      }
    } catch (e) {
      quiet(e)
    } finally {
      busy = false
    }
  }

  function openTransfer() {
    // The ids serve only as a check here; `run` collects them again when a pool is picked.
    if (ids()) transferOpen.value = true
  }
  function transferTo(pool: PoolOption, index: number) {
    void run(`确定转移到-${pool.name}？`, list => transferClients(pool.poolid, list), () => {
      // Runs only after code 0: a refused transfer keeps the panel open and `transferIndex` on the
      // earlier pool.
      transferOpen.value = false
      transferIndex.value = index
    })
  }

  function openAllot() {
    if (!ids()) return
    // the panel shows the first department's staff, so that one is marked
    deptIndex.value = 0
    allotOpen.value = true
  }
  function allotTo(member: PoolStaff) {
    void run(`确定分配给-${member.name}？`, list => allotClients(member.id, list), () => (allotOpen.value = false))
  }

  function remove() {
    void run('确定删除？', removeClients)
  }

  return { transferOpen, allotOpen, transferIndex, deptIndex, openTransfer, transferTo, openAllot, allotTo, remove }
}
