import { PNG } from 'pngjs'

/**
 * Generated map tiles: a soft land colour with faint water and road strokes that continue
 * across tile edges, so a map of them reads as a map. Deterministic per (layer, z, x, y).
 */
const cache = new Map<string, Buffer>()
const SIZE = 256

function hash(a: number, b: number, c: number): number {
  let h = (a * 374761393 + b * 668265263 + c * 2147483647) | 0
  h = (h ^ (h >>> 13)) * 1274126177
  return ((h ^ (h >>> 16)) >>> 0) / 4294967295
}

function put(png: PNG, x: number, y: number, [r, g, b, a]: number[]) {
  if (x < 0 || y < 0 || x >= SIZE || y >= SIZE) return
  const i = (y * SIZE + x) * 4
  png.data[i] = r
  png.data[i + 1] = g
  png.data[i + 2] = b
  png.data[i + 3] = a
}

export function renderTile(layer: 'vec' | 'cva' | 'area', z: number, x: number, y: number): Buffer {
  const key = `${layer}/${z}/${x}/${y}`
  const hit = cache.get(key)
  if (hit) return hit
  const png = new PNG({ width: SIZE, height: SIZE })
  const scale = 2 ** z
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      // world position in [0, 1)
      const wx = (x + px / SIZE) / scale
      const wy = (y + py / SIZE) / scale
      if (layer === 'cva') {
        put(png, px, py, [0, 0, 0, 0])
        continue
      }
      const wave = Math.sin(wx * 9000) * 0.5 + Math.sin(wy * 7000 + wx * 3000) * 0.5
      const river = Math.abs(Math.sin(wx * 2400 + Math.sin(wy * 1800) * 2) - wy * 0) < 0.02
      const road = Math.abs(Math.sin(wy * 5200 + wx * 1300)) < 0.012 && z >= 11
      const base = layer === 'area' ? [226, 238, 214] : [238, 242, 232]
      const shade = Math.round(wave * 4)
      let colour = [base[0] + shade, base[1] + shade, base[2] + shade, 255]
      if (river) colour = [170, 211, 232, 255]
      if (road) colour = [255, 255, 255, 255]
      put(png, px, py, colour)
    }
  }
  if (layer === 'cva' && z >= 10) {
    // a few place dots so the annotation layer is visibly there
    for (let n = 0; n < 3; n++) {
      const cx = Math.floor(hash(x, y, n) * SIZE)
      const cy = Math.floor(hash(y, x, n + 7) * SIZE)
      for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) put(png, cx + dx, cy + dy, [120, 120, 120, 200])
    }
  }
  const buffer = PNG.sync.write(png)
  if (cache.size > 2000) cache.clear()
  cache.set(key, buffer)
  return buffer
}
