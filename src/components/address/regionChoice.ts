/**
 * A delivery address's region in four levels (province, city, district, township), as the
 * address pages and the region picker hold it, and the conversions to and from the address
 * records of the server.
 */
import type { AddrNodeVO, ShippingAddressSave, ShippingAddressVO } from '@/controllers/MyController'

export const REGION_FIELDS = ['province', 'city', 'district', 'township'] as const
export type RegionField = (typeof REGION_FIELDS)[number]

/** One chosen level; an empty object for a level not chosen. A township chosen as "(不选择)" has an empty addrId. */
export interface RegionLevel {
  name?: string
  addrId?: string
  level?: number
}

/** Index 0 the province to index 3 the township. */
export type RegionChoice = [RegionLevel, RegionLevel, RegionLevel, RegionLevel]

export const NO_TOWNSHIP = '(不选择)'

export function emptyChoice(): RegionChoice {
  return [{}, {}, {}, {}]
}

export function copyChoice(choice: readonly RegionLevel[]): RegionChoice {
  return [0, 1, 2, 3].map((i) => ({ ...(choice[i] ?? {}) })) as RegionChoice
}

/** The names of the levels that have an area, joined without a separator. */
export function regionText(choice: readonly RegionLevel[]): string {
  return choice
    .filter((level) => level.addrId)
    .map((level) => level.name ?? '')
    .join('')
}

/** The region of an address as the server reads it out; a missing level is not chosen. */
export function choiceOfAddress(address: ShippingAddressVO): RegionChoice {
  return REGION_FIELDS.map((field) => {
    const area = address[field] as AddrNodeVO | null | undefined
    return area && typeof area === 'object' ? { name: area.name, addrId: area.addrId, level: area.level } : {}
  }) as RegionChoice
}

/**
 * The region fields of the saving form: each level's addrId; a level not chosen is left out, a
 * township chosen as "(不选择)" is the empty text.
 */
export function regionFields(choice: readonly RegionLevel[]): Partial<Record<RegionField, string>> {
  const fields: Partial<Record<RegionField, string>> = {}
  REGION_FIELDS.forEach((field, index) => {
    const level = choice[index]
    if (level && level.addrId !== undefined) fields[field] = level.addrId
  })
  return fields
}

/** The address in its saving form: the read record with its region levels replaced by their addrIds. */
export function savingForm(address: ShippingAddressVO): ShippingAddressSave {
  const { province: _p, city: _c, district: _d, township: _t, ...rest } = address
  return { ...rest, ...regionFields(choiceOfAddress(address)) }
}

/** The names of an address's region levels, as the list and the checkout show them. */
export function addressAreaNames(address: ShippingAddressVO): string[] {
  return REGION_FIELDS.map((field) => (address[field] as AddrNodeVO | null | undefined)?.name ?? '')
}
