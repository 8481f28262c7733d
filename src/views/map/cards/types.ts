import type { FacilityRow, HotelRoomPointVO, MapPointVO } from '@/controllers/PointController'

/** The info record of a tapped point as its layer built it; cards read only these fields. */
export type CardData = Partial<MapPointVO> &
  Partial<HotelRoomPointVO> &
  Partial<FacilityRow> & {
    /** Set by the spot layer. */
    scenicSpotId?: string
    coverUrl?: string
    [field: string]: unknown
  }

/** The card kinds of the tourist map's sheet. */
export type CardType = '景区' | '景点' | '美食' | '住宿' | '房间' | '商店' | '停车场' | '服务设施'
