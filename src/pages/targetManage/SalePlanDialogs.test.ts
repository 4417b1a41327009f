/*
 * Mounts the sale plan dialogs into the document and drives the reason form through the
 * component's `openReasonForm`, then checks the textarea, the counter and the `saveReason` events.
 * Both tests run on fake timers, so time moves only when a test moves it: `openForm` flushes
 * promises, advances the clock and flushes again before it hands back the entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SalePlanDialogs from './SalePlanDialogs.vue'

type Dialogs = InstanceType<typeof SalePlanDialogs>

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function mountForm(reasonEdit = '原因') {
  const wrapper = mount(SalePlanDialogs, {
    props: { suggestedGoals: 1000, suggestTargetReason: '', suggestTargetRefList: [], reasonText: '', reasonEdit },
    attachTo: document.body,
  })
  return wrapper
}

async function openForm(wrapper: ReturnType<typeof mountForm>) {
  ;(wrapper.vm as Dialogs).openReasonForm()
  await flushPromises()
  // With fake timers a delay in the dialog would never end on its own; the second flush then lets
  // what the timers started reach the DOM.
  vi.advanceTimersByTime(300)
  await flushPromises()
  return wrapper.get('[data-testid="reason-entry"]')
}

describe('reason form', () => {
  it('opens with the reason being edited, drops emoji after the redraw and counts what remains', async () => {
    const wrapper = mountForm()
    const entry = await openForm(wrapper)
    expect((entry.element as HTMLTextAreaElement).value).toBe('原因')
    expect(entry.attributes('maxlength')).toBe('120')
    await entry.setValue('促销😀活动')
    await flushPromises()
    // The emoji takes two UTF-16 units, so a counter of 4 also shows that no half of it was left
    // behind.
    expect((entry.element as HTMLTextAreaElement).value).toBe('促销活动')
    expect(wrapper.get('[data-testid="reason-counter"]').text()).toBe('4 / 120')
    wrapper.unmount()
  })

  it('hands the text back on save; the close icon keeps the old reason', async () => {
    const wrapper = mountForm()
    const entry = await openForm(wrapper)
    await entry.setValue('新的原因')
    await wrapper.get('.ex-popup-save').trigger('click')
    expect(wrapper.emitted('saveReason')).toEqual([['新的原因']])

    const again = await openForm(wrapper)
    await again.setValue('不要了')
    await wrapper.get('[data-testid="ex-popup-close"]').trigger('click')
    // Emitted events add up over the wrapper's life: the one counted here is the earlier save, so
    // closing added none.
    expect(wrapper.emitted('saveReason')).toHaveLength(1)
    wrapper.unmount()
  })
})
