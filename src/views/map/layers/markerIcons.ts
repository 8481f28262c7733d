/*
 * Gives the map's marker pictures one set of exported names, so code that draws points picks a
 * name and not a file path. The facility layer, for one, puts the chosen name into its icon style
 * as the source and sets the drawn height itself.
 */
import scenic from '../icons/marker-scenic.svg'
import food from '../icons/marker-food.svg'
import hotel from '../icons/marker-hotel.svg'
import shop from '../icons/marker-shop.svg'
import scenicActive from '../icons/marker-scenic-active.svg'
import foodActive from '../icons/marker-food-active.svg'
import hotelActive from '../icons/marker-hotel-active.svg'
import shopActive from '../icons/marker-shop-active.svg'
import room from '../icons/marker-room.svg'
import parking from '../icons/marker-parking.svg'
import station from '../icons/marker-station.svg'
import toilet from '../icons/marker-toilet.svg'
import service from '../icons/marker-service.svg'
import aid from '../icons/marker-aid.svg'
import facility from '../icons/marker-facility.svg'
import fallback from '../icons/marker-default.svg'

// Sized pictures: the map scales icons by height, which needs the picture's own size.
export const scenicMarkerIcon = scenic
export const scenicMarkerActiveIcon = scenicActive
export const foodMarkerIcon = food
/**
 * The picture of a tapped food shop, drawn at height 30 in the layer's selected style.
 */
export const foodMarkerActiveIcon = foodActive
export const hotelMarkerIcon = hotel
export const hotelMarkerActiveIcon = hotelActive
export const shopMarkerIcon = shop
export const shopMarkerActiveIcon = shopActive
export const roomMarkerIcon = room
export const parkingMarkerIcon = parking
/**
 * Has no active twin: the facility layer marks a tapped station by drawing this same picture at
 * height 30 instead of 20.
 */
export const stationMarkerIcon = station
export const toiletMarkerIcon = toilet
export const visitorServiceMarkerIcon = service
export const firstAidMarkerIcon = aid
/**
 * What ownFacilityIcon falls back to when neither the facility kind nor the relation type has a
 * picture.
 */
export const facilityMarkerIcon = facility
/** A blue location pin for places of no known kind. */
export const defaultMarkerIcon = fallback
