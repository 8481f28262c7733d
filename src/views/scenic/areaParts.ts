import { nextTask } from '@/services/afterPaint'

/** Loads once; a failed load may be tried again by the next page. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
}

/**
 * The code of the area page's parts under its cover, each with its libraries and styles, in page
 * order. Each is its own file set: asked for in one go, the browser's work of announcing every
 * file to fetch was one long task.
 */
export const areaParts = {
  sections: once(() => import('./AreaSections.vue')),
  guide: once(() => import('./area/guide')),
  tickets: once(() => import('./area/tickets')),
  comments: once(() => import('@/components/community/ScenicComment.vue')),
  nearby: once(() => import('@/components/scenic/ScenicSpotSurroundingRecommend.vue')),
  toolbar: once(() => import('@/components/map-actions/MmToolbar.vue')),
}

/** Asks for every part's code, one part a task, all on their way at once; failures are told where each part is awaited. */
export async function askForAreaParts(): Promise<void> {
  for (const load of Object.values(areaParts)) {
    load().catch(() => undefined)
    await nextTask()
  }
}
