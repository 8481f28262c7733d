import { nextTick, provide, ref, watch } from 'vue'
import { onIonViewWillEnter } from '@ionic/vue'
import { useRouter } from 'vue-router'
import { uniqueId } from '@/services/uniqueId'
import { botEv } from '@/components/assistant/botEv'
import { useLogin } from '@/components/login/loginBus'
import { getNewsColumnList, type NewsColumnVO } from '@/controllers/ScenicController'
import { isType, ResourceType } from '@/constants/resourceType'
import { StorageKey } from '@/constants/storageKeys'
import { getApiLanguage } from '@/i18n'
import { recordDeviceAccess } from '@/services/device'
import { logHttpError } from '@/services/httpClient'
import { applyFix, livePosition, positionProvider } from '@/services/position'
import { usePointStore } from '@/stores/pointStore'
import { createKeptAnswer } from './keptAnswer'

/** Asks the assistant to open on the home tab's next entry. */
export const BOT_TO_DETAIL_KEY = 'bot-to-detail'
const POSITION_TIMEOUT = 3000

export const isScenicArea = (type: unknown) => isType(type, ResourceType.景区)

/**
 * The home tab's own state: its news columns (kept per area), the tab rebuilds, the entry steps
 * and the switch to the scenic area the visitor stands in when the tab first mounts.
 */
export function useMainHome(scrollToTop: () => void) {
  const router = useRouter()
  const pointStore = usePointStore()
  const columns = ref<NewsColumnVO[]>([])
  const activeTab = ref(0)
  const tabsKey = ref(uniqueId('tabs-'))
  const geoFlag = ref(livePosition.value ? 1 : -1)
  const viewKey = ref(uniqueId('view-'))
  provide('viewKey', viewKey)
  const kept = createKeptAnswer()

  const rebuildTabs = () => {
    tabsKey.value = uniqueId('tabs-')
    activeTab.value = 0
  }
  useLogin().onAfterLogin(rebuildTabs)

  watch(
    () => pointStore.info?.id,
    (id) => {
      columns.value = []
      if (!id) return
      const type = pointStore.info.type
      void kept.run<NewsColumnVO[]>({
        key: `scenicCtrl_columnList-${id}`,
        show: (value) => (columns.value = Array.isArray(value) ? value : []),
        fetch: async () => {
          rebuildTabs()
          const list = await getNewsColumnList({ scenicAreaId: id, language: getApiLanguage() })
          const shown = (list ?? []).filter((column) => !isType(column.type, ResourceType.首页推荐))
          activeTab.value = 0
          scrollToTop()
          if (isScenicArea(type)) void recordDeviceAccess(id, type)
          return shown
        },
        failed: (error) => logHttpError('news columns', error),
      })
    },
    { immediate: true },
  )

  /** Switches to the scenic area around the visitor, by the map's one rule; any failure changes nothing. */
  async function followPosition(): Promise<void> {
    try {
      const raw = await positionProvider.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT })
      applyFix(raw)
      const { longitude, latitude } = raw.coords
      await pointStore.getInitP()
      const { getNearScenicAreaCode } = await import('@/views/map/model/scenicDistance')
      const code = getNearScenicAreaCode([longitude, latitude])
      if (code !== pointStore.info.id) pointStore.setValById(code)
    } catch {
      // no position, no area list or no such area: the home tab stays as it is
    }
  }

  onIonViewWillEnter(() => {
    geoFlag.value = livePosition.value ? 1 : -1
    if (localStorage.getItem(BOT_TO_DETAIL_KEY) === '1') {
      localStorage.removeItem(BOT_TO_DETAIL_KEY)
      botEv.emit('openBot', {})
    }
    viewKey.value = uniqueId('view-')
    const fromItem = localStorage.getItem(StorageKey.fromItemToHome)
    if (fromItem === '2') localStorage.setItem(StorageKey.fromItemToHome, '1')
    else localStorage.removeItem(StorageKey.fromItemToHome)
  })

  /** The back arrow of an area's home: back to the item page that opened it, else to the county. */
  function back(): void {
    if (localStorage.getItem(StorageKey.fromItemToHome) !== null) {
      localStorage.removeItem(StorageKey.fromItemToHome)
      if (window.history.state?.back) {
        router.back()
        return
      }
    }
    pointStore.back()
  }

  const openAlbum = () => {
    const { id, type } = pointStore.info
    if (id && isScenicArea(type)) void router.push({ name: '相册', params: { id, type: '景区' } })
  }

  return { pointStore, columns, activeTab, tabsKey, geoFlag, viewKey, followPosition, back, openAlbum, afterRender: nextTick }
}
