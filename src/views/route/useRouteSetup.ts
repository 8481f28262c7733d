/**
 * The route set-up's form and options: the preference labels as wished kinds, the scenic areas as
 * wished areas, and the new route put into the editor's store.
 */
import { reactive, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { toast } from '@/components/helpers/toast'
import { getScenicAreaSimpleList, type ScenicAreaSimpleVO } from '@/controllers/ScenicController'
import { getPreferenceLabelPage } from '@/controllers/UserPortraitController'
import { getApiLanguage, t } from '@/i18n'
import { logHttpError } from '@/services/httpClient'
import { useRouteStore } from '@/stores/routeStore'
import { buildSetupRoute, toggleChoice, type SetupForm } from './model/routeSetup'

export interface ChipOption {
  label: string
  value: string
}

/** At most this many wished kinds. */
export const TAG_LIMIT = 3

/**
 * Both option lists load at once and independently of each other. A failed request is logged and
 * leaves its own chips empty, while the form stays usable.
 */
export function useRouteSetup() {
  const router = useRouter()
  const store = useRouteStore()
  const form = reactive<SetupForm>({ days: 1, tags: [], scenes: [] })
  const tagOptions = shallowRef<ChipOption[]>([])
  const areaOptions = shallowRef<ChipOption[]>([])
  // The full records behind the area chips, which create hands on with the form. Nothing renders
  // them, so they are not reactive; they stay empty until the areas have loaded.
  let areas: ScenicAreaSimpleVO[] = []

  async function loadTags() {
    try {
      const page = await getPreferenceLabelPage({ pageNo: 1, pageSize: 100, language: getApiLanguage() })
      // The label's name is also its value, so form.tags holds names and not ids.
      tagOptions.value = (page?.records ?? []).map((label) => ({ label: String(label.labelName), value: String(label.labelName) }))
    } catch (error) {
      logHttpError('route set-up labels', error)
    }
  }

  async function loadAreas() {
    try {
      areas = await getScenicAreaSimpleList({ lon: 0, lat: 0, language: getApiLanguage() })
      // Ids become strings to serve as chip values: 12 is chosen as '12'.
      areaOptions.value = areas.map((area) => ({ label: area.name ?? '', value: String(area.scenicAreaId ?? '') }))
    } catch (error) {
      logHttpError('route set-up areas', error)
    }
  }

  void loadTags()
  void loadAreas()

  function toggleTag(value: string) {
    // With three labels chosen, a fourth is answered with 'full' and the toast tells the limit.
    if (toggleChoice(form.tags, value, TAG_LIMIT) === 'full') toast(`${t('至多选')}${TAG_LIMIT}${t('个')}`, {}, null)
  }

  function toggleArea(value: string) {
    toggleChoice(form.scenes, value)
  }

  function create() {
    // The store must be filled before the navigation, because the editor opened with type 'new'
    // takes its route from there and requests none.
    store.setRouteObject(buildSetupRoute(form, areas))
    void router.push({ name: '路线详情', query: { name: '路线列表-编辑', type: 'new' } })
  }

  return { form, tagOptions, areaOptions, toggleTag, toggleArea, create }
}
