import { createHash } from 'node:crypto'
import { ok, requestOrigin, requireSessionAnyVersion } from '../contract'
import { LATEST_RELEASE, RELEASES, type Release } from '../seed'
import type { UpgradeMode } from '../state'
import type { RouteModule } from './index'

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

export function upgradeAnswer(mode: UpgradeMode, origin: string): { upgradeable: boolean; versionInfo: VersionInfo | null } {
  if (mode === 'none') return { upgradeable: false, versionInfo: null }
  const release = LATEST_RELEASE
  return {
    upgradeable: true,
    versionInfo: {
      version: release.version,
      forced: mode === 'forced',
      url: `${origin}/download/${packageName(release.version)}`,
      sha256: sha256Hex(packageBytes(release)),
      description: release.description,
    },
  }
}

export const upgradeRoutes: RouteModule = (router, { state }) => {
  // Must answer an outdated app too: it is how that app finds its upgrade.
  router.get('/api/upgrade/check', requireSessionAnyVersion, (c) =>
    c.json(ok(upgradeAnswer(state.upgrade.mode, requestOrigin(c)))),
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
