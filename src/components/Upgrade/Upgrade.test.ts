/*
 * Runs the upgrade component against a mocked check and records its dialog and events for three
 * outcomes: an offer, no offer and no answer. The check starts on mounting without any user
 * action, so its answer has to be set beforehand.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { checkUpgrade } from './api'
import Upgrade from './Upgrade.vue'
import type { UpgradeInfo } from './upgradeRules'

// vi.mock is hoisted above the imports, so the component gets this mock too.
vi.mock('./api', () => ({ checkUpgrade: vi.fn() }))

const offer = (upgradeable: boolean): UpgradeInfo => ({
  upgradeable,
  versionInfo: { forced: false, url: '/download/a.pkg', sha256: '', version: '1.0.5' },
})

describe('the upgrade check of the component', () => {
  // The login goes on to the store choice on "unUpgrade": a check that failed must not leave it waiting.
  it.each([
    ['offers an upgrade', offer(true), { shown: true, unUpgrade: 0, info: 1, failed: 0 }],
    ['offers none', offer(false), { shown: false, unUpgrade: 1, info: 1, failed: 0 }],
    ['failed or gave nothing to read', undefined, { shown: false, unUpgrade: 1, info: 0, failed: 1 }],
  ])('a check that %s', async (_, answer, expected) => {
    vi.mocked(checkUpgrade).mockResolvedValue(answer)
    const wrapper = mount(Upgrade, { global: { stubs: { 'kiv-button': true } } })
    await flushPromises()
    // Comparing all four values at once also catches an event too many, such as 'unUpgrade' beside
    // an open dialog.
    expect({
      shown: wrapper.find('[data-testid="upgrade-dialog"]').exists(),
      unUpgrade: wrapper.emitted('unUpgrade')?.length ?? 0,
      info: wrapper.emitted('receiveUpgradeInfo')?.length ?? 0,
      failed: wrapper.emitted('checkFailed')?.length ?? 0,
    }).toEqual(expected)
  })
})
