import { LATEST_RELEASE, type Release } from './seed'
import { compareVersions, isVersionTooLow, VERSION_PATTERN } from './versions'

/**
 * What the demo publishes. One minimum serves both answers: an app below it gets errorCode 418
 * from the business calls and a forced upgrade from the check, so an app sent to the upgrade
 * page always finds a release there.
 */

export type UpgradeMode = 'none' | 'optional' | 'forced'

export const UPGRADE_MODES: readonly UpgradeMode[] = ['none', 'optional', 'forced']

export interface UpgradeSettings {
  /** none: no newer release; optional: the newest release is offered; forced: it is required of every older app. */
  mode: UpgradeMode
  /** With optional: apps below it must upgrade; from it up to the newest release the upgrade stays optional. */
  minVersion: string | null
}

/** A minimum alone means the optional release with that minimum. */
export function toUpgradeSettings(mode: UpgradeMode | undefined, minVersion: string | null | undefined): UpgradeSettings {
  const minimum = minVersion || null
  return { mode: mode ?? (minimum ? 'optional' : 'none'), minVersion: minimum }
}

/** Why the settings do not hold together, or null when they do. */
export function upgradeSettingsProblem({ mode, minVersion }: UpgradeSettings): string | null {
  if (!UPGRADE_MODES.includes(mode)) return `the upgrade mode must be one of ${UPGRADE_MODES.join(', ')}`
  if (minVersion === null) return null
  if (!VERSION_PATTERN.test(minVersion)) return `the minimum version must look like 1.0.0, not "${minVersion}"`
  const newest = LATEST_RELEASE.version
  if (mode === 'none') return 'a minimum version needs a release to upgrade to: take the optional upgrade with it'
  if (compareVersions(minVersion, newest) > 0) {
    return `the minimum version ${minVersion} is above the newest release ${newest}: no upgrade could reach it`
  }
  if (mode === 'forced' && compareVersions(minVersion, newest) !== 0) {
    return `the forced upgrade already requires ${newest}; a lower minimum goes with the optional upgrade`
  }
  return null
}

/** The version below which an app must upgrade; null: none is required. */
export function minimumVersion({ mode, minVersion }: UpgradeSettings): string | null {
  if (mode === 'forced') return LATEST_RELEASE.version
  return mode === 'optional' ? minVersion : null
}

export interface UpgradeOffer {
  release: Release
  forced: boolean
}

/**
 * What the check offers an app at version `current`: only a newer release, forced below the
 * minimum. An app that sends no version is offered the release without force, as nothing is
 * required of it elsewhere either.
 */
export function upgradeOffer(settings: UpgradeSettings, current: string | undefined): UpgradeOffer | null {
  if (settings.mode === 'none') return null
  const installed = current?.trim()
  if (installed && compareVersions(installed, LATEST_RELEASE.version) >= 0) return null
  return { release: LATEST_RELEASE, forced: isVersionTooLow(installed, minimumVersion(settings)) }
}
