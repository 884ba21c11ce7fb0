/*
 * Backs the form of one exclusive entry, new or existing. `open` stores the id and, when there is
 * one, fills the form from the server; that id later decides whether `formSubmit` edits or adds.
 * Saving and deleting both end in `finish`, which locks the form, shows the reply's message and
 * goes back after a short wait.
 */
import { onBeforeUnmount, reactive, ref } from 'vue'
import { pages } from '@/platform'
import { $showToastFn, accepted, numEq, quiet } from '@/common'
import { addExclusive, deleteExclusive, editExclusive, exclusiveInfo, type ExclusiveFields } from '@/api/exclusive'
import type { ApiReply } from '@/common/request'

export const BACK_AFTER = 1000

/** One exclusive entry: its fields, and saving or deleting it once per tap. */
export function useExclusiveEntry() {
  const id = ref('')
  const form = reactive({ teacherid: '' as string | number, teachername: '', userid: '' as string | number, username: '', area: '', enterprise: '', note: '' })
  // locked from the tap until the request fails or the screen has gone
  const locked = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  // Leaving during the wait would otherwise trigger a second step back from the next screen.
  onBeforeUnmount(() => clearTimeout(timer))

  function open(entry: string) {
    id.value = entry
    if (!entry) return
    exclusiveInfo(entry)
      .then(reply => {
        const d = reply.data
        if (!numEq(reply.code, 0) || !d) return
        Object.assign(form, {
          teacherid: d.teacherid ?? '', teachername: d.teacher_name ?? '', userid: d.userid ?? '', username: d.user_name ?? '',
          area: d.area ?? '', enterprise: d.enterprise ?? '', note: d.note ?? '',
        })
      })
      .catch(quiet)
  }

  function finish(request: Promise<ApiReply>) {
    locked.value = true
    request
      .then(accepted)
      .then(reply => {
        $showToastFn(String(reply.info ?? ''))
        // The lock is not released here, so no further tap can post during the wait.
        timer = setTimeout(() => void pages.navigateBack(), BACK_AFTER)
      })
      .catch(e => {
        locked.value = false
        quiet(e)
      })
  }

  function formSubmit() {
    if (locked.value) return
    // The teacher's and user's names stay behind; only their ids are sent.
    const fields: ExclusiveFields = {
      userid: form.userid, teacherid: form.teacherid, note: form.note, enterprise: form.enterprise, area: form.area,
    }
    finish(id.value ? editExclusive({ ...fields, id: id.value }) : addExclusive(fields))
  }

  function del() {
    if (locked.value || !id.value) return
    finish(deleteExclusive(id.value))
  }

  return { id, form, locked, open, formSubmit, del }
}
