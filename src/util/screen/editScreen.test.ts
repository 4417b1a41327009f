/*
 * Runs an edit screen through leaving and saving, from a click down to the pages left on the
 * stack. Each test starts with home, list and edit stacked, so a back that closes one page too
 * many shows in the routes. The app wrapper, the browser window and the save promise are shared
 * variables rebuilt before each test. A save stays pending until the test resolves that promise,
 * and the page stack and dialog list outlive a mount, so they are emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Window as HappyWindow } from 'happy-dom'
import { defineComponent, h, ref } from 'vue'
import App from '@/App.vue'
import detailPage from '@/components/detailPage/detailPage.vue'
import { getCurrentPages, installRoutes, installSystemBack, navigateTo, pageStack, reLaunch } from '@/platform/navigation'
import { hideToast, modals } from '@/platform/ui'
import { useLeaveGuard } from './useLeaveGuard'
import { useSubmitLock } from './useSubmitLock'
import { useSuccessBack } from './useSuccessBack'

// The three pieces on a real detailPage in the real page stack, with the app's own dialog and
// toast, driven by the back arrow and by the browser's back (popstate).

let saveAnswer: { promise: Promise<void>; resolve: () => void }
/**
 * Called inside the locked task, so a tap that the lock drops leaves no call here.
 */
const saves = vi.fn()

const EditScreen = defineComponent({
  setup() {
    const edited = ref(false)
    // A getter lets the guard see edits made after setup. Nothing sets `edited` back to false, not
    // even a save.
    const guard = useLeaveGuard(() => edited.value)
    const submitLock = useSubmitLock('test edit')
    // Shares the screen's guard, so the back after a save can pass unasked although `edited` is
    // still true.
    const success = useSuccessBack({ guard })
    function save() {
      void submitLock.run(async () => {
        saves()
        // Keeps the task, and with it the lock, open until the test resolves the promise.
        await saveAnswer.promise
        success.show('保存成功', { delay: 900 })
      })
    }
    return () =>
      h(
        detailPage,
        { onPageBack: guard.pageBack },
        {
          headLeft: () => '编辑',
          headRight: () => h('button', { class: 'save', onClick: save }, '保存'),
          default: () => h('button', { class: 'edit', onClick: () => (edited.value = true) }, '改一行'),
        },
      )
  },
})
const plainPage = (name: string) => ({ default: defineComponent({ render: () => h('div', name) }) })

const ROUTES = [
  { path: '/pages/test/home', load: async () => plainPage('home') },
  { path: '/pages/test/list', load: async () => plainPage('list') },
  { path: '/pages/test/edit', load: async () => ({ default: EditScreen }) },
]

let wrapper: VueWrapper
let win: HappyWindow

/**
 * Bottom page first, with the shared prefix cut off: a fresh setup reads home, list, edit.
 */
const stack = () => getCurrentPages().map((page) => page.route.replace('pages/test/', ''))
const dialogs = () => wrapper.findAll('[data-testid="modal"]')
/**
 * Flushes pending promises, so the stack and dialogs can be checked as soon as it resolves.
 */
const systemBack = async () => {
  win.history.back()
  await flushPromises()
}
const arrow = async () => {
  await wrapper.find('[data-testid="page-back"]').trigger('click')
  await flushPromises()
}

beforeEach(async () => {
  saves.mockClear()
  // The promise executor runs synchronously, so `resolve` is already set when the next line stores
  // it.
  let resolve!: () => void
  saveAnswer = { promise: new Promise<void>((r) => (resolve = r)), resolve }
  // Routes and the back handling are installed before the app mounts and the navigations below
  // need them.
  installRoutes(ROUTES)
  win = new HappyWindow({ url: 'http://localhost/' })
  installSystemBack(win as unknown as Window)
  wrapper = mount(App)
  await reLaunch({ url: '/pages/test/home' })
  await navigateTo({ url: '/pages/test/list' })
  await navigateTo({ url: '/pages/test/edit' })
  await flushPromises()
})
afterEach(async () => {
  // Comes first so that the fake timers of a test that failed halfway don't reach the cleanup or
  // the next test.
  vi.useRealTimers()
  wrapper.unmount()
  // Emptied in place, because the platform modules keep using these same arrays.
  pageStack.splice(0)
  modals.splice(0)
  hideToast()
  await win.happyDOM.close()
})

describe('an edit screen on detailPage', () => {
  it.each([
    ['back arrow', arrow],
    ['system back', systemBack],
  ])('without edits the %s closes it at once', async (_name, press) => {
    await press()
    expect(stack()).toEqual(['home', 'list'])
    expect(dialogs()).toHaveLength(0)
  })

  it.each([
    ['back arrow', arrow],
    ['system back', systemBack],
  ])('with edits the %s asks; a second arrow while asking opens no second dialog; cancel stays', async (_name, press) => {
    await wrapper.find('.edit').trigger('click')
    await press()
    // The second press is the arrow in both rows: a second system back would close the question
    // instead.
    await arrow()
    expect(dialogs()).toHaveLength(1)
    expect(dialogs()[0]!.text()).toContain('操作确认')
    expect(dialogs()[0]!.text()).toContain('返回后数据将丢失，确定返回吗?')
    expect(stack()).toEqual(['home', 'list', 'edit'])
    await dialogs()[0]!.find('.cancel').trigger('click')
    await flushPromises()
    expect(dialogs()).toHaveLength(0)
    expect(stack()).toEqual(['home', 'list', 'edit'])
  })

  it('the system back while asking closes the question and stays; the next one asks again', async () => {
    await wrapper.find('.edit').trigger('click')
    await systemBack()
    // The open dialog takes this back, so the page below is neither closed nor asked again.
    await systemBack()
    expect(dialogs()).toHaveLength(0)
    expect(stack()).toEqual(['home', 'list', 'edit'])
    await systemBack()
    expect(dialogs()).toHaveLength(1)
  })

  it('a question left open when its page is covered is answered "cancel" and acts on nothing', async () => {
    await wrapper.find('.edit').trigger('click')
    await arrow()
    await navigateTo({ url: '/pages/test/list' })
    await flushPromises()
    expect(dialogs()).toHaveLength(0)
    // Four pages: the cancelled question took neither the edit page nor the new list away.
    expect(stack()).toEqual(['home', 'list', 'edit', 'list'])
  })

  it('confirming closes this page only, and the back after it is not asked again', async () => {
    await wrapper.find('.edit').trigger('click')
    await systemBack()

    await dialogs()[0]!.find('.confirm').trigger('click')
    await flushPromises()
    expect(stack()).toEqual(['home', 'list'])

    // The history guard is back in place: the next system back reaches the list.
    await systemBack()
    expect(stack()).toEqual(['home'])
  })

  it('a save locks out a second tap, then the masked toast with the picture, then back after 900 ms', async () => {
    // Only these two are faked; promises keep running, so `flushPromises` still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await wrapper.find('.edit').trigger('click')
    await wrapper.find('.save').trigger('click')
    await wrapper.find('.save').trigger('click')
    expect(saves).toHaveBeenCalledTimes(1)

    saveAnswer.resolve()
    await flushPromises()
    const toast = wrapper.find('[data-testid="toast"]')
    expect(toast.text()).toBe('保存成功')
    expect(toast.find('img').attributes('src')).toBe('/static/image/check-circle.png')
    expect(wrapper.find('.toast-layer').classes()).toContain('masked')

    // One millisecond short of the 900 ms delay the page is still there; the next one closes it.
    vi.advanceTimersByTime(899)
    await flushPromises()
    expect(stack()).toEqual(['home', 'list', 'edit'])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(stack()).toEqual(['home', 'list'])
    expect(dialogs()).toHaveLength(0)
  })

  it('a system back while the success toast shows leaves without asking, and the timer closes nothing more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await wrapper.find('.edit').trigger('click')
    await wrapper.find('.save').trigger('click')
    saveAnswer.resolve()
    await flushPromises()

    await systemBack()
    expect(dialogs()).toHaveLength(0)
    expect(stack()).toEqual(['home', 'list'])

    // Well past the 900 ms delay. A timer that went back regardless of the page showing would
    // close the list and leave only home.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(stack()).toEqual(['home', 'list'])
  })
})
