/** The common contacts of the picker: the first 100, their selection, and adding, editing and deleting one. */
import { ref } from 'vue'
import { toastFail } from '@/components/helpers/toast'
import { addTourist, deleteTourist, getTouristPage, updateTourist } from '@/controllers/OrderController'
import type { TouristVO } from '@/controllers/values/orderRecords'
import { errorMessage } from '@/services/httpClient'
import { logError } from '@/services/log'

export type PickedTourist = TouristVO & { selected: boolean }
export type PickerMode = 'select' | 'add' | 'edit'

const PAGE_SIZE = 100

/**
 * `single` is a getter read on each tap, so a later change by the caller takes effect without a
 * new picker.
 */
export function useSelectTourist(single: () => boolean) {
  const list = ref<PickedTourist[]>([])
  const mode = ref<PickerMode>('select')
  const editing = ref<TouristVO>()
  const busy = ref(false)

  async function load() {
    try {
      const page = await getTouristPage(1, PAGE_SIZE)
      // Each load makes new rows with `selected` false, so a reload drops the selection. A failed
      // load keeps the old list.
      list.value = (page?.records ?? []).map((record) => ({ ...record, selected: false }))
    } catch (error) {
      logError('common tourists', error)
    }
  }

  /** The box: with `single` checking one unchecks the others; unchecking touches only that row. */
  function setChecked(row: PickedTourist, checked: boolean) {
    if (single() && checked) for (const other of list.value) other.selected = false
    row.selected = checked
  }

  /** The text: with `single` the row toggles and every other row is unchecked. */
  function toggleRow(row: PickedTourist) {
    // Read before the loop, which clears this row too; read afterwards, a tap on a checked row
    // could not uncheck it.
    const next = !row.selected
    if (single()) for (const other of list.value) other.selected = false
    row.selected = next
  }

  const selected = () => list.value.filter((row) => row.selected)

  // Shared path of add, save and remove: one request at a time, and a call made while another is
  // pending is dropped.
  async function change(request: () => Promise<unknown>, failure: string) {
    if (busy.value) return
    busy.value = true
    try {
      await request()
    } catch (error) {
      toastFail(errorMessage(error) || failure)
      // Leaves list and mode untouched so the form stays open; `finally` still releases `busy`.
      return
    } finally {
      busy.value = false
    }
    // load() catches its own errors, so the mode returns to 'select' even when the reload fails.
    await load()
    mode.value = 'select'
  }

  const add = (value: Pick<TouristVO, 'name' | 'idCard' | 'contact'>) => change(() => addTourist(value), '新增失败！')
  const save = (record: TouristVO) => change(() => updateTourist(record), '编辑失败！')
  const remove = (record: TouristVO) => change(() => deleteTourist(record.touristId ?? ''), '删除失败！')

  function edit(row: TouristVO) {
    // Holds the row itself, not a copy.
    editing.value = row
    mode.value = 'edit'
  }

  return { list, mode, editing, busy, load, setChecked, toggleRow, selected, add, save, remove, edit }
}
