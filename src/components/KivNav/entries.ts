import type { KivIconName } from '@/components/KivIcon/icons'

export interface NavEntry {
  id: string
  text: string
  icon: KivIconName
  activeIcon: KivIconName
  path: string
}

/** The side navigation, top to bottom. */
export const NAV_ENTRIES: readonly NavEntry[] = [
  { id: 'board', text: '销售看板', icon: 'icon-xiaoshoukanban', activeIcon: 'icon-shixinxiaoshoukanban', path: '/pages/saleDashboard/index' },
  { id: 'target', text: '目标管理', icon: 'icon-mubiaoguanli', activeIcon: 'icon-shixinmubiaoguanli', path: '/pages/targetManage/targetManage' },
  { id: 'book', text: '智能要货', icon: 'icon-zhinengdinghuo', activeIcon: 'icon-shixinzhinengdinghuo', path: '/pages/intelligentRequest/index' },
  { id: 'material', text: '物料属性', icon: 'icon-wuliaoshuxing', activeIcon: 'icon-shixinwuliaoshuxing', path: '/pages/materialConfig/index' },
  { id: 'home', text: '个人中心', icon: 'icon-gerenzhongxin', activeIcon: 'icon-shixingerenzhongxin', path: '/pages/personalCenter/index' },
]
