/*
 * Runs the action bar of one place: it keeps the visitor's collected, added, checked and evaluated
 * state in refs and offers the actions that change it or lead to another page. A watcher on the id
 * and initState fills those refs, from given booleans or from the server, and a sign-in asks the
 * server again. An answer that arrives after the bar has moved to another place is dropped.
 * Separate plain functions pick the right-hand buttons and hand a place to a map app.
 */
import { computed, ref, watch } from 'vue'
import type { Router } from 'vue-router'
import { getPunchInConfig } from '@/controllers/AppConfigController'
import { addJourney } from '@/controllers/JourneyController'
import { ContentLookVO, getPunchIn, punchIn } from '@/controllers/MyController'
import { useCounterToggle } from '@/components/counters/useCounterToggle'
import { fetchContentLook } from '@/components/counters/useContentLook'
import { collectToggle } from '@/components/counters/collectToggle'
import { formatDateTime } from '@/components/helpers/format'
import { toast, toastFail } from '@/components/helpers/toast'
import { useLogin } from '@/components/login/loginBus'
import { isType, ResourceType } from '@/constants/resourceType'
import { logHttpError } from '@/services/httpClient'
import { defaultMapCenter } from '@/constants/settings'
import { goBaiduMap, goGaodeMap } from '@/components/map-actions/handOff'
import { checkScenicAreaPunchIn, isWithinPunchDistance } from '@/components/map-actions/punchRange'
import { livePosition } from '@/services/position'
import { USER_STORE } from '@/stores/userStore'
import punchedPicture from './punched.svg'
import { logError } from '@/services/log'
import { coordinateOf, hasValue } from '@/services/values'

export interface ToolbarShow {
  collect?: boolean
  add?: boolean
  check?: boolean
  evaluate?: boolean
  surrounding?: boolean
  operate?: boolean
  navigation?: boolean
  subNav?: boolean
}

/**
 * An absent field differs from false: false is taken as the known state, while an absent collected
 * or checked makes the bar ask the server.
 */
export interface ToolbarState {
  collected?: boolean
  added?: boolean
  checked?: boolean
  evaluated?: boolean
}

/**
 * The coords are read as [longitude, latitude] and may hold strings or gaps, so each reader
 * converts them and picks its own fallback.
 */
export interface ToolbarProps {
  relationId?: string | number | null
  type?: string | number | null
  name?: string | null
  coords?: ReadonlyArray<number | string | null | undefined> | null
  parentId?: string | number | null
  text?: string
  show?: ToolbarShow
  initState?: ToolbarState | null
}

export const DEFAULT_SHOW: Readonly<Required<Omit<ToolbarShow, 'navigation' | 'subNav'>>> = Object.freeze({
  collect: true,
  add: true,
  check: true,
  evaluate: false,
  surrounding: false,
  operate: true,
})

export type RightButton = { kind: 'surrounding' | 'navigation' | 'operate'; label: string; filled: boolean }

/** The right-hand block: an outlined first button and a filled second one, each optional. */
export function rightButtons(show: ToolbarShow, text?: string): RightButton[] {
  const out: RightButton[] = []
  // Each position has a preferred flag: surrounding hides subNav, and navigation hides operate.
  // With { subNav: true, operate: true } the result is an outlined 导航 followed by a filled 在线点单,
  // or the given text in its place.
  if (show.surrounding) out.push({ kind: 'surrounding', label: '周边', filled: false })
  else if (show.subNav) out.push({ kind: 'navigation', label: '导航', filled: false })
  if (show.navigation) out.push({ kind: 'navigation', label: '导航', filled: true })
  else if (show.operate) out.push({ kind: 'operate', label: text || '在线点单', filled: true })
  return out
}

/** A coordinate for the map apps: a missing or zero value takes the default centre's. */
function handOffCoord(value: unknown, fallback: number): number {
  return coordinateOf(value) ?? fallback
}

/** Hands a place to Amap or Baidu Maps (the navigation sheet's two choices). */
export function handOffTo(app: 'gaode' | 'baidu', name: string | null | undefined, coords: ToolbarProps['coords']): Promise<void> {
  const lon = handOffCoord(coords?.[0], defaultMapCenter[0])
  const lat = handOffCoord(coords?.[1], defaultMapCenter[1])
  return app === 'gaode' ? goGaodeMap({ dlon: lon, dlat: lat, dname: name || '' }) : goBaiduMap({ name: name || '', longitude: lon, latitude: lat })
}


/**
 * The visitor's state for one place and the bar's actions on it: every toggle shows its new
 * state at once and puts back the state shown before the tap when its request fails.
 */
export function useMmToolbar(props: () => ToolbarProps, router?: Router) {
  const user = USER_STORE()
  const { openLogin, onAfterLogin } = useLogin()

  const look = ref<ContentLookVO>(new ContentLookVO())
  const added = ref(false)
  const checked = ref(false)
  const evaluated = ref(false)
  const collected = computed(() => Boolean(look.value.isCollect))

  // A flag passed as undefined still overwrites its default in the spread and counts as off; only
  // a flag left out keeps the default.
  const show = computed(() => ({ ...DEFAULT_SHOW, ...(props().show ?? {}) }))
  const relationId = () => (hasValue(props().relationId) ? String(props().relationId) : '')
  const typeCode = () => Number.parseInt(String(props().type ?? ''), 10)

  async function loadCollected(): Promise<void> {
    if (!relationId() || !show.value.collect) return
    const asked = relationId()
    const fresh = await fetchContentLook({ id: asked, type: typeCode() })
    // By now the props may name another place, whose state this answer must not overwrite. A falsy
    // answer leaves the shown state as it is.
    if (fresh && asked === relationId()) look.value.isCollect = Boolean(fresh.isCollect)
  }

  async function loadChecked(): Promise<void> {
    if (!relationId() || !show.value.check) return
    const asked = relationId()
    try {
      const answer = await getPunchIn(asked, typeCode())
      if (asked === relationId()) checked.value = Boolean(answer)
    } catch (error) {
      logHttpError('toolbar punch-in state', error)
    }
  }

  function applyInitState(): void {
    const init = props().initState ?? {}
    if (typeof init.collected === 'boolean') look.value.isCollect = init.collected
    else void loadCollected()
    if (typeof init.checked === 'boolean') checked.value = init.checked
    else void loadChecked()
    // These two have no request to fall back on: without a boolean they keep their value, which is
    // why the watcher clears them first when the place changes.
    if (typeof init.added === 'boolean') added.value = init.added
    if (typeof init.evaluated === 'boolean') evaluated.value = init.evaluated
  }

  // The first run is immediate and has no earlier value, so nothing is reset then. The deep option
  // also catches a field changed inside the same initState object, which is applied again without
  // a reset.
  watch(
    () => [props().initState, relationId()] as const,
    (now, before) => {
      // Another place: nothing of the last one's state carries over.
      if (before && now[1] !== before[1]) {
        look.value = new ContentLookVO()
        added.value = checked.value = evaluated.value = false
      }
      applyInitState()
    },
    { immediate: true, deep: true },
  )
  // A given initState does not hold here: the server's answer replaces it, so collected can go
  // from a given true to false.
  onAfterLogin(() => {
    void loadCollected()
    void loadChecked()
  })

  const toggleCollect = useCounterToggle(
    look,
    () => ({ id: relationId(), type: typeCode() }),
    collectToggle,
    fetchContentLook,
  )

  // Of overlapping taps of one kind, only the newest may put its remembered state back.
  let journeyTap = 0
  async function addToJourney(date: Date): Promise<void> {
    const mine = ++journeyTap
    const before = added.value
    added.value = true
    try {
      // Only the calendar day is sent: 1 May 2026 at 15:30 becomes '2026-05-01'. A failed request
      // is caught and shown as a toast, so the caller sees no rejection from it.
      await addJourney({
        date: formatDateTime(date, 'YYYY-MM-DD'),
        nodeType: typeCode(),
        parentId: props().parentId,
        relationId: relationId(),
      })
      toast('加入行程成功', { type: 'success' })
    } catch (error) {
      if (mine === journeyTap) added.value = before
      toastFail('加入行程失败')
      logHttpError('addJourney', error)
    }
  }

  let punchTap = 0
  async function punch(): Promise<void> {
    if (!user.isLogin) {
      openLogin()
      return
    }
    if (checked.value) {
      toast('您已打卡')
      return
    }
    const mine = ++punchTap
    const coords = livePosition.value?.coords
    const here: [number, number] = [Number(coords?.longitude ?? 0) || 0, Number(coords?.latitude ?? 0) || 0]
    try {
      if (isType(typeCode(), ResourceType.景区)) {
        const verdict = await checkScenicAreaPunchIn(relationId(), here)
        if (verdict === 'no-outline') return toast('该景区暂未开通打卡功能')
        if (verdict === 'out-of-range') return toast('您不在打卡范围内')
      } else {
        // Other places use a radius around coords: at 600 m the punch is refused with no
        // configured distance, since the default is 500 m, and accepted with punchInDist 1000.
        const config = await getPunchInConfig(relationId(), typeCode())
        const place: [number, number] = [Number(props().coords?.[0] ?? 0) || 0, Number(props().coords?.[1] ?? 0) || 0]
        if (!isWithinPunchDistance(here, place, config?.punchInDist)) return toast('您不在打卡范围内')
      }
      // Set after the range check, so a tap from too far away does not flash the punched state,
      // and before the request, so the button answers at once.
      checked.value = true
      await punchIn(relationId(), typeCode())
      toast('打卡成功', { icon: punchedPicture, iconSize: '80px' })
    } catch (error) {
      // Plain false is the earlier state, since a tap gets past the first checks only when checked
      // was false. The catch also covers a failed outline or config request.
      if (mine === punchTap) checked.value = false
      toastFail('打卡失败')
      logError('punch-in failed', error)
    }
  }

  /** The add button: the login form for a visitor, else the date calendar (also when already added). */
  function requireLogin(): boolean {
    if (user.isLogin) return true
    openLogin()
    return false
  }

  function evaluate(): void {
    if (!requireLogin() || evaluated.value) return
    void router?.push({ name: '用户写评价', query: { relationId: relationId(), relationType: String(typeCode()) } })
  }

  function surrounding(): void {
    const c = props().coords
    void router?.push({
      name: '周边推荐',
      params: { id: relationId(), type: String(typeCode()), lat: String(c?.[1] || 0), lon: String(c?.[0] || 0) },
    })
  }

  // The refs go out live, not as copies, so a caller's write steers the actions: setting evaluated
  // to true makes evaluate stop before it opens the writing page.
  return {
    show,
    collected,
    added,
    checked,
    evaluated,
    toggleCollect,
    addToJourney,
    punch,
    evaluate,
    surrounding,
    requireLogin,
    loadCollected,
    loadChecked,
  }
}
