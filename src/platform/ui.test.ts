/*
 * These tests drive the functions of ui.ts and read the result from a mounted AppOverlays, so the
 * module state and its drawing are checked together. Calls change shared reactive state first and
 * the DOM follows a tick later, which is why the cases await `nextTick` before looking. That state
 * and the page stack live outside the component and outlast a test, so the teardown has to empty
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import AppOverlays from './views/AppOverlays.vue'
import { createPageContext } from './lifecycle'
import { installRoutes, navigateTo, pageStack, systemBack } from './navigation'
import { hideLoading, hideToast, modals, showLoading, showModal, showToast, TOAST_DURATION } from './ui'

let wrapper: VueWrapper

beforeEach(() => {
  wrapper = mount(AppOverlays, { attachTo: document.body })
})

afterEach(() => {
  vi.useRealTimers()
  hideToast()
  hideLoading()
  // Loops over a copy because `close` splices the dialog out of `modals`. On the live list,
  // removing index 0 of two would move the second to index 0 while the loop went on to index 1,
  // leaving it open for the next test.
  for (const modal of [...modals]) modal.close({ confirm: false, cancel: true })
  wrapper.unmount()
  pageStack.splice(0)
  document.body.innerHTML = ''
})

const toasts = () => wrapper.findAll('[data-testid="toast"]').map((toast) => toast.text())

describe('toast', () => {
  it('a second toast replaces the first and hides after its own duration', async () => {
    vi.useFakeTimers()
    showToast({ title: '保存成功', icon: 'success', duration: 2000 })
    await nextTick()
    expect(toasts()).toEqual(['✓保存成功'])

    // Half of the first toast's 2000 ms is used up when the second arrives, so a timer left
    // running would fire 1000 ms into the second one.
    vi.advanceTimersByTime(1000)
    showToast({ title: '请选择门店' })
    await nextTick()
    expect(toasts()).toEqual(['请选择门店'])

    // The first toast's 2000 ms have passed: it must not take the second one with it.
    vi.advanceTimersByTime(TOAST_DURATION - 1)
    await nextTick()
    expect(toasts()).toEqual(['请选择门店'])

    // 1499 + 1 reaches the default 1500 ms, counted from the second `showToast`, which passes no
    // duration.
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(toasts()).toEqual([])
  })

  it('shows a picture instead of the icon when given one', async () => {
    showToast({ title: '提交成功', icon: 'success', image: '/static/check-circle.png' })
    await nextTick()
    const toast = wrapper.get('[data-testid="toast"]')
    expect(toast.get('img').attributes('src')).toBe('/static/check-circle.png')
    // An exact match: the title without the "✓", although `icon: 'success'` was passed as well.
    expect(toast.text()).toBe('提交成功')
  })
})

describe('loading overlay', () => {
  it('is one overlay: a second call retitles it and one hideLoading closes it', async () => {
    showLoading({ title: '登录中', mask: true })
    showLoading({ title: '门店获取中', mask: true })
    await nextTick()
    const overlays = wrapper.findAll('[data-testid="loading"]')
    expect(overlays.map((overlay) => overlay.text())).toEqual(['门店获取中'])
    expect(overlays[0]?.classes()).toContain('masked')

    hideLoading()
    await nextTick()
    expect(wrapper.find('[data-testid="loading"]').exists()).toBe(false)
  })
})

describe('showModal', () => {
  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('tapping %s resolves with %j and closes the dialog', async (button, result) => {
    // Not awaited here: the promise settles only when the dialog closes, so waiting for it before
    // the tap would hang the test.
    const answer = showModal({ title: '操作确认', content: '返回后数据将丢失，确定返回吗?' })
    await nextTick()
    const dialog = wrapper.get('[data-testid="modal"]')
    expect(dialog.text()).toContain('操作确认')
    expect(dialog.text()).toContain('返回后数据将丢失，确定返回吗?')

    await dialog
      .findAll('button')
      .find((b) => b.text() === button)!
      .trigger('click')

    await expect(answer).resolves.toEqual(result)
    expect(wrapper.find('[data-testid="modal"]').exists()).toBe(false)
  })

  it('without cancel shows only its confirm text', async () => {
    void showModal({ content: '无权限', showCancel: false, confirmText: '知道了' })
    await nextTick()
    expect(wrapper.findAll('[data-testid="modal"] button').map((b) => b.text())).toEqual(['知道了'])
  })

  it('answering the top dialog leaves the one below open', async () => {
    const below = vi.fn()
    void showModal({ content: '第一' }).then(below)
    const top = showModal({ content: '第二' })
    await nextTick()

    // Dialogs are pushed to the end of `modals`, so index 1 is the one opened last.
    await wrapper.findAll('[data-testid="modal"]')[1]!.get('.confirm').trigger('click')
    await top

    expect(wrapper.findAll('[data-testid="modal"]').map((m) => m.get('.modal-content').text())).toEqual(['第一'])
    expect(below).not.toHaveBeenCalled()
  })
})

describe('a dialog of a page', () => {
  const CANCELLED = { confirm: false, cancel: true }
  // Puts a bare page straight on the stack, without navigating. The top page becomes the owner of
  // dialogs opened next, and that owner is part of what makes two questions the same.
  const page = (route: string) => {
    const context = createPageContext(route)
    pageStack.push({ context, component: {} })
    return context
  }

  it('the same question asked again while open opens nothing and is answered "cancel"; another page may ask it too', async () => {
    page('pages/test/plan')
    const first = showModal({ content: '删除目标计划？' })
    // Resolves with no tap, since owner and all five question fields match the open dialog. The
    // next call differs in `content`, so it does open.
    await expect(showModal({ content: '删除目标计划？' })).resolves.toEqual(CANCELLED)
    void showModal({ content: '删除后可重新制定计划' })
    installRoutes([{ path: '/pages/test/other', load: async () => ({ default: {} }) }])
    await navigateTo({ url: '/pages/test/other' })
    void showModal({ content: '删除目标计划？' })
    await nextTick()
    // the covered page's questions are gone (answered "cancel"), the new page's one shows
    await expect(first).resolves.toEqual(CANCELLED)
    // Same text as the first question but a different owner, so it is not taken for a repeat.
    expect(modals.map((m) => m.content)).toEqual(['删除目标计划？'])
  })

  it('the system back closes the dialog of the top page and goes no further', async () => {
    page('pages/test/list')
    page('pages/test/plan')
    const answer = showModal({ content: '删除目标计划？' })
    // The dialog uses up the back step: `true` says it was handled, and both pages stay on the
    // stack.
    expect(systemBack()).toBe(true)
    await expect(answer).resolves.toEqual(CANCELLED)
    expect(pageStack).toHaveLength(2)
  })
})

describe('keys under a layer', () => {
  const press = (target: EventTarget, key: string) => {
    // `cancelable` is needed for `defaultPrevented` to ever become true; `bubbles` lets listeners
    // further up the tree see the key.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    target.dispatchEvent(event)
    return event.defaultPrevented
  }

  // One row for each way `inputBlocked` can be true; the toast and the loading overlay count only
  // with `mask`.
  it.each([
    ['a dialog', () => void showModal({ content: '确定提交要货数据吗？' })],
    ['a masked toast', () => showToast({ title: '保存成功', mask: true })],
    ['the masked loading overlay', () => showLoading({ title: '提交中', mask: true })],
  ])('%s keeps Enter and Space from the focused control under it, and takes its focus', async (_name, open) => {
    const button = document.createElement('button')
    document.body.append(button)
    button.focus()
    // The baseline: with no layer up the key passes, so the `true` results below come from the
    // layer.
    expect(press(button, 'Enter')).toBe(false)
    open()
    await nextTick()
    await nextTick()
    expect(document.activeElement).not.toBe(button)
    // The keys are sent to the button directly although it has lost the focus, so moving the focus
    // away is not enough to pass.
    expect(press(button, 'Enter')).toBe(true)
    expect(press(button, ' ')).toBe(true)
  })

  it('keys inside the dialog still work', async () => {
    void showModal({ content: '确定提交要货数据吗？' })
    await nextTick()
    expect(press(wrapper.get('.confirm').element, 'Enter')).toBe(false)
  })
})
