import { mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { createPageContext, hidePage, PAGE_CONTEXT, showPage } from '@/platform/lifecycle'
import { pageStack } from '@/platform/navigation'

/**
 * Runs a screen composable inside a page on top of the stack, for tests: `show` and `hide`
 * fire the page's hooks as the page stack would.
 */
export function mountScreen<T>(route: string, use: () => T) {
  const context = createPageContext(route)
  pageStack.push({ context, component: {} })
  let screen!: T
  const Screen = defineComponent({
    setup() {
      screen = use()
      return () => h('div')
    },
  })
  const Page = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, context)
      return () => h(Screen)
    },
  })
  const wrapper = mount(Page)
  return {
    screen,
    context,
    show: () => showPage(context),
    hide: () => hidePage(context),
    unmount() {
      wrapper.unmount()
      const at = pageStack.findIndex((entry) => entry.context === context)
      if (at >= 0) pageStack.splice(at, 1)
    },
  }
}
