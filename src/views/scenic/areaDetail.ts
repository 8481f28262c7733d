/*
 * Turns a scenic-area detail, which may be only partly filled, into labelled rows in a fixed
 * order, and passes on the badge rule for levels.
 */
import type { JsonKeyValueItem } from '@/components/blocks/JsonKeyValueBox.vue'
import { playTimeText } from '@/components/scenic/scenicBlocks'
import type { ScenicAreaDetailVO } from '@/controllers/ScenicController'
import { NO_VALUE } from '@/components/helpers/format'

/** The four info rows under the play guide. */
export function areaInfoRows(detail: Partial<ScenicAreaDetailVO>): JsonKeyValueItem[] {
  // With || an empty string becomes the placeholder too; ?? would let it through as a blank row.
  return [
    { key: '优待政策', value: detail.preferentialPolicies || NO_VALUE },
    { key: '开放时间', value: detail.businessHours || NO_VALUE },
    { key: '用时建议', value: playTimeText(detail.suggestPlayTime) },
    { key: '核验须知', value: detail.verification || NO_VALUE },
  ]
}

export { showsLevel } from '@/components/scenic/levelText'
