/*
 * Fills the claim form from the route, collects its pictures and sends it as a new or changed
 * claim. form.img and form.img_url run in parallel: the same index is one picture, its key for
 * saving and its address for the preview. Whatever adds or removes a picture must therefore touch
 * both lists.
 */
import { computed, onBeforeUnmount, reactive, ref, shallowRef } from 'vue'
import { onLoad, pages, platform } from '@/platform'
import { $showToastFn } from '@/common/helpers'
import { parseRecord } from '@/common/json'
import { toNum } from '@/common/num'
import { quiet } from '@/common/quiet'
import { accepted } from '@/common/request'
import { addExpense, expenseTypes, saveExpense, uploadExpenseImg, type ExpenseClaim, type ExpenseOrder } from '@/api/expense'

export const MAX_IMAGES = 6

/**
 * The claim form: a new claim, or an edit when the route brings one. Pictures upload one after
 * another; a failure ends that pick, and uploads that end after the form has gone change nothing.
 */
export function useClaimForm() {
  const orderid = ref('')
  const order = shallowRef<Partial<ExpenseOrder>>({})
  // Undefined means a new claim; any string, even an empty one, makes save() take the edit path.
  const editId = ref<string>()
  const types = ref<string[]>([])
  const typeIndex = ref(0)
  const form = reactive({ expense: '', remark: '', img: [] as string[], img_url: [] as string[] })
  const saving = ref(false)
  let gone = false
  onBeforeUnmount(() => (gone = true))

  onLoad(q => {
    orderid.value = String(q.orderid ?? '')
    order.value = parseRecord<ExpenseOrder>(q.order)
    if (q.info === undefined) return
    const info = parseRecord<ExpenseClaim>(q.info)
    editId.value = String(info.id ?? '')
    const t = toNum(info.type)
    // A negative, fractional or unreadable type falls back to 0. The upper end is not checked
    // here; typeName gives '' for an index outside the list.
    typeIndex.value = Number.isInteger(t) && t >= 0 ? t : 0
    form.expense = String(info.expense ?? '')
    form.remark = String(info.remark ?? '')
    const keys = Array.isArray(info.img) ? info.img.map(String) : []
    const urls = Array.isArray(info.img_url) ? info.img_url.map(String) : []
    // Both lists are cut to the shorter one, so 3 keys with 2 addresses leave 2 pairs.
    form.img = keys.slice(0, urls.length)
    form.img_url = urls.slice(0, keys.length)
    pages.setTitle('修改报销')
  })

  expenseTypes()
    .then(r => (types.value = Array.isArray(r.data) ? r.data.map(String) : []))
    .catch(quiet)

  const typeName = computed(() => types.value[typeIndex.value] ?? '')
  const room = computed(() => MAX_IMAGES - form.img.length)

  async function selectImg() {
    if (room.value <= 0) return
    let picked: string[]
    try {
      picked = await platform.media.chooseImage({ count: room.value, sourceType: ['album'], sizeType: ['compressed'] })
    } catch {
      // A pick that ends without pictures leaves the form as it was.
      return
    }
    // Uploads run in turn, which keeps the pictures in the order picked.
    for (const path of picked.slice(0, room.value)) {
      try {
        const r = await uploadExpenseImg(path, orderid.value)
        if (gone) return
        // The limit is tested again after the wait, because another pick may have added pictures
        // meanwhile.
        if (!r.data || form.img.length >= MAX_IMAGES) return
        form.img_url.push(String(r.data.img_url))
        form.img.push(String(r.data.img))
      } catch (e) {
        quiet(e)
        return
      }
    }
  }

  function removeImg(i: number) {
    form.img.splice(i, 1)
    form.img_url.splice(i, 1)
  }

  function save() {
    if (saving.value) return
    if (form.expense === '') return $showToastFn('请输入报销金额')
    if (!form.img.length) return $showToastFn('请选择图片')
    // Set before sending so a second tap does nothing. Only a failure clears it; after a success
    // it stays set while the screen goes back.
    saving.value = true
    // The picture list is copied, so removing a picture later does not alter what is being sent.
    const fields = { orderid: orderid.value, type: typeIndex.value, expense: form.expense, remark: form.remark, img: [...form.img] }
    const sent = editId.value !== undefined ? saveExpense({ ...fields, id: editId.value }) : addExpense(fields)
    sent
      .then(accepted)
      .then(r => {
        $showToastFn(String(r.info ?? ''))
        void pages.navigateBack()
      })
      .catch(e => {
        saving.value = false
        quiet(e)
      })
  }

  const preview = (i: number) => platform.media.previewImage([...form.img_url], i)

  return { order, types, typeIndex, typeName, form, room, saving, selectImg, removeImg, save, preview }
}
