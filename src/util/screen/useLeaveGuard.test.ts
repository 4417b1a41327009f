import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, provide, ref } from 'vue'
import { createPageContext, pageConsumesBack, PAGE_CONTEXT, type PageContext } from '@/platform/lifecycle'
import { navigateBack, pageStack } from '@/platform/navigation'
import { showModal, type ModalResult } from '@/platform/ui'
import { LEAVE_CONFIRM, useLeaveGuard, type LeaveGuard, type LeaveGuardOptions } from './useLeaveGuard'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn() }))

const CONFIRM: ModalResult = { confirm: true, cancel: false }
const CANCEL: ModalResult = { confirm: false, cancel: true }

/** The open confirmations' answers, oldest first. */
let answers: Array<(result: ModalResult) => void>
/** Resolves the back that the guard asked for (the navigation queue runs it later). */
let finishBack: () => void
const dirty = ref(false)
let wrapper: VueWrapper | undefined

/** An edit screen with the guard, on a page that is the top of the stack. */
function mountScreen(options?: LeaveGuardOptions) {
  const context = createPageContext('pages/test/edit')
  pageStack.push({ context, component: {} })
  let guard!: LeaveGuard
  const Screen = defineComponent({
    setup() {
      guard = useLeaveGuard(() => dirty.value, options)
      return () => h('div')
    },
  })
  const Page = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, context)
      return () => h(Screen)
    },
  })
  wrapper = mount(Page)
  return { guard, context, systemBack: () => pageConsumesBack(context) }
}

/** The two ways back: the frame's arrow, and the system back (true when the page keeps it). */
const WAYS = {
  arrow: (guard: LeaveGuard) => void guard.pageBack(),
  system: (_guard: LeaveGuard, context: PageContext) => pageConsumesBack(context),
}

beforeEach(() => {
  vi.clearAllMocks()
  answers = []
  dirty.value = false
  vi.mocked(showModal).mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
  vi.mocked(navigateBack).mockImplementation(() => new Promise<void>((resolve) => (finishBack = resolve)))
})
afterEach(() => {
  wrapper?.unmount()
  pageStack.splice(0)
})

describe('useLeaveGuard', () => {
  it('without unsaved edits the arrow goes back at once and the system back is let through', async () => {
    const { guard, systemBack } = mountScreen()
    expect(systemBack()).toBe(false)
    await guard.pageBack()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each(Object.keys(WAYS) as Array<keyof typeof WAYS>)('with unsaved edits the %s asks "操作确认" and stays', async (way) => {
    dirty.value = true
    const { guard, context } = mountScreen()

    const kept = WAYS[way](guard, context)

    if (way === 'system') expect(kept).toBe(true)
    expect(showModal).toHaveBeenCalledWith({
      title: '操作确认',
      content: '返回后数据将丢失，确定返回吗?',
      confirmText: '确认',
      showCancel: true,
    })
    expect(guard.asking.value).toBe(true)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('cancel stays and asks again next time; confirm goes back once', async () => {
    dirty.value = true
    const { guard, systemBack } = mountScreen()

    void guard.pageBack()
    answers[0]!(CANCEL)
    await flushPromises()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(guard.confirmed.value).toBe(false)

    expect(systemBack()).toBe(true)
    expect(showModal).toHaveBeenCalledTimes(2)
    answers[1]!(CONFIRM)
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(guard.confirmed.value).toBe(true)
  })

  it('a second back while the dialog is open opens no second dialog', async () => {
    dirty.value = true
    const { guard, systemBack } = mountScreen()
    void guard.pageBack()

    expect(systemBack()).toBe(true)
    await guard.pageBack()
    expect(systemBack()).toBe(true)

    expect(showModal).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('once confirmed, backs are not asked again: none while its own back runs, then they pass', async () => {
    dirty.value = true
    const { guard, systemBack } = mountScreen()
    void guard.pageBack()
    answers[0]!(CONFIRM)
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledTimes(1)

    // The back waits in the navigation queue: letting another through would close the page below too.
    expect(systemBack()).toBe(true)
    await guard.pageBack()
    expect(navigateBack).toHaveBeenCalledTimes(1)

    // Still here (the bottom page): the next system back passes and the arrow goes back, unasked.
    finishBack()
    await flushPromises()
    expect(systemBack()).toBe(false)
    await guard.pageBack()
    expect(navigateBack).toHaveBeenCalledTimes(2)
    expect(showModal).toHaveBeenCalledTimes(1)
  })

  it('leave goes back without asking, once for a burst of calls', () => {
    dirty.value = true
    const { guard } = mountScreen()
    guard.leave()
    guard.leave()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('allowLeave stays on the page, and a later back asks nothing', async () => {
    dirty.value = true
    const { guard, systemBack } = mountScreen()
    guard.allowLeave()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(systemBack()).toBe(false)
    await guard.pageBack()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('a confirmation answered after another page covered this one closes nothing', async () => {
    dirty.value = true
    const { guard } = mountScreen()
    void guard.pageBack()
    pageStack.push({ context: createPageContext('pages/login/login'), component: {} })

    answers[0]!(CONFIRM)
    await flushPromises()
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('takes its own texts and way back', async () => {
    dirty.value = true
    const back = vi.fn()
    const { guard } = mountScreen({ confirm: { content: '退出编辑后未保存的数据将丢失，确定退出吗?' }, back })
    void guard.pageBack()
    const content = '退出编辑后未保存的数据将丢失，确定退出吗?'
    expect(showModal).toHaveBeenCalledWith({ ...LEAVE_CONFIRM, showCancel: true, content })
    answers[0]!(CONFIRM)
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('the system back hook goes with the screen', () => {
    dirty.value = true
    const { systemBack } = mountScreen()
    wrapper!.unmount()
    wrapper = undefined
    expect(systemBack()).toBe(false)
    expect(showModal).not.toHaveBeenCalled()
  })
})
