// Test-only: the shared components on screens of the page stack, with local sample data.
import { createApp, defineComponent, h, reactive, ref } from 'vue'
import { createPinia } from 'pinia'
import PageStack from '@/platform/PageStack.vue'
import { pages, registerPages, usePlatform, type HttpRequest } from '@/platform'
import { fakeHttp } from '@/platform/fakes'
import { useScreenBus } from '@/common'
import { installLater } from '@/later'
import TabChange from '@/components/tabs/TabChange.vue'
import { useStickyStrip } from '@/components/tabs/sticky'
import SearchBar from '@/components/search/SearchBar.vue'
import SievePanel from '@/components/sieve/SievePanel.vue'
import DatePicker from '@/components/picker/DatePicker.vue'
import DoublePicker from '@/components/picker/DoublePicker.vue'
import type { StickyAnchor } from '@/components/tabs/types'
import type { FilterColumn, SieveTrigger } from '@/components/sieve/types'
import type { RegionEntry } from '@/components/picker/types'
import type { ProvinceCity } from '@/components/sieve/types'
import { DOMAIN_TREE } from '../../server/data/components'

/**
 * Served as a bare array, without the code and data wrapper of the other replies, and reused below
 * to build REGIONS.
 */
const PROVINCES: ProvinceCity[] = [
  { name: '浙江省', city: [{ name: '杭州市', cityid: 330100 }, { name: '宁波市', cityid: 330200 }, { name: '温州市', cityid: 330300 }] },
  { name: '江苏省', city: [{ name: '南京市', cityid: 320100 }, { name: '苏州市', cityid: 320500 }] },
  { name: '广东省', city: [{ name: '广州市', cityid: 440100 }, { name: '深圳市', cityid: 440300 }] },
]
/**
 * The children's values 11, 12 and 21 are the keys of MEMBERS, so the two tables must change
 * together.
 */
const DIVISIONS = [
  { value: 1, title: '华东事业部', children: [{ value: 11, title: '销售一部' }, { value: 12, title: '销售二部' }] },
  { value: 2, title: '华南事业部', children: [{ value: 21, title: '销售三部' }] },
]
const MEMBERS: Record<string, Array<{ value: number; title: string }>> = {
  11: [{ value: 3001, title: '销售小王' }, { value: 3002, title: '助理小周' }],
  12: [{ value: 3003, title: '助理小吴' }],
  21: [{ value: 3004, title: '销售小郑' }],
}

/**
 * Matches on the end of the URL, so the host and path prefix do not matter. An unknown deptid
 * gives an empty list, and an unlisted URL still succeeds with code 0.
 */
const http = fakeHttp((req: HttpRequest) => {
  const body = new URLSearchParams(req.body ?? '')
  if (req.url.endsWith('/province_city')) return { statusCode: 200, data: PROVINCES }
  if (req.url.endsWith('/getChildTree')) return { statusCode: 200, data: { code: 0, data: DOMAIN_TREE } }
  if (req.url.endsWith('/member')) return { statusCode: 200, data: { code: 0, list: MEMBERS[body.get('deptid') ?? ''] ?? [] } }
  return { statusCode: 200, data: { code: 0 } }
})
usePlatform({ http })

/** Shows what a screen was told, one JSON line per event. */
const log = reactive<string[]>([])
/**
 * Takes the event name first and returns the handler. JSON has no undefined, so an event without
 * payload is logged as null: say('cancel')() adds "cancel null".
 */
const say = (name: string) => (payload?: unknown) => log.push(`${name} ${JSON.stringify(payload ?? null)}`)
/**
 * Reads the reactive log while rendering, so a new line shows up without any further call.
 */
const Out = () => h('pre', { class: 'h-out' }, log.join('\n'))

const TABS = [{ title: '动态', value: 'log' }, { title: '订单', value: 'order' }, { title: '资料', value: 'info' }]

/**
 * The 300px head and 2000px body give the strip room to scroll off its place. The ref is empty
 * until mounting, so useStickyStrip gets the ref itself and not an element.
 */
const StripScreen = defineComponent({
  setup() {
    const strip = ref<StickyAnchor>()
    const tabFixed = useStickyStrip(strip)
    return () => h('div', [
      h('div', { class: 'h-head', style: 'height:300px;background:#eef3fb' }, '头部'),
      h(TabChange, { ref: strip, tabLists: TABS, tabFixed: tabFixed.value, onChangeTabFn: say('changeTabFn') }),
      h('div', { class: 'h-body', style: 'height:2000px;padding:12px' }, [Out()]),
    ])
  },
})

/**
 * Provinces are numbered from 1 by position while cities keep their cityid: 浙江省 becomes 1 and its
 * 杭州市 stays 330100.
 */
const REGIONS: RegionEntry[] = PROVINCES.map((p, i) => ({ id: i + 1, name: p.name, list: p.city.map(c => ({ id: c.cityid, name: c.name })) }))

const PickerScreen = defineComponent({
  setup() {
    const regions = ref<RegionEntry[]>([])
    // the list arrives after the picker is created, as a screen's request would bring it
    setTimeout(() => (regions.value = REGIONS), 300)
    return () => h('div', { style: 'padding:12px' }, [
      h(DatePicker, { type: 'range', defaultVal: '2024-03-01 2024-03-31', currIndex: 2, onGetSelect: say('getSelect'), onCancel: say('cancel') },
        () => h('div', { class: 'h-date' }, '选择起止时间')),
      h(DoublePicker, { getData: regions.value, index: 1, onConfirm: say('confirm'), onCancel: say('cancel') },
        () => h('div', { class: 'h-region' }, '选择地区')),
      Out(),
    ])
  },
})

const SieveScreen = defineComponent({
  setup() {
    const bus = useScreenBus()
    const show = ref(false)
    // Sends the change over the screen bus as a path instead of writing to filterLists here:
    // update(1, 'show', true) emits ['filterLists', '1', 'show'] with the value true.
    const update = (i: number, field: string, value: unknown) => bus.emit('updateFilter', { fieldArr: ['filterLists', String(i), field], value })
    // The order matters: onTrigger addresses the division, department and member columns by the
    // positions 1, 2 and 3.
    const filterLists = ref<FilterColumn[]>([
      { name: '选择范围', key: 'area', type: 'select', show: true, open: true, trigger: true,
        list: [{ value: 0, title: '我的客户', select: true }, { value: 1, title: '公司客户', select: false }] },
      { name: '选择事业部', key: 'shiyebu', type: 'select', show: false, open: true, star: true, trigger: true, list: [] },
      { name: '选择部门', key: 'deptId', type: 'select', show: false, open: true, star: true, trigger: true, list: [] },
      { name: '选择人员', key: 'userId', type: 'select', show: false, open: true, star: true, list: [] },
      { name: '客户等级', key: 'clientLevel', type: 'select', show: true, open: true,
        list: ['白铁', '青铜', '白银'].map((title, value) => ({ title, value, select: false })) },
      { name: '所在城市', key: 'cityId', type: 'city', open: true },
    ])
    // Fills the columns step by step: company clients bring the divisions, a division its
    // departments, a department its members.
    function onTrigger(t: SieveTrigger) {
      say('sieveTrigger')(t)
      if (t.key === 'area') {
        if (t.value === 1) {
          update(1, 'list', DIVISIONS.map(d => ({ value: d.value, title: d.title, select: false })))
          update(1, 'show', true)
        } else {
          // Going back to one's own clients hides and empties all three dependent columns, so no
          // choice from the company branch lingers.
          for (const i of [1, 2, 3]) {
            update(i, 'show', false)
            update(i, 'list', [])
          }
        }
      } else if (t.key === 'shiyebu') {
        // t.index is the position in the division column, which was filled in DIVISIONS order:
        // index 1 gives 华南事业部 and so 销售三部. Spreading each child keeps the select flag out of the
        // sample data.
        update(2, 'list', DIVISIONS[t.index].children.map(c => ({ ...c, select: false })))
        update(2, 'show', true)
      } else if (t.key === 'deptId') {
        update(3, 'show', true)
        // Department 11 is looked up as '11' and gives two members; a department without an entry
        // gives an empty column.
        update(3, 'list', (MEMBERS[String(t.value)] ?? []).map(m => ({ ...m, select: false })))
      }
    }
    return () => h('div', [
      h(SearchBar, { sieveBtnFlag: true, onShowSieveFn: (v: boolean) => (show.value = v), onSearchConfirm: say('searchConfirm') }),
      h(SievePanel, {
        show: show.value, parentLists: filterLists.value,
        // The search bar and the panel both report to the same show ref, so either can change
        // whether the panel is open.
        onShowSieveFn: (v: boolean) => (show.value = v), onSieveTrigger: onTrigger,
        onSieveConfirm: say('sieveConfirm'), onSieveReset: say('sieveReset'),
      }),
      Out(),
    ])
  },
})

/**
 * The keys double as route names and as values of the screen query parameter: sieve is opened as
 * pages/h/sieve.
 */
const SCREENS = { strip: StripScreen, pickers: PickerScreen, sieve: SieveScreen }
registerPages(Object.entries(SCREENS).map(([name, c]) => ({ path: `pages/h/${name}`, title: name, load: async () => c })))

const app = createApp(PageStack)
app.use(createPinia())
// the shared components live on screens after the first: they get what the app installs for those
installLater(app)
// appendChild returns the new div, which becomes the mount point.
app.mount(document.body.appendChild(document.createElement('div')))
const screen = new URLSearchParams(location.search).get('screen') ?? 'strip'
// The ready mark is set only once the chosen screen has been launched, so a test waiting for it
// does not act on an empty stack. A failed launch leaves it unset.
void pages.reLaunch(`/pages/h/${screen}`).then(() => (document.body.dataset.ready = '1'))

;(globalThis as unknown as Record<string, unknown>).harness = { log, requests: http.requests }
