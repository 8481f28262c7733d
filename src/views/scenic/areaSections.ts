// The area page under its title and cover, with the libraries and styles of its sections and its
// action bar: one chunk, asked for once the title and cover have painted.
export { default as AreaSections } from './AreaSections.vue'
export { default as MmToolbar } from '@/components/map-actions/MmToolbar.vue'
