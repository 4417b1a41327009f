/*
 * Checks a stepper that holds a value but does not change it by itself: a button press or a typed
 * entry emits a proposal, and the field follows once the screen answers. The answer comes through
 * the proposal's `setValue`, the exposed `setValue` or a new `value` prop. Further suites check
 * when the buttons are dead and that in a list or table only the stepper of the changed row
 * redraws. Tests store their mounted tree in one shared variable, which `afterEach` unmounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, ref, type Component, type ComponentPublicInstance } from 'vue'
import KivStepper from './KivStepper.vue'
import basicTable from '../basicTable/basicTable.vue'
import type { TableColumn } from '../basicTable/types'
import type { StepperProposal } from './stepper'

type Stepper = VueWrapper<InstanceType<typeof KivStepper>>

let wrapper: VueWrapper | undefined

function mountStepper(props: Record<string, unknown> = {}): Stepper {
  // Attached to the document, so the elements stay in the body until unmounted; without the
  // cleanup below they would leak into the next test.
  wrapper = mount(KivStepper, { props, attachTo: document.body })
  return wrapper as Stepper
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const fieldOf = (w: VueWrapper) => w.get('input').element as HTMLInputElement
const minusOf = (w: VueWrapper) => w.get('.kiv-stepper-minus')
const plusOf = (w: VueWrapper) => w.get('.kiv-stepper-plus')
/**
 * `emitted` gives undefined before the first event, hence the empty fallback. Each record is an
 * argument list, of which the proposal is the first item.
 */
const proposals = (w: VueWrapper) => (w.emitted<[StepperProposal]>('propose') ?? []).map(([p]) => p)
const lastProposal = (w: VueWrapper) => proposals(w).at(-1)!

/**
 * Focuses and fills the field but does not leave it, so no proposal is expected until the test
 * itself sends a blur or Enter.
 */
async function type(w: VueWrapper, text: string) {
  const input = w.get('input')
  await input.trigger('focus')
  await input.setValue(text)
}

describe('KivStepper proposals', () => {
  it('proposes plus and minus without changing its value, and shows what the screen sets', async () => {
    const stepper = mountStepper({ value: 10, step: 5, max: 99, name: 'm1' })
    await plusOf(stepper).trigger('click')
    // Matches a subset, because the proposal also carries the `setValue` function used below.
    expect(lastProposal(stepper)).toMatchObject({ kind: 'plus', value: 15, text: '15', previous: 10, name: 'm1' })
    // The field still shows 10: 15 is just proposed until `setValue(15)` accepts it.
    expect(fieldOf(stepper).value).toBe('10')

    lastProposal(stepper).setValue(15)
    await nextTick()
    expect(fieldOf(stepper).value).toBe('15')

    await minusOf(stepper).trigger('click')
    expect(lastProposal(stepper)).toMatchObject({ kind: 'minus', value: 10, previous: 15 })
    // refused: the screen puts the old value back
    lastProposal(stepper).setValue(lastProposal(stepper).previous)
    await nextTick()
    expect(fieldOf(stepper).value).toBe('15')
  })

  it('steps decimals exactly from the value it was last given', async () => {
    const stepper = mountStepper({ value: 0.1, step: 0.1, decimal: true })
    await stepper.setProps({ value: 0.2 })
    await plusOf(stepper).trigger('click')
    // Starting from the 0.1 it was mounted with would give 0.2, and binary addition of 0.2 and 0.1
    // would give 0.30000000000000004. Exactly 0.3 proves both the newer value and the decimal
    // arithmetic.
    expect(lastProposal(stepper)).toMatchObject({ value: 0.3, text: '0.3', previous: 0.2 })
  })

  it('follows the value it is given, which also drops a typed text', async () => {
    const stepper = mountStepper({ value: 3 })
    await type(stepper, '8')
    await stepper.setProps({ value: 4 })
    expect(fieldOf(stepper).value).toBe('4')
    await stepper.setProps({ value: '' })
    expect(fieldOf(stepper).value).toBe('')
    await stepper.setProps({ value: null })
    expect(fieldOf(stepper).value).toBe('')
  })

  it.each([
    ['leaving the field', (w: VueWrapper) => w.get('input').trigger('blur')],
    ['Enter', (w: VueWrapper) => w.get('input').trigger('keydown', { key: 'Enter' })],
  ])('proposes a typed entry once on %s and keeps the text until the screen answers', async (_, leave) => {
    const stepper = mountStepper({ value: 2, max: 99, name: 7 })
    await type(stepper, ' 42 ')
    expect(proposals(stepper)).toEqual([])
    await leave(stepper)
    // In a browser a blur follows an Enter sooner or later. This extra one must not propose the
    // same entry again.
    await stepper.get('input').trigger('blur')
    expect(proposals(stepper)).toHaveLength(1)
    expect(lastProposal(stepper)).toMatchObject({ kind: 'input', value: 42, text: '42', previous: 2, name: 7 })
    // The proposal carries the trimmed text, but the field keeps the spaces as typed until the
    // answer replaces them.
    expect(fieldOf(stepper).value).toBe(' 42 ')
    lastProposal(stepper).setValue(42)
    await nextTick()
    expect(fieldOf(stepper).value).toBe('42')
  })

  it.each([
    ['letters', 'abc', null],
    ['an empty field', '', null],
    ['a decimal in a whole-number stepper', '2.5', null],
    ['a number above the upper limit', '150', 99],
  ])('proposes %s as %j; the screen can reset it', async (_, text, value) => {
    const stepper = mountStepper({ value: 6, max: 99 })
    await type(stepper, text)
    await stepper.get('input').trigger('blur')
    // `text` keeps what was typed even where `value` was adjusted: 150 is proposed as 99 with the
    // text `150`. Entries that are no usable number give null, so a screen has to handle null
    // before storing the value.
    expect(lastProposal(stepper)).toMatchObject({ kind: 'input', value, text, previous: 6 })
    ;(stepper.vm as unknown as { setValue: (v: number) => void }).setValue(6)
    await nextTick()
    expect(fieldOf(stepper).value).toBe('6')
  })

  it('proposes nothing when the field is left untouched or IME composition ends with Enter', async () => {
    const stepper = mountStepper({ value: 6 })
    await stepper.get('input').trigger('focus')
    await stepper.get('input').trigger('blur')
    await type(stepper, '9')
    // This Enter confirms an input method candidate and does not finish the entry, so the typed 9
    // must stay unproposed.
    await stepper.get('input').trigger('keydown', { key: 'Enter', isComposing: true })
    expect(proposals(stepper)).toEqual([])
  })

  it('steps from the held value, not from a typed text the screen left unanswered', async () => {
    const stepper = mountStepper({ value: 6, max: 99 })
    await type(stepper, '50')
    await stepper.get('input').trigger('blur')
    await plusOf(stepper).trigger('click')
    // 6 plus the default step of 1 is 7. Counting from the unanswered 50 would give 51.
    expect(lastProposal(stepper)).toMatchObject({ kind: 'plus', value: 7, previous: 6 })
  })
})

describe('KivStepper dead buttons', () => {
  it.each([
    ['at the lower limit', { value: 0, min: 0, max: 99 }, [true, false]],
    ['at the upper limit', { value: 99, min: 0, max: 99 }, [false, true]],
    ['in range', { value: 50, min: 0, max: 99 }, [false, false]],
    ['empty with the lower limit 0', { value: '', min: 0, max: 99 }, [true, false]],
    ['disabled', { value: 50, min: 0, max: 99, disabled: true }, [true, true]],
  ])('%s', async (_, props, [minusDead, plusDead]) => {
    const stepper = mountStepper(props)
    expect([minusOf(stepper).classes('dead'), plusOf(stepper).classes('dead')]).toEqual([minusDead, plusDead])
    await minusOf(stepper).trigger('click')
    await plusOf(stepper).trigger('click')
    // The expected kinds are built from the same flags as the classes, so a button that looks dead
    // must also propose nothing. Neither click is answered, so plus still starts from the value
    // the stepper was mounted with.
    expect(proposals(stepper).map((p) => p.kind)).toEqual([...(minusDead ? [] : ['minus']), ...(plusDead ? [] : ['plus'])])
  })

  it('turns plus dead once the screen accepts the maximum, and the field off when disabled', async () => {
    const stepper = mountStepper({ value: 98, max: 99 })
    await plusOf(stepper).trigger('click')
    // The held value is still 98 at this point; a proposed 99 does not kill the button, an
    // accepted one does.
    expect(plusOf(stepper).classes('dead')).toBe(false)
    lastProposal(stepper).setValue(99)
    await nextTick()
    expect(plusOf(stepper).classes('dead')).toBe(true)
    expect(plusOf(stepper).attributes('disabled')).toBeDefined()
    await stepper.setProps({ disabled: true })
    expect(fieldOf(stepper).disabled).toBe(true)
  })
})

describe('KivStepper in rows', () => {
  /** Counts redraws of every mounted stepper, by its `name`. */
  function countRedraws() {
    // `updated` does not run on mounting, so a name missing from the map means that its stepper
    // has not redrawn since it was mounted or the map was cleared.
    const redraws = new Map<unknown, number>()
    const mixin = {
      updated(this: ComponentPublicInstance) {
        // A global mixin runs for all components in the tree, the list and the table included, so
        // anything but a stepper is skipped.
        if (this.$.type !== KivStepper) return
        const name = (this.$props as { name: unknown }).name
        redraws.set(name, (redraws.get(name) ?? 0) + 1)
      },
    }
    return { redraws, mixin }
  }

  interface Line {
    id: string
    qty: number
    times: number
  }

  const lines = (): Line[] => [
    { id: 'a', qty: 1, times: 1 },
    { id: 'b', qty: 2, times: 2 },
    { id: 'c', qty: 3, times: 3 },
  ]

  it('redraws only the stepper whose row changed when the whole list redraws', async () => {
    const { redraws, mixin } = countRedraws()
    const rows = reactive(lines())
    // Read only by the render function of the list. Changing it redraws the list while the rows
    // stay the same.
    const unrelated = ref(0)
    // Inline handlers get a new identity at every redraw of the list: they must not count as a change.
    const List = defineComponent(
      () => () =>
        h('div', [
          h('span', unrelated.value),
          ...rows.map((row) =>
            h(KivStepper, {
              key: row.id,
              name: row.id,
              value: row.qty,
              step: row.times,
              onPropose: (p: StepperProposal) => {
                // A null proposal falls back to the old quantity. `setValue` is then still needed,
                // because an unchanged `value` prop would not reset the typed text.
                row.qty = p.value ?? row.qty
                p.setValue(row.qty)
              },
            }),
          ),
        ]),
    )
    wrapper = mount(List, { global: { mixins: [mixin] } })

    unrelated.value++
    await nextTick()
    expect([...redraws]).toEqual([])

    await wrapper.findAll('.kiv-stepper-plus')[1]!.trigger('click')
    expect(rows.map((r) => r.qty)).toEqual([1, 4, 3])
    // Row b steps by 2, from 2 to 4. The `setValue` call and the new prop land in the same tick,
    // so they cost one redraw, not two.
    expect([...redraws]).toEqual([['b', 1]])
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['1', '4', '3'])
  })

  it('redraws only the edited row of a basicTable', async () => {
    // Switched on before mounting, so that timers started by the mount are fake ones too.
    vi.useFakeTimers()
    try {
      const { redraws, mixin } = countRedraws()
      const rows = reactive(lines())
      const columns: TableColumn<Line>[] = [{ fieldName: 'id' }, { fieldName: 'qty', fieldType: 'slot' }]
      wrapper = mount(basicTable as Component, {
        props: { columns, data: rows },
        slots: {
          item: ({ scope }: { scope: Line }) =>
            h(KivStepper, {
              name: scope.id,
              value: scope.qty,
              step: scope.times,
              // Does not call `setValue`: here the answer reaches the stepper through its `value`
              // prop alone, once the row has changed.
              onPropose: (p: StepperProposal) => void (scope.qty = p.value ?? scope.qty),
            }),
        },
        global: { mixins: [mixin] },
        attachTo: document.body,
      })
      await vi.advanceTimersByTimeAsync(50)
      // Drops redraws from the settling phase after mounting, so the count below belongs to the
      // click.
      redraws.clear()

      await wrapper.findAll('.kiv-stepper-plus')[2]!.trigger('click')
      expect(rows[2]!.qty).toBe(6)
      expect([...redraws]).toEqual([['c', 1]])
      expect((wrapper.findAll('input')[2]!.element as HTMLInputElement).value).toBe('6')
    } finally {
      // Unmounts while the fake timers are still in place, so teardown meets the same clock as the
      // mount. Clearing `wrapper` keeps `afterEach` from unmounting twice, and `finally` restores
      // real timers for later tests even if an assertion fails.
      wrapper?.unmount()
      wrapper = undefined
      vi.useRealTimers()
    }
  })
})
