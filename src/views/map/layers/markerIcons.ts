/*
 * Turns bundled SVG drawings into picture addresses once, when the module is first evaluated, and
 * shares the results as constants, so importing a marker does no further conversion. The ?raw
 * suffix makes each import the SVG's text instead of an asset URL, and that text is what
 * svgPictureAddress receives; an import without the suffix would hand it an address in place of
 * markup.
 */
import { svgPictureAddress } from '@/map-library/drawnPicture'
import scenic from '../icons/marker-scenic.svg?raw'
import food from '../icons/marker-food.svg?raw'
import hotel from '../icons/marker-hotel.svg?raw'
import shop from '../icons/marker-shop.svg?raw'
import scenicActive from '../icons/marker-scenic-active.svg?raw'
import foodActive from '../icons/marker-food-active.svg?raw'
import hotelActive from '../icons/marker-hotel-active.svg?raw'
import shopActive from '../icons/marker-shop-active.svg?raw'
import room from '../icons/marker-room.svg?raw'
import parking from '../icons/marker-parking.svg?raw'
import station from '../icons/marker-station.svg?raw'
import toilet from '../icons/marker-toilet.svg?raw'
import service from '../icons/marker-service.svg?raw'
import aid from '../icons/marker-aid.svg?raw'
import facility from '../icons/marker-facility.svg?raw'
import fallback from '../icons/marker-default.svg?raw'

// Sized pictures: the map scales icons by height, which needs the picture's own size. Given as
// their markup, so the map draws them from their shapes.
export const scenicMarkerIcon = svgPictureAddress(scenic)
/**
 * The active picture comes from a drawing of its own, not from recolouring the plain one, so a
 * change of shape or size has to be made in both SVG files.
 */
export const scenicMarkerActiveIcon = svgPictureAddress(scenicActive)
export const foodMarkerIcon = svgPictureAddress(food)
export const foodMarkerActiveIcon = svgPictureAddress(foodActive)
export const hotelMarkerIcon = svgPictureAddress(hotel)
export const hotelMarkerActiveIcon = svgPictureAddress(hotelActive)
export const shopMarkerIcon = svgPictureAddress(shop)
export const shopMarkerActiveIcon = svgPictureAddress(shopActive)
/**
 * From here on each kind has a single drawing, with no active counterpart to switch to.
 */
export const roomMarkerIcon = svgPictureAddress(room)
export const parkingMarkerIcon = svgPictureAddress(parking)
export const stationMarkerIcon = svgPictureAddress(station)
export const toiletMarkerIcon = svgPictureAddress(toilet)
export const visitorServiceMarkerIcon = svgPictureAddress(service)
export const firstAidMarkerIcon = svgPictureAddress(aid)
export const facilityMarkerIcon = svgPictureAddress(facility)
/** A blue location pin for places of no known kind. */
export const defaultMarkerIcon = svgPictureAddress(fallback)
