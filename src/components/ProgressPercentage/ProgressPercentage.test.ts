/*
 * Mounts the progress bar and drives it through a chain of property changes, where later steps
 * build on the state left by earlier ones, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProgressPercentage from './ProgressPercentage.vue'

const fill = (wrapper: ReturnType<typeof mount>) => wrapper.get('.progress-percentage-fill')

describe('ProgressPercentage', () => {
  it('draws the state and follows property changes, keeping the last one when the input is unusable', async () => {
    const wrapper = mount(ProgressPercentage, { props: { target: 100, current: 99.9, fontSize: '1.25vh' } })
    // The text drops the fraction instead of rounding, so 99.9 does not read as finished, while
    // the bar keeps the exact width.
    expect(wrapper.get('.progress-percentage-text').text()).toBe('99%')
    expect(wrapper.get('.progress-percentage-text').attributes('style')).toContain('font-size: 1.25vh')
    expect(fill(wrapper).attributes('style')).toContain('width: 99.9%')
    expect(fill(wrapper).classes()).not.toContain('warning')

    // 100.5 of 100 still reads "100%"; the warning class is what shows the excess.
    await wrapper.setProps({ current: 100.5 })
    expect(wrapper.get('.progress-percentage-text').text()).toBe('100%')
    expect(fill(wrapper).classes()).toContain('warning')

    await wrapper.setProps({ current: undefined })
    expect(wrapper.get('.progress-percentage-text').text()).toBe('100%')

    // A given `percent` decides although `current` is still undefined. The text keeps its decimal,
    // while the bar's width drops it.
    await wrapper.setProps({ percent: '85.5%' })
    expect(wrapper.get('.progress-percentage-text').text()).toBe('85.5%')
    expect(fill(wrapper).attributes('style')).toContain('width: 85%')
  })

  it('starts empty without any figure', () => {
    const wrapper = mount(ProgressPercentage)
    expect(wrapper.get('.progress-percentage-text').text()).toBe('')
  })
})
