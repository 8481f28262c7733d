import { measureTextHeight, measureTextWidth } from 'ol/render/canvas'
import { mapStyle } from '@/map-library'

type Icon = InstanceType<typeof mapStyle.Icon>

/** How a label under a map point looks: the map toolkit's own text style in plain values. */
export interface LabelLook {
  font: string
  color: string
  haloColor: string
  haloWidth: number
  /** CSS pixels from the point down to the top of the text */
  offsetY: number
}

/** The toolkit's default label font. */
export const MAP_LABEL_FONT = '10px sans-serif'

// Cells keep apart so that a scaled drawing (while the map zooms) never picks up a neighbour.
const GUTTER = 2

interface Cell {
  text: string
  /** CSS pixels: the text's width and line height */
  width: number
  lineHeight: number
  /** device pixels: the toolkit's label box, and where its cell starts on the sheet */
  w: number
  h: number
  x: number
  y: number
}

/**
 * Readies the label font before the labels are known: the first text in a font has the browser
 * find and load the fonts it falls back on (for Chinese, a large one), which costs more than
 * measuring hundreds of labels after it. Worth calling while their data is on its way.
 */
export function prepareLabelFont(look: LabelLook): void {
  measureTextWidth(look.font, '景区 Aa0')
  measureTextHeight(look.font)
}

/**
 * Labels for many map points, drawn once onto one sheet and handed out as icons cut from it. The
 * toolkit would set up and stroke every label again on each redraw of the layer; one sheet is
 * drawn once, and each label is then a plain copy. Cells are laid out exactly as the toolkit
 * lays out a centred label of the same style, so the labels look and sit the same. Texts that
 * repeat share one cell; empty texts get none.
 */
export function drawLabelSheet(texts: Iterable<string>, look: LabelLook, pixelRatio = globalThis.devicePixelRatio || 1): Map<string, Icon> {
  const icons = new Map<string, Icon>()
  const halo = look.haloWidth
  // The toolkit does not clip a label to its box: the halo of a low stroke may reach past it.
  const margin = Math.ceil((halo + 1) * pixelRatio)
  const cells: Cell[] = []
  const seen = new Set<string>()
  for (const text of texts) {
    if (!text || seen.has(text)) continue
    seen.add(text)
    const width = measureTextWidth(look.font, text)
    const lineHeight = measureTextHeight(look.font)
    // The toolkit's label box: two pixels wider than the haloed text.
    cells.push({ text, width, lineHeight, w: Math.ceil((width + halo + 2) * pixelRatio), h: Math.ceil((lineHeight + halo) * pixelRatio), x: 0, y: 0 })
  }
  if (!cells.length) return icons

  // Shelves of cells on a roughly square sheet.
  const outer = (side: number) => side + 2 * margin + GUTTER
  const area = cells.reduce((sum, cell) => sum + outer(cell.w) * outer(cell.h), 0)
  const sheetWidth = Math.max(...cells.map((cell) => outer(cell.w)), Math.ceil(Math.sqrt(area)))
  let x = 0
  let y = 0
  let shelf = 0
  for (const cell of cells) {
    if (x + outer(cell.w) > sheetWidth) {
      x = 0
      y += shelf
      shelf = 0
    }
    cell.x = x
    cell.y = y
    x += outer(cell.w)
    shelf = Math.max(shelf, outer(cell.h))
  }

  const sheet = document.createElement('canvas')
  sheet.width = sheetWidth
  sheet.height = y + shelf
  const ctx = sheet.getContext('2d')
  if (!ctx) return icons
  ctx.font = look.font
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillStyle = look.color
  ctx.strokeStyle = look.haloColor
  ctx.lineWidth = halo
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
  ctx.miterLimit = 10
  // One transform for the whole sheet: setting one per cell costs more than the text at this count.
  // At one pixel per CSS pixel the places are the same numbers; denser, they differ in the last bits only.
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0)
  for (const cell of cells) {
    const x = (cell.x + margin) / pixelRatio + (cell.width + halo) / 2
    const y = (cell.y + margin) / pixelRatio + (halo + cell.lineHeight) / 2
    if (halo) ctx.strokeText(cell.text, x, y)
    ctx.fillText(cell.text, x, y)
  }

  for (const cell of cells) {
    icons.set(
      cell.text,
      new mapStyle.Icon({
        img: sheet,
        offset: [cell.x, cell.y],
        size: [cell.w + 2 * margin, cell.h + 2 * margin],
        width: (cell.w + 2 * margin) / pixelRatio,
        // Where the toolkit anchors a label box: the middle of its text, the top of its halo.
        anchor: [(cell.w - 2 * pixelRatio) / 2 + margin, (halo - look.offsetY) * pixelRatio + margin],
        anchorXUnits: 'pixels',
        anchorYUnits: 'pixels',
      }),
    )
  }
  return icons
}
