import VectorLayer from 'ol/layer/Vector'
import BaseVectorLayer from 'ol/layer/BaseVector'
import { inView, type State as LayerState } from 'ol/layer/Layer'
import CanvasVectorLayerRenderer from 'ol/renderer/canvas/VectorLayer'
import ViewHint from 'ol/ViewHint'
import type OlMap from 'ol/Map'
import type { FrameState } from 'ol/Map'
import type Feature from 'ol/Feature'
import type VectorSource from 'ol/source/Vector'

/**
 * What one map's kept vector layers drew last: the frame's inputs, whether every such layer came
 * out whole in a canvas of its own kind, and the label trees their decluttering left.
 */
interface Keeper {
  decidedFor: FrameState | null
  keep: boolean
  inputs: unknown[] | null
  whole: boolean
  trees: FrameState['declutter']
}

const keepers = new WeakMap<OlMap, Keeper>()
/** Canvas holders made by kept layers: a layer drawing into any other may lose its drawing to it. */
const ownContainers = new WeakSet<HTMLElement>()

/**
 * Everything a frame's kept layers draw from, or null when this frame cannot reuse their last
 * drawing: a decluttering layer of another kind would need the labels placed again, and one of
 * another kind sharing a canvas class could draw into a kept canvas.
 */
function frameInputs(frameState: FrameState): unknown[] | null {
  const { viewState, size, pixelRatio, viewHints } = frameState
  const inputs: unknown[] = [
    viewState.center[0],
    viewState.center[1],
    viewState.resolution,
    viewState.rotation,
    viewState.projection,
    size[0],
    size[1],
    pixelRatio,
    viewHints[ViewHint.ANIMATING],
    viewHints[ViewHint.INTERACTING],
    !!frameState.declutter,
  ]
  const keptClasses = new Set<string>()
  const otherClasses = new Set<string>()
  for (const state of frameState.layerStatesArray as LayerState[]) {
    const layer = state.layer
    const shown = inView(state, viewState)
    if (!(layer instanceof KeptVectorLayer)) {
      if (!shown) continue
      if (layer instanceof BaseVectorLayer && layer.getDeclutter()) return null
      otherClasses.add(layer.getClassName())
      continue
    }
    keptClasses.add(layer.getClassName())
    inputs.push(
      layer,
      shown,
      layer.getSource(),
      layer.getSourceState(),
      layer.getRevision(),
      state.opacity,
      state.zIndex,
      state.extent?.join() ?? '',
      layer.getDeclutter(),
      layer.getRenderOrder(),
      layer.getRenderBuffer(),
      layer.getBackground(),
    )
  }
  for (const name of keptClasses) if (otherClasses.has(name)) return null
  return inputs
}

const sameInputs = (a: unknown[] | null, b: unknown[] | null) => !!a && !!b && a.length === b.length && a.every((value, i) => Object.is(value, b[i]))

/** Decides once a frame whether the map's kept layers reuse what they drew in the last one. */
function decide(keeper: Keeper, frameState: FrameState): boolean {
  if (keeper.decidedFor === frameState) return keeper.keep
  keeper.decidedFor = frameState
  const inputs = frameInputs(frameState)
  keeper.keep = keeper.whole && sameInputs(inputs, keeper.inputs)
  if (keeper.keep) {
    // Taps and hovers on labels ask the frame's trees which labels are on screen.
    if (frameState.declutter && keeper.trees) Object.assign(frameState.declutter, keeper.trees)
  } else {
    keeper.inputs = inputs
    keeper.whole = !!inputs
    keeper.trees = frameState.declutter
  }
  return keeper.keep
}

/** The longest a layer's first points wait for the tiles of the frame, in milliseconds. */
export const FIRST_POINTS_WAIT = 150

/**
 * Draws like the toolkit's vector renderer, but leaves its canvas as it is in a frame where
 * nothing it draws from has changed, such as the frames of tiles arriving and fading in: with
 * thousands of labelled points, drawing and decluttering them again costs far more than the
 * tiles themselves. Decluttered labels give way across layers, so such a frame reuses the
 * drawings of every kept layer of the map or of none.
 */
class KeptVectorLayerRenderer extends CanvasVectorLayerRenderer {
  private kept = false
  private keeper: Keeper | null = null
  private firstDrawing = true
  private waitingSince: number | undefined

  override prepareFrame(frameState: FrameState): boolean {
    const map = this.getLayer().getMapInternal()
    if (map) {
      let keeper = keepers.get(map)
      if (!keeper) keepers.set(map, (keeper = { decidedFor: null, keep: false, inputs: null, whole: false, trees: null }))
      this.keeper = keeper
      this.kept = decide(keeper, frameState)
    } else {
      this.keeper = null
      this.kept = false
    }
    if (this.kept) return !!this.getLayer().getSource()
    if (this.waitsForTiles(frameState)) {
      // Nothing of this layer is on screen yet, so leaving it out of one frame shows no change.
      frameState.animate = true
      if (this.keeper) this.keeper.whole = false
      return false
    }
    return super.prepareFrame(frameState)
  }

  /**
   * A layer's first features wait while the tiles of the frame are on their way, for up to
   * FIRST_POINTS_WAIT: the tiles are only sent for once a frame is over, and they fade in over
   * the frames after their arrival. Built and drawn at once, thousands of points would hold
   * back both, so the map would be whole only a fade after that long frame; drawn once the tiles
   * are in, the points take the time of their fade. Nothing of the layer is on screen yet, so
   * leaving it out of those frames shows no change. A frame that asks for no tile draws them.
   */
  private waitsForTiles(frameState: FrameState): boolean {
    if (!this.firstDrawing) return false
    const source = this.getLayer().getSource()
    if (!source || source.isEmpty()) return false
    const hints = frameState.viewHints
    const queue = frameState.tileQueue
    const still = !hints[ViewHint.ANIMATING] && !hints[ViewHint.INTERACTING]
    // A frame drawn at once and one drawn in an animation frame are timed by different clocks.
    const now = performance.now()
    if (this.waitingSince === undefined) {
      this.waitingSince = now
      if (still && queue.getCount() > 0) return true
    } else if (still && (queue.getCount() > 0 || queue.getTilesLoading() > 0) && now - this.waitingSince < FIRST_POINTS_WAIT) {
      return true
    }
    this.firstDrawing = false
    return false
  }

  override renderFrame(frameState: FrameState, target: HTMLElement | null): HTMLElement {
    if (this.kept) return this.container as HTMLElement
    const element = super.renderFrame(frameState, target)
    const container = this.container
    if (container && !this.containerReused) ownContainers.add(container)
    if (this.keeper) this.keeper.whole &&= this.ready && (!container || !this.containerReused || ownContainers.has(container))
    return element
  }

  override renderDeclutter(frameState: FrameState): void {
    if (!this.kept) super.renderDeclutter(frameState)
  }

  override renderDeferred(frameState: FrameState): void {
    if (!this.kept) super.renderDeferred(frameState)
  }
}

/** A vector layer whose drawing is kept through frames that change nothing it shows. */
export class KeptVectorLayer extends VectorLayer<VectorSource, Feature> {
  protected override createRenderer(): CanvasVectorLayerRenderer {
    return new KeptVectorLayerRenderer(this as never)
  }
}
