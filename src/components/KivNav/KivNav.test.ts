import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { pathOf, reLaunch } from '@/platform/navigation'
import type { NavId } from '@/util/areas'
import KivNav from './KivNav.vue'
import { navEntries } from './entries'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

const KivStoreStub = defineComponent({
  emits: ['storeChange'],
  setup:
    (_, { emit }) =>
    () =>
      h('button', { class: 'store', onClick: () => emit('storeChange', 7) }),
})

function mountNav(active: NavId | '') {
  return mount(KivNav, { props: { active }, global: { stubs: { KivStore: KivStoreStub } } })
}

function shown(wrapper: ReturnType<typeof mountNav>) {
  return wrapper.findAll('.entry').map((entry) => ({
    id: entry.attributes('data-nav'),
    active: entry.classes('active'),
    icon: entry.find('.icon').attributes('data-icon'),
  }))
}

beforeEach(() => {
  vi.mocked(reLaunch).mockClear()
})

describe('side navigation entries', () => {
  it('top to bottom: text, icons and the area screen each one opens', () => {
    expect(navEntries().map(({ id, text, icon, activeIcon, route }) => [id, text, icon, activeIcon, pathOf(route)])).toEqual([
      ['board', '销售看板', 'icon-xiaoshoukanban', 'icon-shixinxiaoshoukanban', '/pages/saleDashboard/index'],
      ['target', '目标管理', 'icon-mubiaoguanli', 'icon-shixinmubiaoguanli', '/pages/targetManage/targetManage'],
      ['book', '智能要货', 'icon-zhinengdinghuo', 'icon-shixinzhinengdinghuo', '/pages/intelligentRequest/index'],
      ['material', '物料属性', 'icon-wuliaoshuxing', 'icon-shixinwuliaoshuxing', '/pages/materialConfig/index'],
      ['home', '个人中心', 'icon-gerenzhongxin', 'icon-shixingerenzhongxin', '/pages/personalCenter/index'],
    ])
  })
})

describe('KivNav', () => {
  it('highlights the entry it is created with, in the filled icon', () => {
    expect(shown(mountNav('book')).filter((entry) => entry.active)).toEqual([
      { id: 'book', active: true, icon: 'icon-shixinzhinengdinghuo' },
    ])
    expect(shown(mount(KivNav, { global: { stubs: { KivStore: KivStoreStub } } })).find((entry) => entry.active)?.id).toBe('target')
    expect(shown(mountNav('')).some((entry) => entry.active)).toBe(false)
  })

  it('a tap on another entry highlights it at once and relaunches its screen; a tap on the highlighted one does nothing', async () => {
    const wrapper = mountNav('board')
    await wrapper.find('[data-nav="board"]').trigger('click')
    expect(reLaunch).not.toHaveBeenCalled()

    await wrapper.find('[data-nav="target"]').trigger('click')
    expect(reLaunch).toHaveBeenCalledWith('targetManage')
    expect(
      shown(wrapper)
        .filter((entry) => entry.active)
        .map((entry) => entry.id),
    ).toEqual(['target'])

    await wrapper.find('[data-nav="target"]').trigger('click')
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })

  it('a store switch relaunches the home screen, whatever the area', async () => {
    const wrapper = mountNav('home')
    await wrapper.find('.store').trigger('click')
    expect(reLaunch).toHaveBeenCalledWith('saleDashboard')
  })

  it('takes only the ids of its entries; an unknown one would highlight nothing', () => {
    // @ts-expect-error a misspelled entry
    expect(shown(mountNav('boad')).some((entry) => entry.active)).toBe(false)
  })
})
