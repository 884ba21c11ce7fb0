/*
 * Keeps the state and actions behind a paged list of posts: a menu per item, likes, comments and
 * deletion. load fills the list, and the actions change the loaded items in place once the server
 * has accepted a request, so nothing is fetched again; a failed request leaves the list as it was.
 * The ui state is shared by the whole list, so one menu and one comment text exist at a time.
 * Delayed steps go through later, whose pending timers end on unmount, which is why useDynamics
 * must be called during a component's setup.
 */
import { onBeforeUnmount, reactive } from 'vue'
import { platform } from '@/platform'
import { addComment, deleteComment, deleteDynamic, dynamicZan, pigPaths, type PigComment, type PigDynamic, type PigDynamicPage } from '@/api/pig'
import { accepted, isPresent, numEq, quiet, usePagedList } from '@/common'
import { likeLabel, toggledLikes, type LikeLabel } from './likes'

/** An item with what only the phone keeps of it. */
export interface DynamicItem extends PigDynamic {
  menulike?: LikeLabel
  inputShow?: boolean
  focus?: boolean
}

/** How long after a send further sends are ignored, how long before the new box takes the focus, how long a left box stays. */
export const SEND_PAUSE = 996
export const FOCUS_DELAY = 500
export const BLUR_HIDE = 1000

export function useDynamics(props: { type: string; uid: string }, focusBox: (item: DynamicItem) => void) {
  const paged = usePagedList<DynamicItem>()
  const ui = reactive({
    clickmenu: false,
    currentindex: undefined as number | undefined,
    inputValue: '',
    userid: '' as string | number,
  })

  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  onBeforeUnmount(() => {
    timers.forEach(clearTimeout)
    timers.clear()
  })

  function load() {
    const all = props.type === 'all'
    paged.next(
      { url: all ? pigPaths.dynamicAll : pigPaths.dynamicMy, data: !all && props.uid ? { userid: props.uid } : {} },
      raw => {
        const reply = raw as PigDynamicPage
        // Taken once, from the first reply that has both a user id and entries; later pages don't
        // replace it. toggleMenu compares it with the likers.
        if (!isPresent(ui.userid) && isPresent(reply.userid) && Array.isArray(reply.list) && reply.list.length) ui.userid = reply.userid!
      },
    )
  }

  const items = () => paged.holder.state.list ?? []

  function closeMenu() {
    ui.clickmenu = false
    ui.currentindex = undefined
  }

  function toggleMenu(index: number) {
    const item = items()[index]
    // Worked out anew on each tap, because like reads this label to decide whether the viewer is
    // added or removed.
    item.menulike = likeLabel(item.likelist, ui.userid)
    if (ui.clickmenu && ui.currentindex === index) return closeMenu()
    ui.clickmenu = true
    ui.currentindex = index
  }

  function like(item: DynamicItem) {
    // Read before the request goes, so a menu tap while it is under way can't change which way
    // this like counts.
    const label = item.menulike ?? '赞'
    dynamicZan(item.id)
      .then(accepted)
      .then(reply => {
        item.likelist = toggledLikes(item.likelist, label, { name: reply.name, id: reply.id })
        closeMenu()
      })
      .catch(quiet)
  }

  function openComment(item: DynamicItem) {
    item.inputShow = true
    ui.inputValue = ''
    closeMenu()
    later(() => {
      item.focus = true
      focusBox(item)
    }, FOCUS_DELAY)
  }

  let pausing = false
  function pause() {
    pausing = true
    later(() => (pausing = false), SEND_PAUSE)
  }

  /** The keyboard's confirm starts the pause even when there is nothing to send. */
  function send(item: DynamicItem, text: string, byKeyboard = false) {
    if (pausing) return
    if (byKeyboard) pause()
    // without a text the same path deletes, so a blank one must never go
    if (!text.trim()) return
    // A keyboard confirm has already started its pause above. Otherwise the pause starts only
    // here, so a blank text doesn't block the next send.
    if (!byKeyboard) pause()
    addComment(item.id, text)
      .then(accepted)
      .then(reply => {
        const added: PigComment = { name: reply.name, id: reply.id, txt: text, owner: 'ok' }
        item.commentlist = [...(item.commentlist ?? []), added]
      })
      .catch(quiet)
  }

  function closeBox(item: DynamicItem) {
    item.inputShow = false
    item.focus = false
  }

  function onBlur(item: DynamicItem) {
    item.focus = false
    later(() => {
      // Checked again after the delay: a box left at 0 ms and reopened at 300 has the focus back
      // at 800, so the check at 1000 leaves it open.
      if (item.inputShow && !item.focus) closeBox(item)
    }, BLUR_HIDE)
  }

  async function removeComment(item: DynamicItem, comment: PigComment) {
    const { confirm } = await platform.ui.showModal({ title: '提示', content: '确定删除吗？', showCancel: true })
    if (!confirm) return
    deleteComment(comment.id)
      .then(accepted)
      .then(() => (item.commentlist = (item.commentlist ?? []).filter(c => c !== comment && c.id !== comment.id)))
      .catch(quiet)
  }

  async function removeItem(item: DynamicItem) {
    const { confirm } = await platform.ui.showModal({ title: '提示', content: '是否删除此条动态', showCancel: true })
    if (!confirm) return
    deleteDynamic(item.id)
      .then(accepted)
      .then(() => {
        const state = paged.holder.state
        // Matched by identity, so item must be an object from items(), not a copy.
        state.list = items().filter(i => i !== item)
        // Deleting the only item leaves 0 entries and turns the flag false.
        state.lengthFlag = state.list.length > 0
        closeMenu()
      })
      .catch(quiet)
  }

  const canDelete = (item: DynamicItem) => numEq(item.can_del, 1)

  return { paged, ui, items, load, closeMenu, toggleMenu, like, openComment, send, closeBox, onBlur, removeComment, removeItem, canDelete }
}
