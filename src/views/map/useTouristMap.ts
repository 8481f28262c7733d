import { computed, onMounted, onUnmounted, provide, reactive, ref, shallowRef, watch } from 'vue'
import { useRoute } from 'vue-router'
import { ResourceType, isType } from '@/constants/resourceType'
import { t } from '@/i18n'
import { BaseMapConfig } from '@/views/map/model/baseMapConfig'
import { currentPosition, livePosition, requestFix } from '@/services/position'
import { logError } from '@/services/log'
import { afterNextPaint } from '@/services/afterPaint'
import { afterShownPaint } from '@/components/helpers/afterShownPaint'
import { usePointStore } from '@/stores/pointStore'
import type { MarkerOptions } from '@/map-library'
import { loadMapDisplayConfig, type DisplayConfigState } from './displayConfig'
import type { FacilitySubType } from './layers/facilities'
import { BASE_MAP_CONFIG, DISPLAY_RULES_LOAD, GEO_LOCATION } from './keys'
import { POINT_LAYER_ACTIVITY, type PointLayerActivity } from './keys'
import type { CardData, CardType } from './cards/types'
import { svgPictureAddress } from '@/map-library/drawnPicture'
import userPosition from './icons/user-position.svg?raw'
import { useOverlayOpen } from '@/components/overlays/useOverlayOpen'

export type MapTab = '全部' | '景点' | '景区' | '美食' | '住宿' | '商店' | '服务设施'

const AREA_MIN_ZOOM = 13
const USER_ICON = svgPictureAddress(userPosition)
const LOCATE_ZOOM = 17

/** Categories that open their own card; a facility opens the parking or the service card. */
const OWN_CARDS: readonly CardType[] = ['景区', '景点', '美食', '住宿', '房间', '商店', '停车场']

function userMarker(lon: number, lat: number, rotation: number): MarkerOptions {
  return { id: 'user', lon, lat, info: {}, style: { image: { icon: { anchor: [0.5, 0.5], height: 30, src: USER_ICON, rotation } } } }
}

/** Everything the tourist map page holds: view settings, tabs, rules, the card and the user marker. */
/** `shown`: an element of the page, whose showing the compass waits for (else the next paint). */
export function useTouristMap(shown?: () => Element | null | undefined) {
  const store = usePointStore()
  const route = useRoute()

  const mapConfig = reactive(new BaseMapConfig())
  provide(GEO_LOCATION, currentPosition)
  provide(BASE_MAP_CONFIG, mapConfig)
  const layerActivity = reactive<PointLayerActivity>({ loading: 0 })
  provide(POINT_LAYER_ACTIVITY, layerActivity)

  const inArea = computed(() => isType(store.info.type, ResourceType.景区))
  const applyMinZoom = () => {
    mapConfig.view.minZoom = inArea.value ? AREA_MIN_ZOOM : new BaseMapConfig().view.minZoom
  }
  applyMinZoom()

  const tabs = computed(() =>
    (['全部', inArea.value ? '景点' : '景区', '美食', '住宿', '商店', '服务设施'] as MapTab[]).map((v) => ({ v, name: t(v) })),
  )
  const queryType = route.query.type
  const activeTab = ref<MapTab>(tabs.value.find((tab) => tab.v === queryType)?.v ?? '全部')

  const display = reactive<DisplayConfigState>({ current: {}, byArea: new Map() })
  let configSerial = 0
  let rulesLoad = Promise.resolve()
  function reloadDisplayConfig() {
    const token = ++configSerial
    const areaId = inArea.value ? store.info.id : undefined
    rulesLoad = loadMapDisplayConfig(display, areaId, () => token === configSerial)
  }
  reloadDisplayConfig()
  provide(DISPLAY_RULES_LOAD, () => rulesLoad)

  watch(
    () => store.info.id,
    (_id, before) => {
      // The store's first load filling in the county on a first run is no switch: the tab asked for stays.
      if (before) activeTab.value = '全部'
      applyMinZoom()
      reloadDisplayConfig()
    },
  )

  const facilityTypes = shallowRef<readonly FacilitySubType[]>([])
  const facilityType = ref<string | number>('')

  const marker = shallowRef<MarkerOptions>(userMarker(currentPosition.value.coords.longitude, currentPosition.value.coords.latitude, 0))
  const rotation = () => (marker.value.style as { image: { icon: { rotation: number } } }).image.icon.rotation
  watch(currentPosition, (position) => {
    if (!position) return
    marker.value = userMarker(position.coords.longitude, position.coords.latitude, rotation())
  })
  // The compass (its plugin's web form and a throttle, files of their own) is set up once the
  // page is drawn: asked at the mount, those files still came and ran before its first paint.
  let stopHeading: (() => void) | undefined
  let unmounted = false
  const whenDrawn = (task: () => void) => (shown ? afterShownPaint(shown, task) : afterNextPaint(task))
  onMounted(() => whenDrawn(() => {
    import('@/services/heading')
      .then(({ headingToRadians, useHeading }) => {
        if (unmounted) return
        const heading = useHeading((head) => {
          if (typeof head.trueHeading !== 'number') return
          marker.value = userMarker(Number(marker.value.lon), Number(marker.value.lat), headingToRadians(head.trueHeading))
        })
        stopHeading = heading.stop
        return heading.start()
      })
      .catch((error: unknown) => logError('compass failed to load', error))
  }))
  onUnmounted(() => {
    unmounted = true
    stopHeading?.()
  })

  // The visitor's dot stands only on a real fix: the stand-in value for requests is no position.
  const hasFix = computed(() => livePosition.value !== undefined)

  /** Centres on the visitor; without a fix it asks for one, and says so when there is none. */
  async function locate() {
    const fix = livePosition.value ?? (await requestFix())
    if (!fix) {
      // The notice's code (the control kit's toast and popup, a dozen files) loads only when a
      // locate fails: the page's first paint does not wait for it.
      await import('@/components/helpers/toast').then(
        ({ toastFail }) => toastFail('无法获取当前位置'),
        (error: unknown) => logError('no position notice failed to load', error),
      )
      return
    }
    mapConfig.view.center = { ...mapConfig.view.center, coord: [fix.coords.longitude, fix.coords.latitude] }
    mapConfig.view.zoom = LOCATE_ZOOM
  }

  const card = reactive<{ type: CardType | ''; data: CardData }>({ type: '', data: {} })
  const sheet = useOverlayOpen()
  function openCard(category: CardType, info: Record<string, unknown>) {
    card.data = info
    sheet.open()
    if (OWN_CARDS.includes(category)) card.type = category
    else card.type = isType(info.relationType, ResourceType.停车场) ? '停车场' : '服务设施'
  }
  const closeSheet = sheet.close
  watch(() => route.name, closeSheet)

  return {
    store,
    mapConfig,
    layerActivity,
    inArea,
    tabs,
    activeTab,
    display,
    facilityTypes,
    facilityType,
    marker,
    hasFix,
    locate,
    card,
    sheetOpen: sheet.isOpen,
    sheetClosing: sheet.closing,
    openCard,
    closeSheet,
    sheetWillDismiss: sheet.onWillDismiss,
    sheetDidDismiss: sheet.onDidDismiss,
  }
}
