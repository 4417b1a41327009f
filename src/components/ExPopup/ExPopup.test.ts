/*
 * Mounts the popup under fake timers and checks how it opens in two steps, what each type puts in
 * its header and footer, and which actions close it. A test calls the exposed open method, flushes
 * promises so the layer renders, then moves the clock by the content delay and flushes again;
 * openFully bundles these steps for tests that don't study the delay itself. The save, cancel and
 * confirm events carry a close function as their payload, which the tests pull out of the recorded
 * events and call themselves, as a parent component would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ExPopup from './ExPopup.vue'

type Popup = InstanceType<typeof ExPopup>

// The fake clock has to be in place before a test mounts and opens the popup, otherwise the
// content delay would run on the real clock and advanceTimersByTime could not move it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function mountPopup(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  return mount(ExPopup, { props, slots: { default: '<p class="body">正文</p>', ...slots } })
}

/** Opens and lets the content delay run out. */
async function openFully(wrapper: ReturnType<typeof mountPopup>) {
  ;(wrapper.vm as Popup).open()
  // Flushing before the clock moves lets the opening finish its pending promise work, so the full
  // 300 ms counts for the content delay. The second flush renders what the timer changed.
  await flushPromises()
  vi.advanceTimersByTime(300)
  await flushPromises()
}

const texts = (wrapper: ReturnType<typeof mountPopup>, selector: string) => wrapper.findAll(selector).map((el) => el.text())

describe('ExPopup', () => {
  it('shows the dimmed layer alone first and the content 300 ms after the layer shows', async () => {
    const wrapper = mountPopup({ type: 'dialog', width: '50vh', height: '57vh' })
    ;(wrapper.vm as Popup).open()
    await flushPromises()
    expect(wrapper.find('[data-testid="kiv-popup-layer"]').exists()).toBe(true)
    expect(wrapper.emitted('change')).toEqual([[{ show: true }]])
    // 299 ms is one short of the delay, so the content must still be absent; the single
    // millisecond added below completes 300. Together the two steps pin the delay from both sides.
    vi.advanceTimersByTime(299)
    await flushPromises()
    expect(wrapper.find('[data-testid="ex-popup"]').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    const box = wrapper.get('[data-testid="ex-popup"]')
    expect(box.find('.body').text()).toBe('正文')
    expect(box.attributes('style')).toContain('width: 50vh')
    expect(box.attributes('style')).toContain('height: 57vh')
  })

  // The row "other" expects neither header nor footer although useFooter is set for it too. The
  // "confirm" row has a single button because showCancel is not passed here.
  it.each([
    // type, header texts, has save, footer buttons with useFooter
    ['dialog', ['提示'], false, ['知道了']],
    ['form', ['提示'], true, ['知道了']],
    ['confirm', ['提示'], false, ['知道了']],
    ['other', [], false, []],
  ])('type %s: header %j, save %s, footer %j', async (type, titles, hasSave, footer) => {
    const wrapper = mountPopup({ type, useFooter: true })
    await openFully(wrapper)
    expect(texts(wrapper, '.ex-popup-title')).toEqual(titles)
    expect(wrapper.find('.ex-popup-save').exists()).toBe(hasSave)
    expect(texts(wrapper, '.ex-popup-foot button')).toEqual(footer)
  })

  it('has no footer without useFooter, and the footer slot replaces the default one', async () => {
    const plain = mountPopup({ type: 'dialog' })
    await openFully(plain)
    expect(plain.find('.ex-popup-foot').exists()).toBe(false)
    const custom = mountPopup({ type: 'dialog', useFooter: true }, { footer: '<b class="mine">继续提交</b>' })
    await openFully(custom)
    expect(custom.find('.ex-popup-foot .mine').text()).toBe('继续提交')
    // The default button must be gone as well, which shows that the slot takes the place of the
    // default footer instead of being added to it.
    expect(custom.find('.ex-popup-text-btn').exists()).toBe(false)
  })

  it('a "form" whose save handler does not call the close function stays open', async () => {
    const wrapper = mountPopup({ type: 'form', saveText: '确定' })
    await openFully(wrapper)
    await wrapper.get('.ex-popup-save').trigger('click')
    expect(wrapper.get('.ex-popup-save').text()).toBe('确定')
    expect(wrapper.emitted('save')).toHaveLength(1)
    expect(wrapper.find('[data-testid="ex-popup"]').exists()).toBe(true)
    expect(wrapper.emitted('close')).toBeUndefined()
    // The first recorded save event is a list of arguments whose first entry is the close
    // function. Calling it here plays the part of a handler that has finished its work and now
    // lets the popup go.
    const [closeFn] = wrapper.emitted('save')![0] as [() => void]
    closeFn()
    await flushPromises()
    expect(wrapper.find('[data-testid="kiv-popup-layer"]').exists()).toBe(false)
    expect(wrapper.emitted('close')).toHaveLength(1)
    // Opening has already recorded a change with show true, so the closing one is read from the
    // end of the list.
    expect(wrapper.emitted('change')!.at(-1)).toEqual([{ show: false }])
  })

  it.each([
    ['cancel', '.kiv-btn-minor'],
    ['confirm', '.kiv-btn-primary'],
  ])('the "confirm" footer emits %s with a close function and does not close by itself', async (event, selector) => {
    // showCancel adds the second button in front of the confirming one, and confirmText replaces
    // the latter's default label, which gives the order checked below.
    const wrapper = mountPopup({ type: 'confirm', useFooter: true, showCancel: true, confirmText: '继续提交' })
    await openFully(wrapper)
    expect(texts(wrapper, '.ex-popup-foot button')).toEqual(['取消', '继续提交'])
    await wrapper.get(`.ex-popup-foot ${selector}`).trigger('click')
    expect(wrapper.find('[data-testid="ex-popup"]').exists()).toBe(true)
    ;(wrapper.emitted(event)![0] as [() => void])[0]()
    await flushPromises()
    expect(wrapper.find('[data-testid="ex-popup"]').exists()).toBe(false)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it.each([
    ['the close icon', '[data-testid="ex-popup-close"]'],
    ['the footer button', '.ex-popup-text-btn'],
  ])('closes through %s', async (_name, selector) => {
    // A dialog with useFooter renders both the header icon and the footer button, so one setup
    // serves both rows.
    const wrapper = mountPopup({ type: 'dialog', useFooter: true })
    await openFully(wrapper)
    await wrapper.get(selector).trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="kiv-popup-layer"]').exists()).toBe(false)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  // The second value says whether the content is still there after the tap: with maskClick true it
  // stays, with false it goes.
  it.each([
    [true, false],
    [false, true],
  ])('maskClick %s: a tap on the background leaves it open: %s', async (maskClick, staysOpen) => {
    const wrapper = mountPopup({ type: 'form', maskClick })
    await openFully(wrapper)
    await wrapper.get('[data-testid="kiv-popup-layer"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="ex-popup"]').exists()).toBe(staysOpen)
    // a tap inside the box never counts as the background
    if (staysOpen) {
      // Only the row that stays open still has a body element to tap.
      await wrapper.get('.body').trigger('click')
      expect(wrapper.find('[data-testid="ex-popup"]').exists()).toBe(true)
    }
  })

  it('closed before the delay ran out, it neither shows content later nor early on the next open', async () => {
    const wrapper = mountPopup({ type: 'dialog' })
    const popup = wrapper.vm as Popup
    popup.open()
    await flushPromises()
    popup.close()
    await flushPromises()
    popup.open()
    await flushPromises()
    // The clock stands still through open, close and open, so these steps count from the second
    // opening: nothing at 200 ms, content at 300 ms.
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(wrapper.find('[data-testid="ex-popup"]').exists()).toBe(false)
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(wrapper.find('[data-testid="ex-popup"]').exists()).toBe(true)
  })

  it('reports one close when the close function is used twice', async () => {
    const wrapper = mountPopup({ type: 'form' })
    await openFully(wrapper)
    await wrapper.get('.ex-popup-save').trigger('click')
    const [closeFn] = wrapper.emitted('save')![0] as [() => void]
    // No flush separates the two calls, so the single close event cannot depend on a re-render
    // happening in between.
    closeFn()
    closeFn()
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
