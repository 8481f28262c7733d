/**
 * The search page's state and runs: one keyword, a filter object, a list and a state per tab,
 * the 全部 tab's first hits of every kind, and the history. A tab is searched only while it
 * holds nothing; a new search, or a new filter of a tab, empties what it replaces, and the
 * answers of a search so replaced are dropped when they come back.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { createLatestGate } from '@/components/helpers/latestGate'
import { toastFail } from '@/components/helpers/toast'
import {
  searchContent,
  searchFacilities,
  searchScenic,
  searchShop,
  searchTraffic,
  type ContentGroupInfo,
  type SearchParams,
} from '@/controllers/SearchController'
import { getApiLanguage } from '@/i18n'
import { logHttpError } from '@/services/httpClient'
import { currentPosition } from '@/services/position'
import { useSearchStore } from '@/stores/searchStore'
import {
  adaptSearchRecords,
  compactParams,
  findTab,
  nextPage,
  SEARCH_KEYS,
  SEARCH_PAGE_SIZE,
  SEARCH_TABS,
  stateAfter,
  type AdaptedHit,
  type SearchKey,
  type SearchState,
  type StateKey,
} from './searchModel'

type Filter = Record<string, unknown>
type ByKey<T> = Record<SearchKey, T>

const byKey = <T>(make: () => T): ByKey<T> => Object.fromEntries(SEARCH_KEYS.map((key) => [key, make()])) as ByKey<T>

/** Something to complete once a run that it started has rendered (the infinite scroll's event). */
export interface RunEnd {
  complete(): unknown
}

export interface PreparedSearch {
  tab?: unknown
  keyword?: unknown
  orderMethod?: unknown
  types?: unknown
}

const single = (value: unknown) => (Array.isArray(value) ? value[0] : value)
const present = (value: unknown) => value !== undefined && value !== null

export function useGlobalSearch(afterRender: () => Promise<unknown>) {
  const history = useSearchStore()
  const keyword = ref('')
  const filters = reactive<ByKey<Filter>>(byKey(() => ({})))
  const states = reactive<Record<StateKey, SearchState>>({ ...byKey<SearchState>(() => ''), all: '' })
  const results = reactive<ByKey<AdaptedHit[]>>(byKey(() => []))
  const allGroups = reactive<ByKey<AdaptedHit[]>>(byKey(() => []))
  const contentGroups = shallowRef<ContentGroupInfo[]>([])
  const lastParams = shallowRef<SearchParams>({})
  const active = ref(0)
  // One gate per list: emptying a list for a new search or filter makes its answers on the way stale.
  const gates: Record<StateKey, ReturnType<typeof createLatestGate>> = { ...byKey(createLatestGate), all: createLatestGate() }

  const currentTab = computed(() => SEARCH_TABS[active.value])
  const currentKey = computed<StateKey>(() => currentTab.value.key ?? 'all')
  const currentState = computed(() => states[currentKey.value])
  const showStart = computed(() => !lastParams.value.keyword)

  function baseParams(): SearchParams {
    const key = currentTab.value.key
    const { longitude, latitude } = currentPosition.value.coords
    return { ...(key ? filters[key] : {}), keyword: keyword.value, pageSize: SEARCH_PAGE_SIZE, lon: longitude, lat: latitude, language: getApiLanguage() }
  }

  const call = (base: SearchParams, fields: SearchParams) => compactParams({ ...base, ...fields })

  async function runAll(base: SearchParams, current: () => boolean): Promise<void> {
    const first = { pageNo: 1 }
    const scenics = await searchScenic(call(base, { ...first, pageSize: 3, tags: base.types }))
    const shops = await searchShop(call(base, { ...first, pageSize: 3, tags: base.types }))
    const traffics = await searchTraffic(call(base, { ...first, pageSize: 3, relationTypes: base.types }))
    const contents = await searchContent(call(base, { ...first, pageSize: 6, relationTypes: null }))
    const facilities = await searchFacilities(call(base, { ...first, pageSize: 6, facilitiesType: base.types, relationTypes: base.types }))
    if (!current()) return
    allGroups.scenics = adaptSearchRecords(scenics?.records, '景区景点')
    allGroups.shops = adaptSearchRecords(shops?.records, '商家店铺')
    allGroups.traffics = adaptSearchRecords(traffics?.records, '交通')
    allGroups.facilities = adaptSearchRecords(facilities?.records, '服务')
    allGroups.contents = adaptSearchRecords(contents?.result?.records, '内容')
    const total = [scenics?.total, shops?.total, traffics?.total, facilities?.total, contents?.result?.total].reduce<number>((sum, n) => sum + (Number(n) || 0), 0)
    states.all = total > 0 ? 'finished' : 'empty'
  }

  async function runKeyed(key: SearchKey, base: SearchParams, current: () => boolean): Promise<void> {
    const page = nextPage(results[key].length)
    let answer: { records?: AdaptedHit[]; total?: number } | undefined
    if (key === 'contents') {
      const groups = await searchContent(call(base, { pageNo: 1, pageSize: 1, relationTypes: null }))
      if (!current()) return
      contentGroups.value = groups?.groupInfos ?? []
      const found = await searchContent(call(base, { pageNo: page }))
      answer = { records: adaptSearchRecords(found?.result?.records, '内容'), total: found?.result?.total }
    } else {
      const [request, group, kind] = {
        scenics: [searchScenic, '景区景点', { tags: base.types }],
        shops: [searchShop, '商家店铺', { tags: base.types }],
        traffics: [searchTraffic, '交通', { relationTypes: base.types }],
        facilities: [searchFacilities, '服务', { facilitiesType: base.types, relationTypes: base.types }],
      }[key] as [typeof searchScenic, '景区景点' | '商家店铺' | '交通' | '服务', SearchParams]
      const found = await request(call(base, { pageNo: page, ...kind }))
      answer = { records: adaptSearchRecords(found?.records, group), total: found?.total }
    }
    if (!current()) return
    results[key] = [...results[key].slice(0, (page - 1) * SEARCH_PAGE_SIZE), ...(answer.records ?? [])]
    states[key] = stateAfter(results[key].length, answer.total)
  }

  /** One run for the current tab; from the infinite scroll its own spinner shows instead of the state. */
  async function runSearch(end?: RunEnd): Promise<void> {
    const base = baseParams()
    const stateKey = currentKey.value
    const current = gates[stateKey].begin()
    try {
      if (!base.keyword) {
        states[stateKey] = ''
      } else {
        states[stateKey] = end ? '' : 'loading'
        const key = currentTab.value.key
        if (key) await runKeyed(key, base, current)
        else await runAll(base, current)
      }
      if (current()) {
        lastParams.value = base
        history.addHistorySearch(String(base.keyword ?? ''))
      }
    } catch (failure) {
      logHttpError('global search', failure)
      if (current()) {
        states[stateKey] = 'error'
        // The start view has no list foot to show the failure in.
        if (showStart.value) toastFail('数据获取失败！')
      }
    } finally {
      await afterRender()
      end?.complete()
    }
  }

  function resetAndSearch(key?: SearchKey): Promise<void> {
    if (key) {
      results[key] = []
      if (key === 'contents') contentGroups.value = []
      gates[key].invalidate()
    } else {
      for (const name of SEARCH_KEYS) {
        results[name] = []
        allGroups[name] = []
        gates[name].invalidate()
      }
      contentGroups.value = []
      gates.all.invalidate()
    }
    return runSearch()
  }

  function searchIfEmpty(): Promise<void> | undefined {
    const key = currentTab.value.key
    const empty = key ? !results[key].length : SEARCH_KEYS.every((name) => !allGroups[name].length)
    return empty ? runSearch() : undefined
  }

  function switchTab(name: unknown, noSearch = false): Promise<void> | undefined {
    const index = findTab(name)
    if (index < 0) return undefined
    active.value = index
    return noSearch ? undefined : searchIfEmpty()
  }

  /** The search action of the field: a new search over every tab, the content group chosen before forgotten. */
  function submit(): Promise<void> {
    filters.contents = {}
    return resetAndSearch()
  }

  /** A tapped history or explore word. */
  function searchWord(word: string): Promise<void> {
    keyword.value = word
    return resetAndSearch()
  }

  /** A tab's filter bar confirmed a change. */
  function applyFilter(key: SearchKey, params: Filter): Promise<void> {
    filters[key] = { ...params }
    return resetAndSearch(key)
  }

  /** A content group tag: the tapped group, or none when it was the chosen one. */
  function chooseGroup(relationType: unknown): Promise<void> {
    const chosen = String(filters.contents.relationTypes ?? '') === String(relationType ?? '')
    filters.contents = { ...filters.contents, relationTypes: chosen ? null : relationType }
    return resetAndSearch('contents')
  }

  /** Entering the page: a prepared search of one tab, a plain keyword, or the start view. */
  function enter(query: PreparedSearch): Promise<void> | undefined {
    const tab = single(query.tab)
    if (present(tab) && tab !== '') {
      keyword.value = String(single(query.keyword) ?? '')
      for (const name of SEARCH_KEYS) {
        results[name] = []
        allGroups[name] = []
      }
      switchTab(tab, true)
      const key = currentTab.value.key
      const orderMethod = single(query.orderMethod)
      const types = single(query.types)
      if (key && present(orderMethod)) filters[key] = { ...filters[key], orderMethod: parseInt(String(orderMethod), 10) }
      if (key && present(types)) filters[key] = { ...filters[key], types: String(types) }
      return searchIfEmpty()
    }
    const word = single(query.keyword)
    if (present(word) && word !== '') {
      keyword.value = String(word)
      return resetAndSearch()
    }
    return undefined
  }

  return {
    keyword,
    filters,
    states,
    results,
    allGroups,
    contentGroups,
    lastParams,
    active,
    currentTab,
    currentState,
    showStart,
    runSearch,
    resetAndSearch,
    searchIfEmpty,
    switchTab,
    submit,
    searchWord,
    applyFilter,
    chooseGroup,
    enter,
  }
}
