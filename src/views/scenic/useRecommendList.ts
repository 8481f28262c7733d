import { watch } from 'vue'
import { useRoute } from 'vue-router'
import { usePagedList } from '@/components/list/usePagedList'
import { withoutOwner } from '@/components/scenic/scenicBlocks'
import { useRecommendKinds } from '@/components/scenic/useRecommendKinds'
import { getRecommendPage, type RecommendItem } from '@/controllers/ScenicController'
import { getApiLanguage } from '@/i18n'

/** Up to 99 recommendations is the whole list: there is no second page. */
const PAGE_SIZE = 99

/**
 * The recommendations of one kind around the item that opened the page, the item itself left
 * out. Without a kind or a centre nothing is asked and the list ends empty.
 */
export function useRecommendList() {
  const route = useRoute()
  const param = (name: string) => String(route.params[name] ?? '')
  const { id, type, lon, lat } = { id: param('id'), type: param('type'), lon: param('lon'), lat: param('lat') }
  const { kinds, selected, loadKinds } = useRecommendKinds()

  const paged = usePagedList<RecommendItem>(async () => {
    const kind = selected.value
    if (kind === undefined || !lat || !lon) return { records: [], total: 0 }
    const page = await getRecommendPage({
      lat: Number(lat),
      lon: Number(lon),
      pageNo: 1,
      pageSize: PAGE_SIZE,
      recommendType: Number.parseInt(kind, 10),
      language: getApiLanguage(),
    })
    const records = withoutOwner(page?.records ?? [], id, type)
    return { records, total: records.length }
  }, 'recommend list')

  // Until the first load the list control must not ask for a page on its own.
  paged.loading.value = true
  let entered = false
  watch(selected, () => {
    if (entered) void paged.refresh()
  })

  async function enter(): Promise<void> {
    await loadKinds()
    entered = true
    await paged.refresh()
  }

  return { kinds, selected, ...paged, enter }
}
