import { createHash } from 'node:crypto'
import { ok, requireSessionAnyVersion } from '../contract'
import { RELEASES, type Release } from '../seed'
import { upgradeOffer, type UpgradeSettings } from '../upgradePolicy'
import type { RouteModule } from './routeModule'

export interface VersionInfo {
  version: string
  forced: boolean
  url: string
  sha256: string
  description: string
}

export function packageName(version: string): string {
  return `tillora-${version}.pkg`
}

/** The demo package: a small manifest of the release, the same bytes every time. */
export function packageBytes(release: Release): Buffer {
  const manifest = { name: 'tillora', version: release.version, releasedAt: release.releasedAt, description: release.description }
  return Buffer.from(JSON.stringify(manifest, null, 2) + '\n', 'utf8')
}

export function sha256Hex(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex')
}

/** The check's answer for an app at `current`; the package address is relative unless a public origin is configured. */
export function upgradeAnswer(
  settings: UpgradeSettings,
  current: string | undefined,
  publicOrigin = '',
): { upgradeable: boolean; versionInfo: VersionInfo | null } {
  const offer = upgradeOffer(settings, current)
  if (!offer) return { upgradeable: false, versionInfo: null }
  const { release, forced } = offer
  return {
    upgradeable: true,
    versionInfo: {
      version: release.version,
      forced,
      url: `${publicOrigin}/download/${packageName(release.version)}`,
      sha256: sha256Hex(packageBytes(release)),
      description: release.description,
    },
  }
}

export const upgradeRoutes: RouteModule = (router, { state, publicOrigin }) => {
  // Must answer an outdated app too: it is how that app finds its upgrade.
  router.get('/api/upgrade/check', requireSessionAnyVersion, (c) =>
    c.json(ok(upgradeAnswer(state.upgrade, c.req.header('Current-Version'), publicOrigin))),
  )

  // A plain download: no headers of the app, no envelope.
  router.get('/download/:file', (c) => {
    const file = c.req.param('file')
    const release = RELEASES.find((r) => packageName(r.version) === file)
    if (!release) return c.text('Not Found', 404)
    return c.body(new Uint8Array(packageBytes(release)), 200, {
      'Content-Type': 'application/octet-stream',
      'Content-Disposition': `attachment; filename="${file}"`,
    })
  })
}
