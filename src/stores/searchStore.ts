import { ref } from 'vue'
import { defineStore } from 'pinia'
import { StorageKey } from '@/constants/storageKeys'
import { logError } from '@/services/log'

const HISTORY_SIZE = 8

/** The search history: words newest first, at most eight and none twice, kept in web storage. */
export const useSearchStore = defineStore('SEARCH_STORE', () => {
  const keywords = ref<string[]>([])

  /** Reads the stored list when forced or while the list in memory is empty; a broken record keeps the list. */
  function getHistorySearch(force = false): string[] {
    if (force || !keywords.value.length) {
      try {
        const parsed: unknown = JSON.parse(localStorage.getItem(StorageKey.searchKeywords) ?? '[]')
        if (!Array.isArray(parsed)) throw new Error('the stored search history is not a list')
        keywords.value = parsed.filter((word): word is string => typeof word === 'string' && word !== '')
      } catch (error) {
        logError('search history unreadable', error)
      }
    }
    return keywords.value
  }

  function addHistorySearch(word: string): void {
    if (!word) return
    if (!keywords.value.length) getHistorySearch()
    keywords.value = [word, ...keywords.value.filter((entry) => entry !== word)].slice(0, HISTORY_SIZE)
    try {
      localStorage.setItem(StorageKey.searchKeywords, JSON.stringify(keywords.value))
    } catch (error) {
      logError('search history not kept', error)
    }
  }

  function clearHistorySearch(): void {
    localStorage.removeItem(StorageKey.searchKeywords)
    keywords.value = []
  }

  return { keywords, getHistorySearch, addHistorySearch, clearHistorySearch }
})
