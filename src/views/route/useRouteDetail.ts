/**
 * What the route list and the route map share: the route to show (as loaded while viewing, the
 * store's copy while editing), its days with their labels, the active day, and the day and save
 * actions. Each sub-page that calls it gets its own state.
 */
import { showConfirmDialog } from 'vant/es'
import { computed, nextTick, ref, shallowRef, watch } from 'vue'
import { useRouter } from 'vue-router'
import { toastFail } from '@/components/helpers/toast'
import { getRouteDetailSingle, type RouteDay } from '@/controllers/JourneyController'
import { getApiLanguage, t } from '@/i18n'
import { logHttpError } from '@/services/httpClient'
import { useRouteStore, type RouteObject } from '@/stores/routeStore'
import type CustomizedRouteSave from './CustomizedRouteSave.vue'
import { dayLabel, routeModeOf, SUB_PAGE } from './model/routeModel'
import { refusalOf } from './refusal'

export interface LabelledDay extends RouteDay {
  label: string
}

/** A deep copy through JSON, so editing never reaches the route as it was loaded. */
const jsonCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

export function useRouteDetail() {
  const router = useRouter()
  const store = useRouteStore()
  const routeParams = computed(() => store.routeParams)
  const type = computed(() => routeModeOf(store.routeParams))
  const isMine = computed(() => store.routeParams.type === 'mine')
  const loaded = shallowRef<RouteObject>({})
  const currentData = computed<RouteObject>(() => (type.value === 'detail' ? loaded.value : store.routeObject))
  const currentNode = computed(() => store.currentNode)
  const days = computed<LabelledDay[]>(() =>
    (currentData.value.nodes ?? []).map((day, index) => ({ ...day, label: dayLabel(index, currentData.value.travelTime, t) })),
  )
  const activeTab = ref(0)
  const saveRef = ref<InstanceType<typeof CustomizedRouteSave> | null>(null)

  async function load() {
    const id = store.routeParams.id
    if (id === undefined || id === null || id === '') return
    try {
      const route = await getRouteDetailSingle({ routeId: id, language: getApiLanguage() })
      if (!route) return
      loaded.value = route
      store.setRouteObject(jsonCopy(route) as RouteObject)
    } catch (error) {
      logHttpError('route detail', error)
      // The store may still hold another route from an earlier visit: editing must never start from it.
      if (String(store.routeObject.routeId ?? '') !== String(id)) store.setRouteObject({})
      // Another user's route is refused with the server's reason, which is shown; other failures are only logged.
      const refusal = refusalOf(error)
      if (refusal) toastFail(refusal)
    }
  }

  watch(
    () => store.routeParams.name,
    () => {
      if (type.value === 'detail') void load()
    },
    { immediate: true },
  )

  function addDay() {
    store.addDay()
  }

  async function deleteDay(index: number = activeTab.value) {
    const day = currentData.value.nodes?.[index]
    if (day?.nodes?.length) {
      const title = `${t('第(天)')}${index + 1}${t('天(第)')}${t('存在路线')}，${t('确定要删除')}？`
      try {
        await showConfirmDialog({ title, message: '', cancelButtonText: t('取消'), confirmButtonText: t('确定') })
      } catch {
        return
      }
    }
    if (!store.deleteDay(index).length) return
    await nextTick()
    const count = currentData.value.nodes?.length ?? 0
    if (activeTab.value >= count) activeTab.value = count - 1
  }

  function goAdd() {
    const day = currentData.value.nodes?.[activeTab.value]?.dayNum
    store.setRouteParams({ ...store.routeParams, day, name: SUB_PAGE.add })
  }

  function openSave() {
    saveRef.value?.openModal(currentData.value)
  }

  return { router, routeParams, type, isMine, currentData, currentNode, days, activeTab, saveRef, load, addDay, deleteDay, goAdd, openSave }
}
