import { PNG } from 'pngjs'

/**
 * Generated map tiles that read as a map: hill shading from fractal noise, lakes and a river
 * network, and roads at street zooms. Everything is a function of the world position, so
 * features continue across tile edges and zoom levels. Deterministic per (layer, z, x, y).
 */
const cache = new Map<string, Buffer>()
const SIZE = 256

function hash2(ix: number, iy: number, seed: number): number {
  let h = (ix * 374761393 + iy * 668265263 + seed * 982451653) | 0
  h = Math.imul(h ^ (h >>> 13), 1274126177)
  return ((h ^ (h >>> 16)) >>> 0) / 4294967295
}

function valueNoise(x: number, y: number, seed: number): number {
  const ix = Math.floor(x)
  const iy = Math.floor(y)
  const fx = x - ix
  const fy = y - iy
  const sx = fx * fx * (3 - 2 * fx)
  const sy = fy * fy * (3 - 2 * fy)
  const a = hash2(ix, iy, seed)
  const b = hash2(ix + 1, iy, seed)
  const c = hash2(ix, iy + 1, seed)
  const d = hash2(ix + 1, iy + 1, seed)
  return a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy
}

function fractal(x: number, y: number, seed: number, octaves: number): number {
  let sum = 0
  let amp = 0.5
  let freq = 1
  for (let i = 0; i < octaves; i++) {
    sum += amp * valueNoise(x * freq, y * freq, seed + i * 17)
    amp *= 0.5
    freq *= 2
  }
  return sum / (1 - 0.5 ** octaves)
}

type Rgba = [number, number, number, number]

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.max(0, Math.min(1, t))
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k, 255]
}

const LAND: Rgba = [242, 240, 233, 255]
const FOREST: Rgba = [200, 226, 190, 255]
const WATER: Rgba = [170, 211, 231, 255]
const ROAD: Rgba = [255, 255, 255, 255]
const ROAD_EDGE: Rgba = [214, 206, 188, 255]
const AREA_TINT: Rgba = [214, 236, 200, 255]

/** World units: the world is 2^16 units wide, so the county spans a few hundred. */
const WORLD = 65536
/** Fields are sampled every STEP pixels and interpolated; noise per pixel would be too slow. */
const STEP = 4
const GRID = SIZE / STEP + 1

const FIELDS = [
  (wx: number, wy: number) => fractal(wx / 90, wy / 90, 1, 6), // height: hill shading
  (wx: number, wy: number) => fractal(wx / 60 + 100, wy / 60, 7, 4), // lakes
  (wx: number, wy: number) => fractal(wx / 140, wy / 140, 3, 5) * 6, // rivers: contours
  (wx: number, wy: number) => fractal(wx / 30, wy / 30, 11, 3) * 9, // roads, first family
  (wx: number, wy: number) => fractal(wx / 45 + 9, wy / 45, 13, 3) * 7, // roads, second family
  (wx: number, wy: number) => fractal(wx / 5, wy / 5, 17, 2) * 4, // streets, at close zooms
]

/** Distance in pixels from a contour line (where the field crosses k + 0.5). */
function contourDistance(value: number, gradient: number): number {
  const off = Math.abs((((value % 1) + 1) % 1) - 0.5)
  return off / Math.max(gradient, 1e-9)
}

function paintLand(png: PNG, z: number, x: number, y: number, tint: Rgba | null) {
  const scale = 2 ** z
  const pixelUnits = WORLD / (scale * SIZE)
  const grids = FIELDS.map(() => new Float64Array(GRID * GRID))
  for (let gy = 0; gy < GRID; gy++) {
    for (let gx = 0; gx < GRID; gx++) {
      const wx = ((x + (gx * STEP) / SIZE) / scale) * WORLD
      const wy = ((y + (gy * STEP) / SIZE) / scale) * WORLD
      FIELDS.forEach((field, f) => (grids[f][gy * GRID + gx] = field(wx, wy)))
    }
  }
  // Full-resolution values by bilinear interpolation, and one gradient (per pixel) per cell.
  const CELLS = GRID - 1
  const values = grids.map((g) => {
    const out = new Float32Array(SIZE * SIZE)
    for (let py = 0; py < SIZE; py++) {
      const iy = py >> 2
      const fy = (py & 3) / STEP
      for (let px = 0; px < SIZE; px++) {
        const ix = px >> 2
        const fx = (px & 3) / STEP
        const a = g[iy * GRID + ix]
        const b = g[iy * GRID + ix + 1]
        const c = g[(iy + 1) * GRID + ix]
        const d = g[(iy + 1) * GRID + ix + 1]
        out[py * SIZE + px] = a + (b - a) * fx + (c - a) * fy + (a - b - c + d) * fx * fy
      }
    }
    return out
  })
  const gradients = grids.map((g) => {
    const out = new Float32Array(CELLS * CELLS)
    for (let iy = 0; iy < CELLS; iy++) {
      for (let ix = 0; ix < CELLS; ix++) {
        const a = g[iy * GRID + ix]
        out[iy * CELLS + ix] = Math.hypot(g[iy * GRID + ix + 1] - a, g[(iy + 1) * GRID + ix] - a) / STEP
      }
    }
    return out
  })
  const riverHalfWidth = Math.max(1.1, 0.05 / pixelUnits)
  const roadHalfWidth = z >= 15 ? 3 : z >= 13 ? 2 : 1.2
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const p = py * SIZE + px
      const cell = (py >> 2) * CELLS + (px >> 2)
      let colour: Rgba
      const height = values[0][p]
      if (values[1][p] > 0.74 || (z >= 9 && height < 0.55 && contourDistance(values[2][p], gradients[2][cell]) < riverHalfWidth)) {
        colour = WATER
      } else {
        colour = mix(LAND, FOREST, (height - 0.45) * 4)
        if (tint) colour = mix(colour, tint, 0.35)
        if (z >= 11) {
          const d1 = contourDistance(values[3][p], gradients[3][cell])
          const d = z >= 13 ? Math.min(d1, contourDistance(values[4][p], gradients[4][cell])) : d1
          const street = z >= 15 ? contourDistance(values[5][p], gradients[5][cell]) : Infinity
          if (d < roadHalfWidth || street < 1.5) colour = ROAD
          else if (d < roadHalfWidth + 1 || street < 2.3) colour = ROAD_EDGE
        }
      }
      const i = p * 4
      png.data[i] = colour[0]
      png.data[i + 1] = colour[1]
      png.data[i + 2] = colour[2]
      png.data[i + 3] = 255
    }
  }
}

export function renderTile(layer: 'vec' | 'cva' | 'area', z: number, x: number, y: number): Buffer {
  const key = `${layer}/${z}/${x}/${y}`
  const hit = cache.get(key)
  if (hit) return hit
  const png = new PNG({ width: SIZE, height: SIZE })
  if (layer !== 'cva') paintLand(png, z, x, y, layer === 'area' ? AREA_TINT : null)
  if (layer === 'cva' && z >= 10) {
    // a few place dots so the annotation layer is visibly there
    for (let n = 0; n < 2; n++) {
      const cx = Math.floor(hash2(x, y, n) * (SIZE - 8)) + 4
      const cy = Math.floor(hash2(y, x, n + 7) * (SIZE - 8)) + 4
      for (let dy = -2; dy <= 2; dy++) {
        for (let dx = -2; dx <= 2; dx++) {
          const i = ((cy + dy) * SIZE + cx + dx) * 4
          png.data[i] = 140
          png.data[i + 1] = 140
          png.data[i + 2] = 140
          png.data[i + 3] = 190
        }
      }
    }
  }
  const buffer = PNG.sync.write(png, { deflateLevel: 3, filterType: 1 })
  if (cache.size > 2000) cache.clear()
  cache.set(key, buffer)
  return buffer
}
