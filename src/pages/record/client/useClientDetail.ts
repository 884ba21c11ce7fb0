/*
 * Holds the state behind one client's detail screen. Showing the screen reloads the record and the
 * first page of dynamics; orders are fetched when their tab is first chosen, or on a show with
 * that tab current. Moving the client to the pool and deleting it share one path: contact check,
 * modal, request, toast, then a delayed step back.
 */
import { onBeforeUnmount, reactive, ref, shallowRef } from 'vue'
import { onShow, pages, platform } from '@/platform'
import { $getPageData, accepted, emptyPagedList, type PagedList, recordRows } from '@/common'
import {
  CLIENT_DYNAMIC, CLIENT_ORDER, clientDetail, putPools, removeClient,
  type ClientContact, type ClientOrderRow, type ClientRecord, type DynamicRow,
} from '@/api/client'
import type { Id } from '@/api/addressbook'
import type { ShortcutItem } from '@/pages/inside/workbench/shortcuts'
import { quiet } from '@/common/quiet'
import { blankRecord, firstContact, shortcutsOf, withProvinces } from './record'

export type ClientTab = 'dynamic' | 'contact' | 'material' | 'order'
export type SheetMode = 'call' | 'operation'

const NO_CONTACT = '暂无联系人'

/** The institution detail: the record and its contacts, the two first pages, the sheet and the confirmed actions. */
export function useClientDetail(id: () => Id) {
  const info = ref<ClientRecord>(blankRecord())
  const contacts = shallowRef<ClientContact[]>([])
  const workbench = shallowRef<ShortcutItem[]>([])
  const tabValue = ref<ClientTab>('dynamic')
  const lists = reactive({ dynamic: emptyPagedList<DynamicRow>(), order: emptyPagedList<ClientOrderRow>() }) as {
    dynamic: PagedList<DynamicRow>
    order: PagedList<ClientOrderRow>
  }
  // Set before the request goes out, so choosing the tab again sends nothing more, even after a
  // failure; a show with the tab current still fetches anew.
  let ordersLoaded = false
  const sheet = reactive({ show: false, mode: 'call' as SheetMode })

  function firstPage(target: 'dynamic' | 'order') {
    if (target === 'dynamic') lists.dynamic = emptyPagedList()
    else lists.order = emptyPagedList()
    // an empty page 1 ends nothing here: the screen never asks for page 2
    $getPageData({ getThis: lists, target, url: target === 'dynamic' ? CLIENT_DYNAMIC : CLIENT_ORDER, data: { clientid: id() }, info: '' })
  }

  function load() {
    clientDetail(id())
      .then(reply => {
        // A reply without data becomes a blank record, so the shortcuts still have one to work
        // from. A failed request leaves the old record, contacts and shortcuts in place.
        const rec = withProvinces(reply.data ?? blankRecord())
        info.value = rec
        contacts.value = recordRows(reply.client_contact)
        workbench.value = shortcutsOf(rec)
      })
      .catch(quiet)
    // From here on nothing waits for the record: the sheet closes and the lists are requested
    // while it is still on its way.
    sheet.show = false
    firstPage('dynamic')
    if (tabValue.value === 'order') {
      ordersLoaded = true
      firstPage('order')
    }
  }
  onShow(load)

  function chooseTab(tab: ClientTab) {
    tabValue.value = tab
    if (tab === 'order' && !ordersLoaded) {
      ordersLoaded = true
      firstPage('order')
    }
  }

  // from the confirmation until the request fails or the screen has gone
  let busy = false
  let alive = true
  let backTimer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => {
    alive = false
    clearTimeout(backTimer)
  })

  /** The first contact, or a toast and nothing when the institution has none. */
  function needContact(): ClientContact | undefined {
    const c = firstContact(contacts.value)
    if (!c) platform.ui.showToast({ title: NO_CONTACT, icon: 'none', duration: 2000 })
    return c
  }

  async function confirmed(question: string, send: (id: Id, value: Id) => Promise<{ info?: string }>) {
    sheet.show = false
    const contact = needContact()
    // A second tap during a running action still closes the sheet, then ends here without a modal.
    if (!contact || busy) return
    busy = true
    try {
      const { confirm } = await platform.ui.showModal({ title: '提示', content: question, showCancel: true })
      // Cancelling, or the screen going while the modal is open, sends nothing and frees the flag.
      if (!confirm || !alive) return void (busy = false)
      const reply = accepted(await send(id(), contact.value))
      platform.ui.showToast({ title: reply.info ?? '', icon: 'none', duration: 2000 })
      // After success `busy` stays true, so the action can't be sent again in the 1.5 seconds
      // before leaving. Without the `alive` test a late reply would step back from whatever screen
      // is open by then.
      if (alive) backTimer = setTimeout(() => void pages.navigateBack(), 1500)
    } catch (e) {
      busy = false
      quiet(e)
    }
  }

  return {
    info, contacts, workbench, tabValue, lists, sheet, chooseTab, needContact,
    toPool: () => confirmed('确定加入公海？', putPools),
    remove: () => confirmed('确定删除？', removeClient),
  }
}
