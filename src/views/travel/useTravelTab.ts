/**
 * The travel tab's state: which inner tab shows, the data state of the list footer, the plan with
 * its filter and modes, the punched-in record and the user's shares, and the plan's batch actions.
 */
import { onIonViewWillEnter } from '@ionic/vue'
import dayjs from 'dayjs'
import { showConfirmDialog, showDialog } from 'vant/es'
import 'vant/es/dialog/style/index'
import { ref, shallowRef, watch } from 'vue'
import { createLatestGate } from '@/components/helpers/latestGate'
import { toastFail } from '@/components/helpers/toast'
import { withLikeState, type ShareRecord } from '@/components/community/shareLikes'
import { useLogin } from '@/components/login/loginBus'
import {
  getCurrentJourney,
  removeJourney,
  updateJourneySortNum,
  updateTravelTime,
  type JourneyNode,
  type JourneyVO,
} from '@/controllers/JourneyController'
import { getPunchInDetail, getTravelShareSimpleList, type PunchInDetailVO } from '@/controllers/MyController'
import { getApiLanguage, t } from '@/i18n'
import { logHttpError } from '@/services/httpClient'
import { USER_STORE } from '@/stores/userStore'
import { sortBody } from './model/travelPlan'
import { emptyDoneFilter, emptyPlanFilter, punchQuery, type DataState, type DoneFilter, type PlanFilter, type TravelTab } from './model/travelTab'

type Id = string | number

/** What the page's TravelPlan exposes to the batch actions. */
export interface PlanHandle {
  getChecked(): JourneyNode[]
  getSorted(): JourneyVO[]
}

/**
 * Items without an id are dropped, but an id of 0 is kept, which a plain truthiness test would
 * lose.
 */
const idsOf = (nodes: JourneyNode[]): Id[] => nodes.map((n) => n.journeyNodeId).filter((id): id is Id => id !== undefined && id !== null)

/**
 * The plan comes as a function and is asked again at each use, so the handle may be undefined at
 * setup and appear later.
 */
export function useTravelTab(plan: () => PlanHandle | undefined) {
  const user = USER_STORE()
  const tab = ref<TravelTab>('计划出行')
  // One state serves all three tabs: '' means there are rows to show, while 'loading', 'empty',
  // 'error' and 'login' take their place.
  const dataState = ref<DataState>('loading')

  const planFilter = ref<PlanFilter>(emptyPlanFilter())
  // Shallow, so the view updates when a load assigns a new list, not when a day inside it is
  // changed in place.
  const planList = shallowRef<JourneyVO[]>([])
  const planLoading = ref(true)
  const isBatch = ref(false)
  const isSort = ref(false)
  const pickerOpen = ref(false)

  const doneFilter = ref<DoneFilter>(emptyDoneFilter())
  const doneList = shallowRef<PunchInDetailVO[]>([])
  const doneFull = shallowRef<PunchInDetailVO[]>([])

  const shares = shallowRef<ShareRecord[]>([])

  // An answer for a tab the user has already left, or overtaken by a newer load, is dropped.
  const gate = createLatestGate()
  // Read at each request, so the next load uses whatever language is set by then.
  const language = () => getApiLanguage()

  async function loadPlan() {
    const current = gate.begin()
    planLoading.value = true
    try {
      const answer = await getCurrentJourney({ ...planFilter.value, language: language() })
      if (!current()) return
      planList.value = answer ?? []
      dataState.value = planList.value.length ? '' : 'empty'
    } catch (error) {
      if (!current()) return
      logHttpError('travel plan', error)
      dataState.value = 'error'
    } finally {
      // Only the newest load clears the flag; an overtaken one finishing late would otherwise end
      // the loading display while its successor is still waiting.
      if (current()) planLoading.value = false
    }
  }

  async function loadDone() {
    const current = gate.begin()
    try {
      const answer = await getPunchInDetail(punchQuery(doneFilter.value, language()))
      if (!current()) return
      doneList.value = answer ?? []
      if (!doneFull.value.length) doneFull.value = doneList.value
      dataState.value = doneList.value.length ? '' : 'empty'
    } catch (error) {
      if (!current()) return
      logHttpError('punched-in record', error)
      dataState.value = 'error'
    }
  }

  async function loadShares() {
    const current = gate.begin()
    try {
      const answer = (await getTravelShareSimpleList({ currentUser: true })) as ShareRecord[]
      // The like state is a second wait, so the gate is asked only after it: a tab switch during
      // either wait drops the result.
      const withLikes = await withLikeState(answer ?? [])
      if (!current()) return
      shares.value = withLikes
      dataState.value = withLikes.length ? '' : 'empty'
    } catch (error) {
      if (!current()) return
      logHttpError('my travel shares', error)
      dataState.value = 'error'
    }
  }

  // Picks the load by the tab now showing. Signed out, it sends nothing and closes the gate,
  // because an answer still on its way would otherwise replace 'login' with its own state.
  function reload() {
    if (!user.isLogin) {
      gate.invalidate()
      dataState.value = 'login'
      return
    }
    dataState.value = 'loading'
    // Not awaited: each load catches its own failure and reports it through dataState.
    if (tab.value === '计划出行') void loadPlan()
    else if (tab.value === '已打卡') void loadDone()
    else void loadShares()
  }

  function switchTab(next: TravelTab) {
    isBatch.value = false
    isSort.value = false
    // Must be set before reload, which reads the tab to choose what to load.
    tab.value = next
    reload()
  }

  // Batch and sort mode exclude each other: turning one on turns the other off, while turning one
  // off leaves the other alone.
  function setBatch(on: boolean) {
    isBatch.value = on
    if (on) isSort.value = false
  }

  function setSort(on: boolean) {
    isSort.value = on
    if (on) isBatch.value = false
  }

  function cancelModes() {
    isBatch.value = false
    isSort.value = false
  }

  /** The ticked items, or the alert when none is ticked. */
  function checkedOrAlert(): JourneyNode[] | undefined {
    const checked = plan()?.getChecked() ?? []
    if (checked.length) return checked
    void showDialog({ title: t('提示'), message: t('请至少选中一项'), confirmButtonText: t('确定') })
    return undefined
  }

  // One lock shared by removing, moving and sorting: while any of these requests runs, a second
  // one returns without sending. It is no ref, as it is not handed to the page.
  let writing = false

  async function removeChecked() {
    const checked = checkedOrAlert()
    if (!checked) return
    try {
      // The dialog rejects when cancelled, so the catch is the ordinary way out and shows no
      // error. The lock is taken only afterwards, so an open dialog does not hold it.
      await showConfirmDialog({ title: t('提示'), message: t('是否要删除选中行程'), confirmButtonText: t('确定'), cancelButtonText: t('取消') })
    } catch {
      return
    }
    if (writing) return
    writing = true
    try {
      // The ticks are read again after the confirmation; the list from before the dialog serves
      // only if the plan's handle has gone.
      await removeJourney(idsOf(plan()?.getChecked() ?? checked))
      // Reached only on success: after a failure batch mode stays on, so the user can try again.
      isBatch.value = false
      reload()
    } catch (error) {
      logHttpError('travel plan: remove', error)
      toastFail('删除失败')
    } finally {
      writing = false
    }
  }

  function openDatePicker() {
    if (checkedOrAlert()) pickerOpen.value = true
  }

  // Closes the picker whatever it is given; without a date, without ticked items or during another
  // write, nothing is sent.
  async function moveToDate(date: Date | null | undefined) {
    pickerOpen.value = false
    if (!date || writing) return
    const ids = idsOf(plan()?.getChecked() ?? [])
    if (!ids.length) return
    writing = true
    try {
      // Formatted in local time, because a UTC text could name another day: midnight of 2025-05-03
      // at UTC+8 is still 2025-05-02 in UTC.
      await updateTravelTime(ids, dayjs(date).format('YYYY-MM-DD'))
      isBatch.value = false
      reload()
    } catch (error) {
      logHttpError('travel plan: move date', error)
      toastFail('修改失败')
    } finally {
      writing = false
    }
  }

  async function confirmSort() {
    if (writing) return
    writing = true
    try {
      // A day without items still sends an empty list, as in [['c','a','b'],[]], so each list's
      // position keeps matching its day.
      await updateJourneySortNum(sortBody(plan()?.getSorted() ?? []))
      isSort.value = false
      reload()
    } catch (error) {
      logHttpError('travel plan: sort', error)
      toastFail('排序失败')
    } finally {
      writing = false
    }
  }

  useLogin().onAfterLogin(reload)
  // Reloads on every entry to the page, the first one included; the watch below reacts only to
  // later changes of the login state. Where several of these triggers fire together, the gate lets
  // only the newest load write.
  onIonViewWillEnter(reload)
  // A sign-out elsewhere must not leave the last user's travel shown.
  watch(() => user.isLogin, (on) => {
    // Signing out also ends batch and sort mode, since reload itself leaves both untouched.
    if (!on) cancelModes()
    reload()
  })

  return {
    user,
    tab,
    dataState,
    planFilter,
    planList,
    planLoading,
    isBatch,
    isSort,
    pickerOpen,
    doneFilter,
    doneList,
    doneFull,
    shares,
    reload,
    loadPlan,
    loadDone,
    switchTab,
    setBatch,
    setSort,
    cancelModes,
    removeChecked,
    openDatePicker,
    moveToDate,
    confirmSort,
  }
}
