/*
 * Mounts the comparison bar and checks what reaches the DOM: segment widths, bracket, label and
 * style props. Test ids find the rows, and sizes are read from inline styles, so no real layout is
 * needed. The expected percentages follow the arithmetic of `diffWidths`, where the larger sum is
 * 100 %. Each test mounts its own chart, so none depends on another.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DiffCharts from './DiffCharts.vue'

/**
 * Reads the inline width of each segment in one row, in document order, as the literal style text
 * such as "80%".
 */
const widths = (wrapper: ReturnType<typeof mount>, row: string) =>
  wrapper.findAll(`[data-testid="${row}"] .segment`).map((s) => (s.element as HTMLElement).style.width)

describe('DiffCharts', () => {
  // The need row has three segments, not four, because the term 0 draws nothing. With a maximum of
  // 1500, 1200 gives 80 % and both 300 of supply and the difference of 300 give 20 %.
  it('need 1200 against supply 1500: need fills 80 %, supply all, the bracket 过剩300 the last 20 %', () => {
    const chart = mount(DiffCharts, { props: { target: [900, 0, 200, 100], current: [1200, 300] } })
    expect(widths(chart, 'diff-need')).toHaveLength(3)
    expect(widths(chart, 'diff-supply')).toEqual(['80%', '20%'])
    const bracket = chart.get('[data-testid="diff-bracket"]')
    expect((bracket.element as HTMLElement).style.width).toBe('20%')
    expect(bracket.text()).toBe('过剩300')
  })

  it('labels a shortage with separators', () => {
    const chart = mount(DiffCharts, { props: { target: [5000, 1234], current: [0, 0] } })
    expect(chart.get('[data-testid="diff-bracket"]').text()).toBe('缺货6,234')
    expect((chart.get('[data-testid="diff-bracket"]').element as HTMLElement).style.width).toBe('100%')
  })

  it('draws no segments and no bracket when need and supply are both 0', () => {
    const chart = mount(DiffCharts, { props: { target: [0, 0, 0, 0], current: [0, 0] } })
    expect(chart.findAll('.segment')).toHaveLength(0)
    expect(chart.find('[data-testid="diff-bracket"]').exists()).toBe(false)
  })

  it('applies its colours and sizes, with the defaults of the dialog', () => {
    const plain = mount(DiffCharts, { props: { target: [10], current: [5] } })
    const need = plain.get('[data-testid="diff-need"]').element as HTMLElement
    expect(need.style.height).toBe('3vh')
    expect(need.style.marginBottom).toBe('0.5vh')
    // The pattern takes hex or rgb, since a DOM implementation may rewrite a colour when it is
    // set.
    expect((plain.get('.segment').element as HTMLElement).style.background).toMatch(/#165DFF|rgb\(22, 93, 255\)/i)
    expect((plain.get('.bracket-label').element as HTMLElement).style.fontSize).toBe('1.75vh')

    const custom = mount(DiffCharts, {
      props: {
        target: [10],
        current: [5],
        targetColor: 'red',
        currentColor: 'green',
        bgColor: 'black',
        rowHeight: '4vh',
        interval: '1vh',
        fontSize: '2vh',
      },
    })
    const supply = custom.get('[data-testid="diff-supply"]').element as HTMLElement
    expect(supply.style.background).toBe('black')
    expect(supply.style.height).toBe('4vh')
    expect((custom.get('[data-testid="diff-supply"] .segment').element as HTMLElement).style.background).toBe('green')
    expect((custom.get('[data-testid="diff-bracket-row"]').element as HTMLElement).style.marginBottom).toBe('1vh')
    expect((custom.get('.bracket-label').element as HTMLElement).style.fontSize).toBe('2vh')
  })

  // After the change the sums would be 100 against 400, a surplus of 300; the label stays at the
  // shortage of 50 worked out on mount.
  it('is laid out once: later inputs are not followed', async () => {
    const chart = mount(DiffCharts, { props: { target: [100], current: [50] } })
    await chart.setProps({ target: [100], current: [400] })
    expect(chart.get('[data-testid="diff-bracket"]').text()).toBe('缺货50')
  })
})
