/*
 * Mounts the draft bar with Vue Test Utils and checks its text, its buttons and the events it
 * emits. Each mount passes `now` as a prop, so the wording about the time of saving doesn't depend
 * on the real clock. The `offer` helper supplies a draft that fits, and a test overrides just the
 * fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { doesNotFit, FITS } from '@/util/drafts'
import type { DraftOffer } from '@/util/drafts'
import DraftBar from './DraftBar.vue'

/**
 * Built from local date parts, as `savedAt` is, so both fall on the same local day in whatever
 * time zone the tests run and the label reads 今天 09:05.
 */
const NOW = new Date(2027, 0, 10, 12, 0).getTime()
const offer = (extra: Partial<DraftOffer> = {}): DraftOffer => ({
  savedAt: new Date(2027, 0, 10, 9, 5).getTime(),
  materials: 40,
  fit: FITS,
  readOnly: false,
  ...extra,
})
const buttons = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('button').map((button) => button.text())

describe('DraftBar', () => {
  it('shows nothing without a draft', () => {
    expect(mount(DraftBar, { props: { now: () => NOW } }).html()).not.toContain('draft-bar')
  })

  it.each<[string, Partial<DraftOffer>, string, string[]]>([
    ['a fitting draft', {}, '有未保存的修改（今天 09:05编辑，涉及 40 种物料）', ['恢复', '放弃']],
    ['an unfit draft', { fit: doesNotFit('该日已不可编辑') }, '有未保存的修改（今天 09:05编辑，涉及 40 种物料）：该日已不可编辑', ['放弃']],
    ['an unfit draft on a read-only screen', { fit: doesNotFit('该日已不可编辑'), readOnly: true }, '：该日已不可编辑', []],
  ])('%s', (_, extra, text, labels) => {
    // Matched as a substring, so the read-only row can give the reason alone.
    const wrapper = mount(DraftBar, { props: { offer: offer(extra), now: () => NOW } })
    expect(wrapper.text()).toContain(text)
    expect(buttons(wrapper)).toEqual(labels)
  })

  it('reports the choices', async () => {
    const wrapper = mount(DraftBar, { props: { offer: offer(), now: () => NOW } })
    await wrapper.findAll('button')[0]!.trigger('click')
    await wrapper.findAll('button')[1]!.trigger('click')
    // `arrayContaining` tolerates further recorded events, such as native clicks.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['restore', 'discard']))
  })

  it('lists the dropped edits until closed', async () => {
    const wrapper = mount(DraftBar, { props: { dropped: ['吐司', '蛋挞'], now: () => NOW } })
    expect(wrapper.text()).toContain('以下修改已不在当前数据中，未恢复：吐司、蛋挞')
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('closeDropped')).toHaveLength(1)
  })
})
