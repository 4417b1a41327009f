import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { createPageContext, PAGE_CONTEXT, showPage } from '@/platform/lifecycle'
import { pageStack } from '@/platform/navigation'
import { useNavigationLock } from './useNavigationLock'

let wrapper: VueWrapper | undefined

function mountScreen() {
  const context = createPageContext('pages/test/list')
  pageStack.push({ context, component: {} })
  let openOnce!: ReturnType<typeof useNavigationLock>
  const Screen = defineComponent({
    setup() {
      openOnce = useNavigationLock()
      return () => h('div')
    },
  })
  wrapper = mount(
    defineComponent({
      setup() {
        provide(PAGE_CONTEXT, context)
        return () => h(Screen)
      },
    }),
  )
  return { openOnce, context }
}

afterEach(() => {
  wrapper?.unmount()
  pageStack.splice(0)
})

describe('useNavigationLock', () => {
  it('opens once for a burst, again after the page shows again, and nothing while covered', async () => {
    const { openOnce, context } = mountScreen()
    const open = vi.fn(() => Promise.resolve())
    openOnce(open)
    openOnce(open)
    await flushPromises()
    openOnce(open)
    expect(open).toHaveBeenCalledTimes(1)
    showPage(context)
    openOnce(open)
    expect(open).toHaveBeenCalledTimes(2)
    showPage(context)
    pageStack.push({ context: createPageContext('pages/test/other'), component: {} })
    openOnce(open)
    expect(open).toHaveBeenCalledTimes(2)
  })

  it('a navigation that fails frees the control', async () => {
    const { openOnce } = mountScreen()
    const open = vi.fn(() => Promise.reject(new Error('no page')))
    openOnce(open)
    await flushPromises()
    openOnce(open)
    expect(open).toHaveBeenCalledTimes(2)
  })
})
