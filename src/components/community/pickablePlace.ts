/** What the place picker needs of a place: its name, an address when it has one, and its ResourceType code for the icon. */
export interface PickablePlace {
  name?: string | null
  address?: string | null
  /** ResourceType code; none gives the scenic icon. */
  type?: number | string | null
}
