// The coordinate toolkit's own modules, typed by the declarations it ships beside them.
declare module 'proj4/lib/core' {
  export { default } from 'proj4/dist/lib/core'
}
declare module 'proj4/lib/defs' {
  export { default } from 'proj4/dist/lib/defs'
}
declare module 'proj4/lib/Proj' {
  export { default } from 'proj4/dist/lib/Proj'
}
declare module 'proj4/lib/projections/etmerc' {
  export { default } from 'proj4/dist/lib/projections/etmerc'
}
declare module 'proj4/lib/projections/tmerc' {
  export { default } from 'proj4/dist/lib/projections/tmerc'
}
