import { computed, ref } from 'vue'
import { useRoute } from 'vue-router'
import { usePagedList } from '@/components/list/usePagedList'
import { getGuideSimpleList, type GuideSimpleVO } from '@/controllers/ScenicController'
import { ResourceType } from '@/constants/resourceType'
import { getApiLanguage } from '@/i18n'

/** The route's type as a number; a route without one means a spot. */
export function guideOwnerType(type: unknown): number {
  const n = Number.parseInt(String(type ?? ''), 10)
  return Number.isFinite(n) ? n : ResourceType.景点
}

/** Titles holding every word of the search text; an empty text keeps every guide. */
export function matchGuides(guides: readonly GuideSimpleVO[], keyword: string): GuideSimpleVO[] {
  const words = keyword.trim().split(/\s+/).filter(Boolean)
  return words.length ? guides.filter((g) => words.every((w) => (g.title ?? '').includes(w))) : [...guides]
}

/**
 * The guides of the route's area or spot: the answer is the whole list. The guide request takes
 * no search text, so the search box narrows the loaded list on the phone.
 */
export function usePlayList() {
  const route = useRoute()
  const relationId = String(route.params.id ?? '')
  const type = guideOwnerType(route.params.type)
  const keyword = ref('')
  const paged = usePagedList<GuideSimpleVO>(async () => {
    const records = await getGuideSimpleList({ type, language: getApiLanguage(), relationId })
    return { records, total: records.length }
  }, 'play list')
  // Until the first load the list control must not ask for a page on its own.
  paged.loading.value = true
  const shown = computed(() => matchGuides(paged.list.value, keyword.value))
  return { keyword, shown, ...paged }
}
