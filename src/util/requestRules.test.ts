/*
 * Table-driven checks of the pure request rules: the origin sent for a page, the verdict on an
 * answer body, the permission dialog, the headers and the final address. The functions share no
 * state, so a row can be added or removed without touching the others. Rows with an HTML body,
 * null or an array hold that a malformed answer gets a verdict instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import {
  answerVerdict,
  completeUrl,
  defaultHeaders,
  isPermissionCode,
  mergeHeaders,
  originForRoute,
  permissionCodeOf,
  permissionDialog,
} from './requestRules'

describe('originForRoute', () => {
  // A route that no row matches and a missing route both give "", so callers get a string in
  // either case.
  it.each([
    ['pages/saleDashboard/detail', '/smart/sale/dashboard/index.html'],
    ['pages/saleDashboard/index', '/smart/sale/dashboard/index.html'],
    ['pages/targetManage/salePlan', '/smart/sale/plan/index.html'],
    ['pages/intelligentRequest/add', '/smart/request/index.html'],
    ['pages/materialConfig/index', '/smart/material/config/index.html'],
    ['pages/personalCenter/index', ''],
    ['pages/login/login', ''],
    ['pages/upgrade/index', ''],
    [undefined, ''],
  ])('%s → %j', (route, origin) => {
    expect(originForRoute(route)).toBe(origin)
  })
})

describe('answerVerdict', () => {
  // Order counts: the body with errorCode '418' and data code '10000' is session-expired because
  // `data.code` is checked first. The login flag skips only that first check. 4180 passes because
  // the whole text is compared, not its start.
  it.each([
    [{ success: false, data: { code: '10002' } }, false, 'session-expired'],
    [{ success: false, data: { code: 'A90001' } }, false, 'session-expired'],
    [{ success: false, data: { code: 10002 } }, false, 'pass'], // a number is not a session-expiry code
    [{ success: false, data: { code: '10002' } }, true, 'pass'], // the login screen reads it itself
    [{ success: false, errorCode: 418 }, false, 'upgrade-required'],
    [{ success: false, errorCode: '418' }, false, 'upgrade-required'],
    [{ success: false, errorCode: '418', data: { code: '10000' } }, false, 'session-expired'],
    [{ success: false, errorCode: 4180 }, false, 'pass'],
    ['<html>502 Bad Gateway</html>', false, 'pass'],
    [null, false, 'pass'],
    [[{ data: { code: '10002' } }], false, 'pass'],
  ])('%j (login %s) → %s', (body, isLogin, verdict) => {
    expect(answerVerdict(body, isLogin)).toBe(verdict)
  })
})

describe('permission codes', () => {
  // The number 403 counts because numbers are turned into text first; null and undefined are
  // turned away by the type check before that.
  it.each([
    ['401', true],
    ['402', true],
    [403, true],
    ['404', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('isPermissionCode(%j) is %s', (code, expected) => {
    expect(isPermissionCode(code)).toBe(expected)
  })

  it.each([
    [{ data: { code: '403' } }, '403'],
    [{ data: 'text' }, undefined],
    [{ data: null }, undefined],
    [{ success: true }, undefined],
    ['html', undefined],
  ])('permissionCodeOf(%j)', (body, code) => {
    expect(permissionCodeOf(body)).toBe(code)
  })

  // The count is read for 403 only, so 9 stores change nothing for 401 and 402. The switch needs
  // more than one store: 2 offers it, 1 and 0 do not. The mention brings its own quotation marks,
  // and an empty one still leaves a whole sentence.
  it.each([
    ['401', '', 9, '无功能权限', '您当前无此功能权限，请联系管理员', false],
    ['402', '', 9, '非智慧门店', '当前门店非智慧门店，请联系管理员', false],
    ['402', '“A”', 9, '非智慧门店', '当前“A”门店非智慧门店，请联系管理员', false],
    ['403', '“A”', 2, '无数据权限', '您当前无“A”门店数据权限，请切换门店', true],
    ['403', '“A”', 1, '无数据权限', '您当前无“A”门店数据权限，请联系管理员', false],
    ['403', '', 0, '无数据权限', '您当前无门店数据权限，请联系管理员', false],
  ])('%s with mention %j and %d stores', (code, mention, count, title, content, offersSwitch) => {
    const dialog = permissionDialog(code, mention, count)
    expect(dialog).toMatchObject({ title, content, offersSwitch })
    expect(dialog.showCancel).toBe(offersSwitch)
    expect(dialog.confirmText).toBe(offersSwitch ? '确认' : '知道了')
  })
})

describe('headers', () => {
  const values = {
    storeCode: '12',
    sessionId: 's',
    verificationId: 'v',
    verificationTimes: '1',
    brandCode: 'KV01',
    resourceOrigin: '/smart/pad/index.html',
    currentVersion: '1.0.4',
  }

  it('builds the default set in its order', () => {
    // Compared as entries because `toEqual` on two objects would ignore the order of their keys.
    expect(Object.entries(defaultHeaders(values))).toEqual([
      ['Content-Type', 'application/json;charset=UTF-8'],
      ['CurStore', '12'],
      ['sessionId', 's'],
      ['X-Requested-With', 'XMLHttpRequest'],
      ['verificationId', 'v'],
      ['verificationTimes', '1'],
      ['CurBrand', 'KV01'],
      ['Resource-Origin', '/smart/pad/index.html'],
      ['user-terminal', 'smart-pad'],
      ['Current-Version', '1.0.4'],
    ])
  })

  it('lays caller headers over the defaults, whatever their case', () => {
    // The default spelled `Resource-Origin` is deleted before `resource-origin` is set; otherwise
    // both spellings would be sent. The number 5 becomes text.
    const merged = mergeHeaders(defaultHeaders(values), { 'resource-origin': '/x', Extra: 5 })
    expect(merged['resource-origin']).toBe('/x')
    expect(merged['Resource-Origin']).toBeUndefined()
    expect(merged.Extra).toBe('5')
  })
})

describe('completeUrl', () => {
  // Trailing slashes of the base are cut, so joining gives one slash, not two; a full address
  // ignores the base.
  it.each([
    ['/api/store/list', '', '/api/store/list'],
    ['/api/store/list', 'https://k.example/prefix/', 'https://k.example/prefix/api/store/list'],
    ['https://cdn.example/a.png', 'https://k.example', 'https://cdn.example/a.png'],
  ])('%s with base %j', (url, base, expected) => {
    expect(completeUrl(url, base)).toBe(expected)
  })
})
