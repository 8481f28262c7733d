// The guide section's blocks under the area page's tabs.
export { default as ScenicSpotIntro } from '@/components/scenic/ScenicSpotIntro.vue'
export { default as ScenicSpotRecommendedSites } from '../ScenicSpotRecommendedSites.vue'
export { default as ScenicSpotPlayItems } from '../ScenicSpotPlayItems.vue'
export { default as ScenicSpotTraveShare } from '@/components/community/ScenicSpotTraveShare.vue'
