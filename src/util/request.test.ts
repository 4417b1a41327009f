/*
 * Exercises `request`, `checkCode` and `getStoreList` with transport, navigation and dialogs
 * replaced by mocks. A case sets what `httpRequest` answers, makes the call, then checks the
 * headers sent, the value handed back and the pages or dialogs opened. The mocks and the `nav`
 * state are shared by all cases, so `beforeEach` has to restore both. Answers that lead to a login
 * page, an upgrade page or a dialog are followed up asynchronously, which is why many checks poll
 * with `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions, HttpResponse } from '@/platform/http'
import { EventChannel } from '@/platform/eventChannel'

/**
 * `vi.mock` factories are moved above the imports, so the objects they use must be created by
 * `vi.hoisted` to exist by then.
 */
const http = vi.hoisted(() => ({ httpRequest: vi.fn<(o: HttpOptions) => Promise<HttpResponse>>() }))
const nav = vi.hoisted(() => ({
  top: 'pages/saleDashboard/index',
  opening: new Set<string>(),
  channel: undefined as EventChannel | undefined,
  navigateTo: vi.fn(),
}))
const ui = vi.hoisted(() => ({ showModal: vi.fn(), showToast: vi.fn() }))

vi.mock('@/platform/http', async (original) => ({ ...(await original<object>()), httpRequest: http.httpRequest }))
vi.mock('@/platform/navigation', () => ({
  // Reads `nav.top` on each call, so a case can change the current page; the default origin header
  // is derived from this route.
  getCurrentPages: () => [{ route: nav.top, query: {} }],
  // Answers from the set that the `navigateTo` mock fills, so a page counts as open from the
  // moment its opening starts.
  isOnStackOrOpening: (path: string) => nav.opening.has(path),
  navigateTo: nav.navigateTo,
}))
vi.mock('@/platform/ui', () => ({ showModal: ui.showModal, showToast: ui.showToast }))

const { request, checkCode, installStoreSource } = await import('./request')
const { accountStores, getStoreList } = await import('./store_list')
// As the app does at start.
installStoreSource(accountStores)
const storage = await import('@/platform/storage')

function answer(body: unknown, statusCode = 200): HttpResponse {
  return { data: body, statusCode, header: {} }
}

const STORES = [
  { id: 1, name: 'A', brandCode: 'B1', brandName: 'b', brandLogo: '' },
  { id: 2, name: 'B', brandCode: 'B1', brandName: 'b', brandLogo: '' },
]

beforeEach(() => {
  localStorage.clear()
  http.httpRequest.mockReset()
  nav.navigateTo.mockReset()
  // Without this a 'login' left by one case would count as open in the next, and no page would be
  // pushed there.
  nav.opening.clear()
  nav.top = 'pages/saleDashboard/index'
  // Set again for each case because `mockReset` drops the implementation. The path is added before
  // the promise is returned, so answers handled right after the first already find the page
  // opening. The channel is kept so that a case can listen as the opened page would.
  nav.navigateTo.mockImplementation(async (path: string) => {
    nav.opening.add(path)
    nav.channel = new EventChannel()
    return nav.channel
  })
  ui.showModal.mockReset()
  ui.showToast.mockReset()
})

describe('request', () => {
  it('sends a call even when a stored value could not travel in a header: that value counts as absent', async () => {
    // Header values are limited to characters up to U+00FF, and these two Chinese ones lie beyond
    // it. `CurStore` must go out empty while the session is still sent.
    storage.set('store_code', '门店12')
    storage.set('sessionId', 'S1')
    http.httpRequest.mockResolvedValue(answer({ success: true, data: [] }))
    await request({ url: '/api/x' })
    expect(http.httpRequest.mock.calls[0]?.[0].header).toMatchObject({ CurStore: '', sessionId: 'S1' })
  })

  it('sends the stored session with the page origin, read at the moment of the call', async () => {
    storage.set('store_code', 12)
    storage.set('sessionId', 'S1')
    storage.set('brandCode', 'KV01')
    storage.set('currentVersion', '1.0.4')
    http.httpRequest.mockResolvedValue(answer({ success: true, data: [] }))
    await request({ url: '/api/x', data: { a: 1 } })
    // Changed between the two calls: the first must carry '12' and the second '13', which a header
    // set built once would not give.
    storage.set('store_code', 13)
    await request({ url: '/api/x', header: { 'Resource-Origin': '/own' } }, '/ignored')

    const [first, second] = http.httpRequest.mock.calls.map(([options]) => options)
    expect(first).toMatchObject({ url: '/api/x', method: 'GET', data: { a: 1 } })
    expect(first?.header).toMatchObject({
      CurStore: '12',
      sessionId: 'S1',
      CurBrand: 'KV01',
      verificationId: '',
      'Resource-Origin': '/smart/sale/dashboard/index.html',
      'user-terminal': 'smart-pad',
      'Current-Version': '1.0.4',
    })
    // The caller's own header wins over the origin passed as second argument, so '/ignored' is not
    // sent.
    expect(second?.header).toMatchObject({ CurStore: '13', 'Resource-Origin': '/own' })
  })

  it('hands every other answer to the caller, an HTTP 500 and an HTML page included', async () => {
    // A bad status is not an error here: the promise resolves, and judging the status or the body
    // is left to the caller.
    http.httpRequest.mockResolvedValueOnce(answer({ success: false, message: 'boom' }, 500))
    http.httpRequest.mockResolvedValueOnce(answer('<html>bad gateway</html>', 502))
    expect((await request({ url: '/api/x' }))?.statusCode).toBe(500)
    expect((await request({ url: '/api/x' }))?.data).toBe('<html>bad gateway</html>')
  })

  it('pushes one login page for answers of an expired session arriving together', async () => {
    http.httpRequest.mockResolvedValue(answer({ success: false, data: { code: '10002' } }))
    // All three resolve to undefined, the sign for callers that the answer was dealt with
    // centrally, though only the first opens the page.
    const results = await Promise.all([request({ url: '/a' }), request({ url: '/b' }), request({ url: '/c' })])
    expect(results).toEqual([undefined, undefined, undefined])
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).toHaveBeenCalledWith('login')
    await vi.waitFor(() => expect(ui.showToast).toHaveBeenCalledTimes(1))
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '登录已失效，请重新登录' }))
  })

  it('leaves the login answer to the login screen', async () => {
    http.httpRequest.mockResolvedValue(answer({ success: false, data: { code: 'A90001', message: 'locked' } }))
    // The result comes back whole instead of undefined, so the login screen can show the reason
    // itself.
    const result = await request({ url: '/dologin.so?credentials=BASIC;YQ==&captcha=', method: 'POST' })
    expect(result?.data).toMatchObject({ data: { code: 'A90001' } })
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it.each([418, '418'])('pushes the upgrade page for errorCode %j', async (errorCode) => {
    http.httpRequest.mockResolvedValue(answer({ success: false, errorCode }))
    expect(await request({ url: '/a' })).toBeUndefined()
    expect(nav.navigateTo).toHaveBeenCalledWith('upgrade')
  })

  it('fails only when the transport fails', async () => {
    // A rejected transport call is passed on unchanged, unlike the 500 and 502 answers above,
    // which resolve.
    http.httpRequest.mockRejectedValue(new Error('offline'))
    await expect(request({ url: '/a' })).rejects.toThrow('offline')
  })
})

describe('permission dialogs', () => {
  function openDialogs() {
    const resolvers: Array<(r: { confirm: boolean; cancel: boolean }) => void> = []
    // Each dialog stays open until the case calls its resolver; `resolvers[0]` closes the first
    // one, and the length tells how many were shown.
    ui.showModal.mockImplementation(() => new Promise((resolve) => resolvers.push(resolve)))
    return resolvers
  }

  it('raises one dialog for answers of one area until it closes', async () => {
    const resolvers = openDialogs()
    // The list call must succeed with two stores even while other addresses answer 403, since it
    // decides which dialog is shown.
    http.httpRequest.mockImplementation(async (options) =>
      options.url === '/api/store/list' ? answer({ success: true, data: STORES }) : answer({ success: false, data: { code: '403' } }),
    )
    await Promise.all([request({ url: '/a' }), request({ url: '/b' })])
    await vi.waitFor(() => expect(ui.showModal).toHaveBeenCalledTimes(1))
    expect(ui.showModal.mock.calls[0]?.[0]).toMatchObject({ title: '无数据权限', showCancel: true })

    resolvers[0]!({ confirm: false, cancel: true })
    await vi.waitFor(() => expect(resolvers).toHaveLength(1))
    // A full task lets the code waiting on the closed dialog run and free the area before '/c' is
    // sent.
    await new Promise((r) => setTimeout(r))
    await request({ url: '/c' })
    await vi.waitFor(() => expect(ui.showModal).toHaveBeenCalledTimes(2))
  })

  it('offers the switch with the fetched list when the account has several stores', async () => {
    storage.set('store_name', 'A')
    const resolvers = openDialogs()
    http.httpRequest.mockResolvedValue(answer({ success: true, data: STORES }))
    const done = checkCode('403', { modal: true, modalKey: '/k' })
    // the name is read when the answer arrives, not after the list has come
    storage.set('store_name', 'B')
    // completes once the dialog is shown, not when it is closed
    expect(await done).toBe(true)
    // The dialog's promise is still pending here, which shows that `checkCode` did not wait for
    // the user's choice.
    expect(resolvers).toHaveLength(1)
    expect(ui.showModal.mock.calls[0]?.[0].content).toBe('您当前无“A”门店数据权限，请切换门店')
    const received = vi.fn()
    resolvers[0]!({ confirm: true, cancel: false })
    await vi.waitFor(() => expect(nav.navigateTo).toHaveBeenCalledWith('storeList'))
    // Subscribes after the page was opened and expects the list with no further wait, so the
    // channel must hand an event sent earlier to a late listener.
    nav.channel?.on('storeList', received)
    expect(received).toHaveBeenCalledWith({ list: STORES })
  })

  // In each case there is no second store to switch to, so the dialog has a single button and no
  // cancel.
  it.each([
    ['the list call fails', () => Promise.reject(new Error('offline'))],
    ['the list is not a list', async () => answer({ success: true, data: { id: 1 } })],
    ['one store', async () => answer({ success: true, data: [STORES[0]] })],
  ])('asks to contact the administrator when %s', async (_, listAnswer) => {
    openDialogs()
    http.httpRequest.mockImplementation(listAnswer)
    void checkCode('403', { modal: true })
    await vi.waitFor(() => expect(ui.showModal).toHaveBeenCalled())
    expect(ui.showModal.mock.calls[0]?.[0]).toMatchObject({ showCancel: false, confirmText: '知道了' })
  })

  it('does not de-duplicate calls without an origin', async () => {
    openDialogs()
    // No `modalKey` is given, so nothing ties the two calls together and each shows its own
    // dialog.
    void checkCode('401', { modal: true })
    void checkCode('401', { modal: true })
    await vi.waitFor(() => expect(ui.showModal).toHaveBeenCalledTimes(2))
  })

  // The result tells whether the code is a permission code, not whether a dialog was shown: '401'
  // gives true even with `modal: false`.
  it.each([
    ['404', {}, false],
    ['401', {}, true],
    ['401', { modal: false }, true],
  ])('checkCode(%j, %j) completes with %s and shows nothing without modal', async (code, options, expected) => {
    expect(await checkCode(code, options)).toBe(expected)
    expect(ui.showModal).not.toHaveBeenCalled()
  })
})

describe('getStoreList', () => {
  it('shares one pending call and sends a new one after it settled', async () => {
    // Assigned when the mock runs, which happens inside the first `getStoreList()` call; the
    // request then stays pending until `release` is called.
    let release!: (r: HttpResponse) => void
    http.httpRequest.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    const first = getStoreList()
    const second = getStoreList()
    expect(http.httpRequest).toHaveBeenCalledTimes(1)
    // The list call has a fixed origin of its own, although the current page is the sale
    // dashboard.
    expect(http.httpRequest.mock.calls[0]?.[0].header?.['Resource-Origin']).toBe('/smart/pad/index.html')
    release(answer({ success: true, data: STORES }))
    // Compared by identity: both callers get the very same result object, so neither should change
    // it.
    expect(await first).toBe(await second)

    http.httpRequest.mockResolvedValueOnce(answer({ success: true, data: [] }))
    await getStoreList()
    expect(http.httpRequest).toHaveBeenCalledTimes(2)
  })

  it('frees the slot after a failure', async () => {
    http.httpRequest.mockRejectedValueOnce(new Error('offline'))
    // A transport failure becomes a 'failed' result instead of a rejection, and the pending slot
    // is cleared, so the next call sends a new request.
    expect(await getStoreList()).toEqual({ kind: 'failed', reason: 'network' })
    http.httpRequest.mockResolvedValueOnce(answer({ success: true, data: [] }))
    expect(await getStoreList()).toEqual({ kind: 'ok', record: [] })
  })
})
