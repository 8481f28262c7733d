/**
 * The add and edit forms of a delivery address: the fields, the region confirmed in the picker
 * (the picker edits a working copy, so closing it half made keeps the region before), and
 * saving or deleting. The server checks the fields; a refusal keeps what was typed.
 */
import { useIonRouter } from '@ionic/vue'
import { showConfirmDialog } from 'vant/es'
import 'vant/es/dialog/style/index'
import { reactive, ref } from 'vue'
import { toastFail } from '@/components/helpers/toast'
import { choiceOfAddress, copyChoice, emptyChoice, regionFields, regionText, savingForm, type RegionChoice } from '@/components/address/regionChoice'
import { addShipping, getShipping, removeShipping, updateShipping, type ShippingAddressSave } from '@/controllers/MyController'
import { t } from '@/i18n'
import { logError } from '@/services/log'

export function useAddressForm() {
  const ionRouter = useIonRouter()
  const address = ref<ShippingAddressSave>({})
  const confirmed = ref<RegionChoice>(emptyChoice())
  const working = ref<RegionChoice>(emptyChoice())
  const region = ref('')
  const pickerOpen = ref(false)
  const busy = reactive({ save: false, remove: false, load: false })

  function goBack() {
    if (ionRouter.canGoBack()) ionRouter.back()
    else ionRouter.navigate({ name: '我的地址' }, 'back', 'replace')
  }

  function openPicker() {
    working.value = copyChoice(confirmed.value)
    pickerOpen.value = true
  }

  function confirmRegion() {
    region.value = regionText(working.value)
    confirmed.value = copyChoice(working.value)
  }

  function body(): ShippingAddressSave {
    const { province: _p, city: _c, district: _d, township: _t, ...rest } = address.value
    return { ...rest, ...regionFields(confirmed.value) }
  }

  async function save(send: (body: ShippingAddressSave) => Promise<unknown>, failure: string) {
    if (busy.save) return
    busy.save = true
    try {
      await send(body())
      goBack()
    } catch (error) {
      logError('address save', error)
      toastFail(failure)
    } finally {
      busy.save = false
    }
  }

  const add = () => save(addShipping, '新增失败')
  const update = () => save(updateShipping, '编辑失败')

  /** The edit page's address, in its saving form with the region confirmed. */
  async function load(addressId: string) {
    busy.load = true
    try {
      const record = await getShipping(addressId)
      if (!record) return
      address.value = savingForm(record)
      confirmed.value = choiceOfAddress(record)
      region.value = regionText(confirmed.value)
    } catch (error) {
      // What was shown stays; nothing is reported.
      logError('address load', error)
    } finally {
      busy.load = false
    }
  }

  async function remove() {
    if (busy.remove) return
    try {
      await showConfirmDialog({ title: t('提示'), message: t('是否要删除地址') })
    } catch {
      return
    }
    busy.remove = true
    try {
      await removeShipping([address.value.addressId ?? ''])
      goBack()
    } catch (error) {
      logError('address remove', error)
      toastFail('删除失败')
    } finally {
      busy.remove = false
    }
  }

  return { address, working, region, pickerOpen, busy, openPicker, confirmRegion, add, update, load, remove }
}
