import { nextTask } from '@/services/afterPaint'
import { loadOnce } from '@/services/loadOnce'

/**
 * The code of the area page's parts under its cover, each with its libraries and styles, in page
 * order. Each is its own file set: asked for in one go, the browser's work of announcing every
 * file to fetch was one long task.
 */
export const areaParts = {
  sections: loadOnce(() => import('./AreaSections.vue')),
  guide: loadOnce(() => import('./area/guide')),
  tickets: loadOnce(() => import('./area/tickets')),
  comments: loadOnce(() => import('@/components/community/ScenicComment.vue')),
  nearby: loadOnce(() => import('@/components/scenic/ScenicSpotSurroundingRecommend.vue')),
  toolbar: loadOnce(() => import('@/components/map-actions/MmToolbar.vue')),
}

/** Asks for every part's code, one part a task, all on their way at once; failures are told where each part is awaited. */
export async function askForAreaParts(): Promise<void> {
  for (const load of Object.values(areaParts)) {
    load().catch(() => undefined)
    await nextTask()
  }
}
