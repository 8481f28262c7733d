/**
 * Datum shifts of the Chinese map services: WGS-84 ⇄ GCJ-02 (the published obfuscation
 * formulas on the Krasovsky ellipsoid), GCJ-02 ⇄ BD-09 and BD-09 degrees ⇄ Baidu Mercator
 * (the published band polynomials). Coordinates are [longitude, latitude] in degrees.
 */
export type LonLat = [number, number]

/**
 * Semi-major axis of the ellipsoid in metres; gcjDelta divides by radii built from it to turn
 * metres into degrees.
 */
const A = 6378245.0
/**
 * Square of the first eccentricity, not the eccentricity itself, so it enters the radius formulas
 * without squaring.
 */
const EE = 0.006693421622965943
/**
 * Scales degrees for the BD-09 ripple: the sine and cosine terms repeat every 360 / 3000 = 0.12
 * degrees.
 */
const X_PI = (Math.PI * 3000.0) / 180.0

/** Mainland China, where the shifts apply; elsewhere GCJ-02 equals WGS-84. */
export const CHINA_EXTENT: [number, number, number, number] = [72.004, 0.8293, 137.8347, 55.8271]

/**
 * Points exactly on the edge count as inside, so they are shifted.
 */
export function outOfChina(lon: number, lat: number): boolean {
  return lon < CHINA_EXTENT[0] || lon > CHINA_EXTENT[2] || lat < CHINA_EXTENT[1] || lat > CHINA_EXTENT[3]
}

/**
 * Northward shift in metres, for x and y in degrees from 105 E, 35 N. A polynomial trend carries
 * sine waves with periods from a third of a degree to 60 degrees. At the origin every term but the
 * constant vanishes, giving -100 m.
 */
function shiftLat(x: number, y: number): number {
  // x is negative west of 105 E, hence the absolute value under the root.
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

/**
 * Eastward counterpart of shiftLat, 300 m at the origin; its waves run along x only.
 */
function shiftLon(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/**
 * Offset in degrees to add to a WGS-84 point. At 105 E, 35 N the shifts of 300 m and -100 m become
 * about 0.00329 and -0.00090 degrees.
 */
function gcjDelta(lon: number, lat: number): LonLat {
  const radLat = (lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  // Divides by the length of one degree along the meridian, whose radius of curvature varies with
  // latitude.
  const dLat = (shiftLat(lon - 105.0, lat - 35.0) * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  // A degree of longitude shrinks with cos(latitude), which nears zero at the poles; the caller's
  // extent check keeps latitudes well below that.
  const dLon = (shiftLon(lon - 105.0, lat - 35.0) * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return [dLon, dLat]
}

export function wgs84ToGcj02([lon, lat]: LonLat): LonLat {
  if (outOfChina(lon, lat)) return [lon, lat]
  const [dLon, dLat] = gcjDelta(lon, lat)
  return [lon + dLon, lat + dLat]
}

/** Inverse by fixed-point iteration: the one-step inverse is off by up to a few metres. */
export function gcj02ToWgs84([lon, lat]: LonLat): LonLat {
  // The extent is tested on the GCJ-02 input here, not on the WGS-84 result.
  if (outOfChina(lon, lat)) return [lon, lat]
  let wLon = lon
  let wLat = lat
  for (let i = 0; i < 10; i++) {
    // Shifts the current guess forward; how far it misses the input is the correction for the next
    // guess.
    const [gLon, gLat] = wgs84ToGcj02([wLon, wLat])
    const eLon = gLon - lon
    const eLat = gLat - lat
    wLon -= eLon
    wLat -= eLat
    // Tested after the correction, so the last one is kept. 1e-10 degrees is about a hundredth of
    // a millimetre on the ground.
    if (Math.abs(eLon) < 1e-10 && Math.abs(eLat) < 1e-10) break
  }
  return [wLon, wLat]
}

/**
 * Works in polar form: a small ripple on radius and angle, then a fixed offset. There is no extent
 * check, so [0, 0] becomes [0.0065, 0.006].
 */
export function gcj02ToBd09([lon, lat]: LonLat): LonLat {
  const z = Math.sqrt(lon * lon + lat * lat) + 0.00002 * Math.sin(lat * X_PI)
  const theta = Math.atan2(lat, lon) + 0.000003 * Math.cos(lon * X_PI)
  return [z * Math.cos(theta) + 0.0065, z * Math.sin(theta) + 0.006]
}

/**
 * Removes the offset first, then the ripple, evaluated at the offset-free point rather than the
 * unknown original. The result is therefore a close approximation, without iteration.
 */
export function bd09ToGcj02([lon, lat]: LonLat): LonLat {
  const x = lon - 0.0065
  const y = lat - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI)
  return [z * Math.cos(theta), z * Math.sin(theta)]
}

// Baidu Mercator: one polynomial per latitude band.
const LL_BANDS = [75, 60, 45, 30, 15, 0]
/**
 * Lower edges in metres, in the same order as the rows of MC2LL.
 */
const MC_BANDS = [12890594.86, 8362377.87, 5591021, 3481989.83, 1678043.12, 0]
/**
 * One row per entry of LL_BANDS, so both must keep the same order. In a row, 0 and 1 are the
 * linear longitude terms, 2 to 8 the latitude coefficients by rising power, and 9 the divisor that
 * scales latitude.
 */
const LL2MC = [
  [-0.0015702102444, 111320.7020616939, 1704480524535203, -10338987376042340, 26112667856603880, -35149669176653700, 26595700718403920, -10725012454188240, 1800819912950474, 82.5],
  [0.0008277824516172526, 111320.7020463578, 647795574.6671607, -4082003173.641316, 10774905663.51142, -15171875531.51559, 12053065338.62167, -5124939663.577472, 913311935.9512032, 67.5],
  [0.00337398766765, 111320.7020202162, 4481351.045890365, -23393751.19931662, 79682215.47186455, -115964993.2797253, 97236711.15602145, -43661946.33752821, 8477230.501135234, 52.5],
  [0.00220636496208, 111320.7020209128, 51751.86112841131, 3796837.749470245, 992013.7397791013, -1221952.21711287, 1340652.697009075, -620943.6990984312, 144416.9293806241, 37.5],
  [-0.0003441963504368392, 111320.7020576856, 278.2353980772752, 2485758.690035394, 6070.750963243378, 54821.18345352118, 9540.606633304236, -2710.55326746645, 1405.483844121726, 22.5],
  [-0.0003218135878613132, 111320.7020701615, 0.00369383431289, 823725.6402795718, 0.46104986909093, 2351.343141331292, 1.58060784298199, 8.77738589078284, 0.37238884252424, 7.45],
]
const MC2LL = [
  [1.410526172116255e-8, 8.98305509648872e-6, -1.9939833816331, 200.9824383106796, -187.2403703815547, 91.6087516669843, -23.38765649603339, 2.57121317296198, -0.03801003308653, 17337981.2],
  [-7.435856389565537e-9, 8.983055097726239e-6, -0.78625201886289, 96.32687599759846, -1.85204757529826, -59.36935905485877, 47.40033549296737, -16.50741931063887, 2.28786674699375, 10260144.86],
  [-3.030883460898826e-8, 8.98305509983578e-6, 0.30071316287616, 59.74293618442277, 7.357984074871, -25.38371002664745, 13.45380521110908, -3.29883767235584, 0.32710905363475, 6856817.37],
  [-1.981981304930552e-8, 8.983055099779535e-6, 0.03278182852591, 40.31678527705744, 0.65659298677277, -4.44255534477492, 0.85341911805263, 0.12923347998204, -0.04625736007561, 4482777.06],
  [3.09191371068437e-9, 8.983055096812155e-6, 6.995724062e-5, 23.10934304144901, -2.3663490511e-4, -0.6321817810242, -0.00663494467273, 0.03430082397953, -0.00466043876332, 2555164.4],
  [2.890871144776878e-9, 8.983055095805407e-6, -3.068298e-8, 7.47137025468032, -3.53937994e-6, -0.02145144861037, -1.234426596e-5, 1.0322952773e-4, -3.23890364e-6, 826088.5],
]

/**
 * Serves both directions; the row decides which. It computes on absolute values and restores the
 * signs at the end, so one table covers both hemispheres.
 */
function polynomial(x: number, y: number, c: number[]): LonLat {
  const outX = c[0] + c[1] * Math.abs(x)
  // Scaling keeps the powers small: latitude 40 with divisor 37.5 gives t of about 1.067.
  const t = Math.abs(y) / c[9]
  const outY = c[2] + c[3] * t + c[4] * t ** 2 + c[5] * t ** 3 + c[6] * t ** 4 + c[7] * t ** 5 + c[8] * t ** 6
  return [x < 0 ? -outX : outX, y < 0 ? -outY : outY]
}

/** BD-09 degrees → Baidu Mercator metres. */
export function bd09ToMercator([lon, lat]: LonLat): LonLat {
  // Wraps longitude into -180 to 180, so 190 becomes -170 while 180 itself stays.
  let x = lon
  while (x > 180) x -= 360
  while (x < -180) x += 360
  const y = Math.min(Math.max(lat, -74), 74)
  // Edges descend, so the first one not above the latitude is the right band: 40 skips 75, 60 and
  // 45 and takes index 3. The closing 0 catches the equator.
  const band = LL_BANDS.findIndex((b) => Math.abs(y) >= b)
  return polynomial(x, y, LL2MC[band])
}

/** Baidu Mercator metres → BD-09 degrees. */
export function mercatorToBd09([x, y]: LonLat): LonLat {
  // Same search in metres, without wrapping or clamping: y = 5000000 lies below 5591021 and takes
  // index 3.
  const band = MC_BANDS.findIndex((b) => Math.abs(y) >= b)
  return polynomial(x, y, MC2LL[band])
}

/** WGS-84 longitude and latitude → Baidu Mercator (through GCJ-02 and BD-09). */
export function lonLatToBaiduMercator(p: LonLat): LonLat {
  // The order is fixed, since each step expects the datum the previous one produces.
  return bd09ToMercator(gcj02ToBd09(wgs84ToGcj02(p)))
}

/**
 * Undoes lonLatToBaiduMercator step by step in reverse. Outside the extent only the GCJ-02 step
 * drops out; the BD-09 offset is still removed.
 */
export function baiduMercatorToLonLat(p: LonLat): LonLat {
  return gcj02ToWgs84(bd09ToGcj02(mercatorToBd09(p)))
}
