import { shallowRef, type Ref } from 'vue'

/** Layers an overlay may open in, nearest first: a popup layer, else the page's own layer. */
export const OVERLAY_LAYERS = '.kiv-popup-layer, .page-host'

export type OverlayLayer = HTMLElement | 'body'

/**
 * Where an overlay opening from `anchor` is drawn: the popup layer it sits in, so that the dialog
 * does not cover it, else its page's layer, so that no clipping box inside the page (a table
 * header, a frame's head, a scroll area) cuts it off; the body outside the page stack.
 */
export function overlayLayerOf(anchor: Element | null | undefined): OverlayLayer {
  return anchor?.closest<HTMLElement>(OVERLAY_LAYERS) ?? 'body'
}

/**
 * The layer for a `Teleport` of an overlay anchored at `anchor`. Call `locate` at each opening:
 * the anchor may have been moved into a dialog since the last one.
 */
export function useOverlayLayer(anchor: Readonly<Ref<Element | null | undefined>>) {
  const layer = shallowRef<OverlayLayer>('body')
  const locate = (): OverlayLayer => (layer.value = overlayLayerOf(anchor.value))
  return { layer, locate }
}
