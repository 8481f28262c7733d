import { camelize, getCurrentInstance, toHandlerKey, type PropType } from 'vue'
import type { StyleDescription } from './style.ts'

// A layer component declares these before it knows whether its layer is a vector one: kept
// apart from the listener, they cost a tile layer none of the vector drawing code.

/** Hover and click props of every vector component. */
export const featureListenerProps = {
  moveStyle: { type: [Object, Array, Function] as PropType<StyleDescription>, default: undefined },
  clickStyle: { type: [Object, Array, Function] as PropType<StyleDescription>, default: undefined },
  nameOverLabel: { type: Boolean, default: false },
  blankClear: { type: Boolean, default: true },
  isEventTop: { type: Boolean, default: false },
  cursor: { type: String, default: 'pointer' },
}

export interface FeatureListenerProps {
  moveStyle?: StyleDescription
  clickStyle?: StyleDescription
  nameOverLabel: boolean
  blankClear: boolean
  isEventTop: boolean
  cursor: string
  projection?: string
}

/** Whether the current component's parent listens to an event (call in setup). */
export function parentListens(): (name: string) => boolean {
  const instance = getCurrentInstance()
  return (name) => !!instance?.vnode.props?.[toHandlerKey(camelize(name))]
}
