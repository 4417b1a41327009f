/*
 * Mounts the icon component for each name in the registry and checks that the svg carries that
 * name and draws in `currentColor`. Names outside the registry must give no svg, a false guard and
 * a null lookup, so component and helpers agree on what is unknown.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KivIcon from './KivIcon.vue'
import { KIV_ICON_NAMES, iconFor, isKivIconName, type KivIconName } from './icons'

describe('KivIcon', () => {
  it.each(KIV_ICON_NAMES.map((n) => [n]))('draws %s as an svg', (name) => {
    const svg = mount(KivIcon, { props: { name } }).find('svg')
    expect(svg.exists()).toBe(true)
    expect(svg.attributes('data-icon')).toBe(name)
    expect(svg.html()).toContain('currentColor')
  })

  it.each(['nope', '', 'toString', '__proto__'])('draws nothing for the unknown name %j', (name) => {
    const wrapper = mount(KivIcon, { props: { name: name as KivIconName } })
    expect(wrapper.find('svg').exists()).toBe(false)
    expect(isKivIconName(name)).toBe(false)
    expect(iconFor(name)).toBeNull()
  })

  it('has the navigation glyphs in both states', () => {
    for (const area of ['xiaoshoukanban', 'mubiaoguanli', 'zhinengdinghuo', 'wuliaoshuxing', 'gerenzhongxin']) {
      expect(isKivIconName(`icon-${area}`)).toBe(true)
      expect(isKivIconName(`icon-shixin${area}`)).toBe(true)
      // Compares component identity, so an outline and a solid name mapped to the same glyph would
      // fail here.
      expect(iconFor(`icon-${area}`)).not.toBe(iconFor(`icon-shixin${area}`))
    }
  })
})
