// The guide's information rows and the ticket section of the area page.
export { default as JsonKeyValueBox } from '@/components/blocks/JsonKeyValueBox.vue'
export { default as ScenicSpotTicket } from '@/components/ticket/ScenicSpotTicket.vue'
