import { defineComponent, h } from 'vue'
import type { RouteRecord } from './platform/navigation'

export const ENTRY_PAGE = '/pages/login/splash'

type Frame = 'home' | 'detail'

/** A screen that a later release fills: its page frame with its title. */
function pending(title: string, frame: Frame, active = '') {
  return () =>
    import('./components/PendingScreen.vue').then(({ default: PendingScreen }) => ({
      default: defineComponent({
        name: 'PendingScreen',
        setup: () => () => h(PendingScreen, { title, frame, active }),
      }),
    }))
}

/** The route table, in the registration order of the app configuration. */
export const PAGES: RouteRecord[] = [
  { path: '/pages/login/splash', load: () => import('./pages/login/splash.vue') },
  { path: '/pages/targetManage/targetManage', load: pending('目标管理', 'home', 'target') },
  { path: '/pages/targetManage/salePlan', load: pending('销售计划', 'detail') },
  { path: '/pages/saleDashboard/index', load: () => import('./pages/saleDashboard/index.vue') },
  { path: '/pages/saleDashboard/detail', load: pending('品类详情', 'detail') },
  { path: '/pages/saleDashboard/changeStockRecord', load: pending('目标调整记录', 'detail') },
  { path: '/pages/saleDashboard/sampleRecord', load: pending('试吃记录', 'detail') },
  { path: '/pages/personalCenter/index', load: () => import('./pages/personalCenter/index.vue') },
  { path: '/pages/personalCenter/changePassword', load: () => import('./pages/personalCenter/changePassword.vue') },
  { path: '/pages/personalCenter/privacyAgreement', load: () => import('./pages/personalCenter/privacyAgreement.vue') },
  { path: '/pages/intelligentRequest/index', load: pending('智能要货', 'home', 'book') },
  { path: '/pages/intelligentRequest/edit', load: pending('修改要货', 'detail') },
  { path: '/pages/intelligentRequest/detail', load: pending('要货详情', 'detail') },
  { path: '/pages/intelligentRequest/cancel', load: pending('撤回要货', 'detail') },
  { path: '/pages/intelligentRequest/add', load: pending('新增要货', 'detail') },
  { path: '/pages/intelligentRequest/addSuccess', load: pending('要货成功', 'detail') },
  { path: '/pages/intelligentRequest/setting', load: pending('要货物料设置', 'detail') },
  { path: '/pages/login/login', load: () => import('./pages/login/login.vue') },
  { path: '/pages/upgrade/index', load: () => import('./pages/upgrade/index.vue') },
  { path: '/pages/login/storeList', load: () => import('./pages/login/storeList.vue') },
  { path: '/pages/materialConfig/index', load: pending('物料属性', 'home', 'material') },
]
