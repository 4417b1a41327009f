// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LATEST_RELEASE } from './seed'
import {
  minimumVersion,
  toUpgradeSettings,
  upgradeOffer,
  upgradeSettingsProblem,
  type UpgradeMode,
  type UpgradeSettings,
} from './upgradePolicy'
import { isVersionTooLow } from './versions'

/**
 * Read from the seed so that rows about the newest release follow it; rows with a literal 1.0.4
 * still count on it being older.
 */
const NEWEST = LATEST_RELEASE.version
/**
 * Builds the pair as given, without the defaults of toUpgradeSettings, so that contradictory
 * settings can be tested too.
 */
const settings = (mode: UpgradeMode, minVersion: string | null = null): UpgradeSettings => ({ mode, minVersion })

describe('upgrade settings', () => {
  it.each([
    ['nothing', undefined, undefined, settings('none')],
    ['a minimum alone, which takes the optional upgrade with it', undefined, '1.0.4', settings('optional', '1.0.4')],
    ['an empty minimum', 'forced', '', settings('forced')],
  ] as const)('read from %s', (_, mode, minVersion, expected) => {
    expect(toUpgradeSettings(mode, minVersion)).toEqual(expected)
  })

  // The order of the checks decides which message appears: "v2" must fail on its form, since
  // compareVersions would read it as 0 and find it below the newest release.
  it.each([
    [settings('none'), null],
    [settings('optional'), null],
    [settings('forced'), null],
    [settings('optional', '1.0.4'), null],
    [settings('optional', NEWEST), null],
    [settings('forced', NEWEST), null],
    [settings('none', '1.0.4'), /needs a release/],
    [settings('optional', '9.0.0'), /above the newest release/],
    [settings('forced', '9.0.0'), /above the newest release/],
    [settings('forced', '1.0.3'), /already requires/],
    [settings('optional', 'v2'), /must look like/],
    [settings('sometimes' as UpgradeMode), /mode must be one of/],
  ])('%o: %s', (input, problem) => {
    const text = upgradeSettingsProblem(input)
    if (problem === null) expect(text).toBeNull()
    else expect(text).toMatch(problem)
  })
})

describe('upgrade offer', () => {
  // The last column has three outcomes: null for no offer, else the force flag. An empty or absent
  // version still gets the release, but unforced even in forced mode, because isVersionTooLow has
  // nothing to compare.
  it.each([
    ['none', null, '1.0.4', null],
    ['optional', null, '1.0.4', false],
    ['optional', null, NEWEST, null],
    ['optional', null, '2.0.0', null],
    ['optional', '1.0.4', '1.0.3', true],
    ['optional', '1.0.4', '1.0.4', false],
    ['forced', null, '1.0.4', true],
    ['forced', null, NEWEST, null],
    ['forced', null, '', false],
    ['forced', null, undefined, false],
  ] as const)('mode %s, minimum %s, installed %j: forced %s (null: nothing offered)', (mode, minVersion, installed, forced) => {
    const offer = upgradeOffer(settings(mode, minVersion), installed)
    expect(offer === null ? null : offer.forced).toBe(forced)
    if (offer) expect(offer.release.version).toBe(NEWEST)
  })

  // The upgrade page opens on errorCode 418 and shows only what the check offers: it must never stay blank.
  it('offers a forced upgrade to every app that the minimum refuses, and nothing to one it lets through at the newest release', () => {
    // "0.9" has fewer parts and is decided by its first, 0 against 1; the empty string stands for
    // an app that sends no version.
    const versions = ['0.9', '1.0.0', '1.0.3', '1.0.4', NEWEST, '1.1.0', '']
    const all = [settings('none'), settings('optional'), settings('forced'), settings('optional', '1.0.4'), settings('optional', NEWEST)]
    for (const s of all) {
      // The promise holds for valid settings, so each entry is first shown to be one.
      expect(upgradeSettingsProblem(s)).toBeNull()
      for (const version of versions) {
        const refused = isVersionTooLow(version, minimumVersion(s))
        const offer = upgradeOffer(s, version)
        // A refused app needs a forced offer; for the others no offer and an unforced one both
        // pass.
        if (refused) expect(offer, `${JSON.stringify(s)} at ${version}`).toMatchObject({ forced: true })
        else expect(offer?.forced ?? false, `${JSON.stringify(s)} at ${version}`).toBe(false)
      }
    }
  })
})
