// The requisition area's back-end paths. The demo back end imports this module too, so it must
// stay free of browser code and of imports.

export const REQUEST_PATHS = {
  list: '/api/smart/request/list',
  priceType: '/api/smart/request/priceType',
  detail: '/api/smart/request/detail',
  lines: '/api/smart/request/detail/list',
  suggest: '/api/smart/request/suggest',
  create: '/api/smart/request/create',
  cancel: '/api/smart/request/cancel',
  update: '/api/smart/request/update',
} as const
