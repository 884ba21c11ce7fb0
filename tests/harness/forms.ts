// Test-only: a form list and a long form, each held by a screen-like host that keeps the rows
// the way screens do. The browser test reaches the state through `globalThis.harness`.
import { createApp, defineComponent, h, reactive, ref } from 'vue'
import { createPinia } from 'pinia'
import { useStore } from '@/store'
import { installLater } from '@/later'
import { provinceCity } from '@/api/pickers'
import FormList from '@/components/form/FormList.vue'
import QxForm from '@/components/qx-form/QxForm.vue'
import type { FormListRow } from '@/components/form/types'
import type { QxFormItem, QxInputEvent, QxResult, QxSearchEvent, QxTriggerEvent } from '@/components/qx-form/types'
import type { RegionEntry } from '@/components/picker/types'

const query = new URLSearchParams(location.search)
const events: unknown[] = []
const state: { rows?: unknown; result?: unknown } = {}

const FormHost = defineComponent(() => {
  const rows = ref<FormListRow[]>([
    { key: 'name', name: '姓名', type: 'input', value: '', star: true },
    { key: 'mobilephone', name: '手机', type: 'input', value: '', star: true },
    { key: 'email', name: '邮箱', type: 'input', value: '' },
    { key: 'type', name: '动态类型', type: 'picker', star: true, value: '', rangeIndex: '', range: [{ title: '情感联系', value: '情感联系' }, { title: '电话联系', value: '电话联系' }] },
    { key: 'followupdate', name: '下次联系', type: 'date', value: '' },
    { key: 'cityid', name: '省市', type: 'city', star: true, value: '浙江省-宁波市' },
    { key: 'radiovalue', name: '沟通结果', type: 'radio', trigger: true, value: '', rangeIndex: '', range: [{ title: '客户接通', value: '客户接通', tips: '已通话' }, { title: '其他', value: '其他' }] },
    { key: 'clientid', name: '机构名称', type: 'select2', star: true, trigger: true, value: '', seUrl: '/Agenda/client_select' },
    { key: 'pics', name: '图片', type: 'cover', value: [], max: 2, seUrl: '/person/upload_cover', seData: { kind: 'demo', tags: ['甲', '乙'] } },
  ])
  state.rows = rows
  return () => h(FormList, {
    postUrl: '/call/set_record',
    subData: { phone: '13900001101', followupid: '' },
    formLists: rows.value,
    'onUpdate:formLists': (v: FormListRow[]) => (rows.value = v),
    onFormTrigger: (e: unknown) => events.push(e),
  })
})

const QxHost = defineComponent(() => {
  const rows = reactive<QxFormItem[]>([
    { type: 'title', name: '订单信息', vname: '', show: true },
    { type: 'search', name: '授课讲师', vname: 'teacherid', searchType: 'teacher', show: true, star: true, value: '', vid: '' },
    { type: 'search', name: '机构名称', vname: 'clientid', searchType: 'client', show: true, star: true, value: '', vid: '' },
    { type: 'input', name: '天数', vname: 'totalday', inputType: 'number', inputStep: '0.5', show: true, star: true, value: '' },
    { type: 'city', name: '上课城市', vname: 'cityid', show: true, star: true, value: '', vid: '' },
    { type: 'input', name: '课酬', vname: 'moneyperday', show: false, value: '' },
  ])
  const cityData = ref<RegionEntry[]>([])
  // the region tree arrives after the form is drawn, as a screen's own request would
  void provinceCity().then(list => {
    cityData.value = list.map((p, i) => ({ id: i + 1, name: p.name, list: p.city.map(c => ({ id: c.cityid, name: c.name })) }))
  })
  function write(e: QxTriggerEvent) {
    events.push(e)
    const row = rows[e.index]
    row.value = e.value
    if (e.vid !== undefined) row.vid = e.vid
    if (e.showSearch !== undefined) row.showSearch = e.showSearch
    if (e.moneyperday !== undefined) rows[5].value = e.moneyperday
  }
  state.rows = rows
  return () => h(QxForm, {
    formList: rows,
    cityData: cityData.value,
    onTriggerInput: (e: QxInputEvent) => (rows[e.index].value = e.value),
    onTriggerSearch: (e: QxSearchEvent) => (rows[e.index].showSearch = e.isShow),
    onFormTrigger: write,
    onConfirm: (r: QxResult | string) => (state.result = r),
  })
})

const app = createApp(query.get('view') === 'qx' ? QxHost : FormHost)
app.use(createPinia())
// the forms live on screens after the first: they get what the app installs for those
installLater(app)
const store = useStore()
store.token = query.get('token') ?? ''
app.mount(document.body.appendChild(document.createElement('div')))

;(globalThis as unknown as Record<string, unknown>).harness = {
  rows: () => JSON.parse(JSON.stringify((state.rows as { value?: unknown })?.value ?? state.rows)),
  result: () => state.result,
  events: () => events,
}
document.body.dataset.ready = '1'
