import { send } from '@/util/api'
import { toUpgradeInfo, type UpgradeInfo } from './upgradeRules'

/**
 * GET "/api/upgrade/check": the back end decides from the `Current-Version` header. The payload
 * is read whatever `success` says; undefined when the call failed or the answer has none.
 */
export async function checkUpgrade(): Promise<UpgradeInfo | undefined> {
  const sent = await send({ url: '/api/upgrade/check', source: 'upgrade' })
  return sent.kind === 'answered' ? toUpgradeInfo(sent.envelope.data) : undefined
}
