import { getCurrentInstance, inject, onBeforeMount, onBeforeUnmount, onMounted, onScopeDispose, type InjectionKey } from 'vue'
import { EventChannel } from './eventChannel'
import { log } from './log'

export type PageQuery = Record<string, string>
type Hook = () => void
/** Returns true to keep the page (the back press is consumed). */
type BackPressHook = () => boolean | void

/** What a page on the stack knows about itself; provided to every component inside it. */
export interface PageContext {
  readonly id: number
  /** The route without leading "/", e.g. "pages/targetManage/salePlan". */
  readonly route: string
  readonly query: PageQuery
  /** The opener's channel (`navigateTo`). */
  readonly channel: EventChannel
  visible: boolean
  readonly hooks: {
    show: Set<Hook>
    hide: Set<Hook>
    ready: Set<Hook>
    unload: Set<Hook>
    backPress: Set<BackPressHook>
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

let nextId = 0

export function createPageContext(route: string, query: PageQuery = {}): PageContext {
  return {
    id: ++nextId,
    route,
    query,
    channel: new EventChannel(),
    visible: false,
    hooks: { show: new Set(), hide: new Set(), ready: new Set(), unload: new Set(), backPress: new Set() },
  }
}

function run(context: PageContext, name: string, hooks: Iterable<Hook>): void {
  for (const hook of [...hooks]) {
    try {
      hook()
    } catch (error) {
      log('page', `${name} hook of ${context.route} failed`, error)
    }
  }
}

export function showPage(context: PageContext): void {
  if (context.visible) return
  context.visible = true
  run(context, 'show', context.hooks.show)
}

export function hidePage(context: PageContext): void {
  if (!context.visible) return
  context.visible = false
  run(context, 'hide', context.hooks.hide)
}

export function readyPage(context: PageContext): void {
  run(context, 'ready', context.hooks.ready)
}

export function unloadPage(context: PageContext): void {
  hidePage(context)
  run(context, 'unload', context.hooks.unload)
}

/** Asks the page whether it consumes a back press. */
export function pageConsumesBack(context: PageContext): boolean {
  for (const hook of [...context.hooks.backPress]) {
    try {
      if (hook() === true) return true
    } catch (error) {
      // A failing hook must not break the back key (its history guard would be lost).
      log('page', `backPress hook of ${context.route} failed`, error)
    }
  }
  return false
}

/** The page the calling component belongs to (undefined outside the page stack, as in a unit test). */
export function usePage(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function register<T>(set: (context: PageContext) => Set<T>, hook: T): void {
  const context = usePage()
  if (!context) return
  set(context).add(hook)
  onBeforeUnmount(() => set(context).delete(hook))
}

/** Runs once, before the page first renders, with the query of its url. */
export function onLoad(hook: (query: PageQuery) => void): void {
  const context = usePage()
  onBeforeMount(() => hook(context?.query ?? {}))
}

/** Each time the page becomes the visible one, and when the app returns to the foreground. */
export function onShow(hook: Hook): void {
  register((c) => c.hooks.show, hook)
}

/** When the page is covered by another, or the app goes to the background. */
export function onHide(hook: Hook): void {
  register((c) => c.hooks.hide, hook)
}

/** Once, after the page's first render. */
export function onReady(hook: Hook): void {
  const context = usePage()
  if (context) register((c) => c.hooks.ready, hook)
  else onMounted(hook)
}

/** When the page leaves the stack. */
export function onUnload(hook: Hook): void {
  const context = usePage()
  if (context) context.hooks.unload.add(hook)
  else if (getCurrentInstance()) onBeforeUnmount(hook)
  // a composable run in a scope of its own (a unit test, a store): its end is the unload
  else onScopeDispose(hook)
}

/** The system back (browser back, back gesture); return true to stay on the page. */
export function onBackPress(hook: BackPressHook): void {
  register((c) => c.hooks.backPress, hook)
}

/** The channel through which the opener of this page sends its messages. */
export function useOpenerEventChannel(): EventChannel {
  return usePage()?.channel ?? new EventChannel()
}
