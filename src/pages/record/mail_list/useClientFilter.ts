import { useScopeCascade } from '@/components/sieve/scope'
import type { SieveTrigger } from '@/components/sieve/types'
import { clientFilterColumns } from './filters'

/** The institution list's filter panel: its columns and the scope cascade. */
export function useClientFilter() {
  const { filterLists, onScope, resetScope, showScope } = useScopeCascade(clientFilterColumns())
  const onTrigger = (report: SieveTrigger) => void onScope(report)
  return { filterLists, onTrigger, onReset: resetScope, showScope }
}
