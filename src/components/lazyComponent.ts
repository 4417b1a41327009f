import { defineComponent, h, markRaw, onBeforeUnmount, shallowRef, watch, type Component, type ShallowRef } from 'vue'
import { log } from '@/platform/log'

/** What a template ref to the component offers: the instance of a class component, the `expose` of a generic one. */
/* eslint-disable @typescript-eslint/no-explicit-any -- `any` is what matches every constructor and function signature here */
export type ComponentExposed<C> = C extends new (...args: any) => infer I
  ? I
  : C extends (props: any, ctx: any, expose: (exposed: infer E) => any, ...rest: any) => any
    ? NonNullable<E>
    : never
/* eslint-enable @typescript-eslint/no-explicit-any */

/** Names of the operations a screen may call on a template ref to `C`. */
export type OperationName<C> = keyof ComponentExposed<C> & string

type Operation = (...args: unknown[]) => unknown

interface WaitingCall {
  name: string
  args: unknown[]
  resolve: (value: unknown) => void
  reject: (error: unknown) => void
}

/**
 * A component that loads with its first use, whose template ref answers its operations from the
 * start. An async wrapper leaves the ref on itself until the chunk arrives, so a call made in a
 * page's first `onReady` would be lost; here it waits and runs on the component once it is mounted.
 * A call that had to wait returns a promise of the operation's result.
 *
 * @example defineLazyComponent('NumberBoard', () => import('./numberBoard/numberBoard.vue'), ['show'])
 */
export function defineLazyComponent<C>(
  name: string,
  load: () => Promise<{ default: C }>,
  operations: readonly OperationName<C>[],
): Component {
  let loaded: Component | undefined
  let loading: Promise<Component> | undefined

  // One load for all instances; a failed one is tried again by the next instance.
  const fetch = (): Promise<Component> =>
    (loading ??= load().then(
      (module) => (loaded = markRaw(module.default as Component)),
      (error: unknown) => {
        loading = undefined
        throw error
      },
    ))

  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { attrs, slots, expose }) {
      const component: ShallowRef<Component | undefined> = shallowRef(loaded)
      const inner = shallowRef<Record<string, unknown> | null>(null)
      let waiting: WaitingCall[] = []

      function settle(calls: WaitingCall[], target: Record<string, unknown> | undefined, failure?: unknown) {
        for (const call of calls) {
          try {
            if (!target) throw failure
            call.resolve((target[call.name] as Operation)(...call.args))
          } catch (error) {
            call.reject(error)
          }
        }
      }

      function takeWaiting(): WaitingCall[] {
        const calls = waiting
        waiting = []
        return calls
      }

      function call(operation: string, args: unknown[]): unknown {
        const target = inner.value
        // behind the calls still waiting, so that they run in the order made
        if (target && waiting.length === 0) return (target[operation] as Operation)(...args)
        const result = new Promise((resolve, reject) => waiting.push({ name: operation, args, resolve, reject }))
        // Screens rarely await these calls: a failure is logged here instead of going unhandled.
        result.catch((error: unknown) => log('components', `${operation} of ${name} failed`, error))
        return result
      }

      if (!component.value) {
        fetch().then(
          (loadedComponent) => (component.value = loadedComponent),
          (error: unknown) => {
            log('components', `${name} could not be loaded`, error)
            settle(takeWaiting(), undefined, error)
          },
        )
      }

      // After the flush that mounted it, so its own mounted hooks have run.
      watch(
        inner,
        (target) => {
          if (target) settle(takeWaiting(), target)
        },
        { flush: 'post' },
      )

      onBeforeUnmount(() => settle(takeWaiting(), undefined, new Error(`${name} left the page before it was loaded`)))

      expose(Object.fromEntries(operations.map((operation) => [operation, (...args: unknown[]) => call(operation, args)])))

      return () => (component.value ? h(component.value, { ...attrs, ref: inner }, slots) : null)
    },
  })
}
