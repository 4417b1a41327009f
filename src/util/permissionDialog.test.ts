/*
 * Sends requests with only `fetch` replaced and looks for the resulting modal in the DOM. An
 * answer with code 403 leads to a call for the store list, and the two stores in it bring up the
 * dialog that proposes a switch. While that dialog is open, further 403 answers of the same origin
 * add none; closing it lets the next one through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import AppOverlays from '@/platform/views/AppOverlays.vue'
import { HEADER_SALE_DASHBOARD } from './constants'
import { installStoreSource, request } from './request'
import { accountStores } from './store_list'

const STORES = [
  { id: 1, name: 'A', brandCode: 'B', brandName: 'b', brandLogo: '' },
  { id: 2, name: 'B', brandCode: 'B', brandName: 'b', brandLogo: '' },
]

function backend(body: (url: string) => unknown) {
  // Builds a new Response for each call, since a body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => new Response(JSON.stringify(body(url)), { headers: { 'content-type': 'application/json' } })),
  )
}

// As the app does at start.
installStoreSource(accountStores)

afterEach(() => vi.unstubAllGlobals())

describe('permission dialogs on screen', () => {
  it('two answers "403" of one area at the same time raise one dialog; after it closes the next raises one', async () => {
    localStorage.setItem('store_name', JSON.stringify('人民广场店'))
    backend((url) => (url.endsWith('/api/store/list') ? { success: true, data: STORES } : { success: false, data: { code: '403' } }))
    const overlays = mount(AppOverlays, { attachTo: document.body })

    const answers = await Promise.all([
      request({ url: '/api/dashboard/a' }, HEADER_SALE_DASHBOARD),
      request({ url: '/api/dashboard/b' }, HEADER_SALE_DASHBOARD),
    ])
    expect(answers.map((a) => (a?.data as { success: boolean }).success)).toEqual([false, false])
    // The dialog's text depends on the store list, so it may appear later than the two answers.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(overlays.findAll('[data-testid="modal"]')).toHaveLength(1)
    })
    const dialog = overlays.get('[data-testid="modal"]')
    expect(dialog.text()).toContain('无数据权限')
    expect(dialog.text()).toContain('您当前无“人民广场店”门店数据权限，请切换门店')

    await dialog.get('button.cancel').trigger('click')
    await flushPromises()
    expect(overlays.findAll('[data-testid="modal"]')).toHaveLength(0)

    // Same origin as before, so this dialog can come up only because cancelling the first one
    // freed the area.
    await request({ url: '/api/dashboard/c' }, HEADER_SALE_DASHBOARD)
    await vi.waitFor(async () => {
      await flushPromises()
      expect(overlays.findAll('[data-testid="modal"]')).toHaveLength(1)
    })
    overlays.unmount()
  })
})
