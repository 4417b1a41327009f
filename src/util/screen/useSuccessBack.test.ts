import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { createPageContext, PAGE_CONTEXT, showPage, unloadPage, type PageContext } from '@/platform/lifecycle'
import { navigateBack, pageStack } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { useSubmitLock, type SubmitLock } from './useSubmitLock'
import { useSuccessBack, type SuccessBack, type SuccessBackOptions } from './useSuccessBack'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

let wrapper: VueWrapper | undefined

/** A screen with the success-and-back, on a page that is the top of the stack. */
function mountScreen(options?: SuccessBackOptions): { success: SuccessBack; lock: SubmitLock; context: PageContext } {
  const context = createPageContext('pages/test/edit')
  pageStack.push({ context, component: {} })
  let success!: SuccessBack
  let lock!: SubmitLock
  const Screen = defineComponent({
    setup() {
      success = useSuccessBack(options)
      lock = useSubmitLock('test')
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
  return { success, lock, context }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  pageStack.splice(0)
  vi.useRealTimers()
})

describe('useSuccessBack', () => {
  it.each([
    // title, back after, toast for
    ['保存成功', 900, undefined, 1000],
    ['修改成功', 900, 1000, 1000],
    ['设置保存成功', 2000, 2000, 2000],
  ])('"%s": the masked check-circle toast, then one page back after %s ms', (title, delay, duration, shownFor) => {
    const { success } = mountScreen()
    success.show(title, { delay, duration })

    expect(showToast).toHaveBeenCalledWith({ title, image: '/static/image/check-circle.png', duration: shownFor, mask: true })
    vi.advanceTimersByTime(delay - 1)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a second success restarts the wait and goes back once', () => {
    const { success } = mountScreen()
    success.show('保存成功', { delay: 900 })
    vi.advanceTimersByTime(600)
    success.show('删除成功', { delay: 900 })
    vi.advanceTimersByTime(600)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  // Left pending, the back would close the page that is showing by then.
  it.each([
    ['the page unloads (a system back during the wait)', (context: PageContext) => unloadPage(context)],
    ['the screen component goes', () => wrapper!.unmount()],
    ['another page covers it', () => void pageStack.push({ context: createPageContext('pages/login/login'), component: {} })],
  ])('no back when %s before the delay', (_name, interrupt) => {
    const { success, context } = mountScreen()
    success.show('保存成功', { delay: 900 })
    interrupt(context)
    vi.advanceTimersByTime(2000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it("from the success on, the page's submit lock runs nothing until the page is shown again", async () => {
    const { success, lock, context } = mountScreen()
    const task = vi.fn()
    success.show('保存成功', { delay: 900, duration: 500 })
    vi.advanceTimersByTime(600)
    await lock.run(task)
    expect(task).not.toHaveBeenCalled()
    // its back was dropped (another page covered it); uncovered, it works as before
    pageStack.push({ context: createPageContext('pages/login/login'), component: {} })
    vi.advanceTimersByTime(300)
    pageStack.pop()
    showPage(context)
    await lock.run(task)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('with a leave guard: leaving asks nothing from the toast on, and the guard goes back', () => {
    const guard = { allowLeave: vi.fn(), leave: vi.fn() }
    const { success } = mountScreen({ guard })
    success.show('保存成功', { delay: 900 })
    expect(guard.allowLeave).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(900)
    expect(guard.leave).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
