/*
 * Covers the rules applied to an upgrade answer as plain functions: reading the payload, resolving
 * the package address, deciding which addresses are accepted and comparing checksums.
 */
import { describe, expect, it } from 'vitest'
import { checksumMatches, isTrustedPackageUrl, resolvePackageUrl, toUpgradeInfo } from './upgradeRules'

describe('toUpgradeInfo', () => {
  it.each([null, 'text', [1]])('has nothing to act on in %j', (payload) => {
    expect(toUpgradeInfo(payload)).toBeUndefined()
  })

  it('reads the version info, every field defaulted', () => {
    // Flags count only when they are exactly true, so forced: 1 reads as false. The checksum is
    // trimmed and lower-cased here, and checksumMatches relies on that.
    expect(toUpgradeInfo({ upgradeable: true, versionInfo: { forced: 1, url: '/p.pkg', sha256: ' AB ' } })).toEqual({
      upgradeable: true,
      versionInfo: { forced: false, url: '/p.pkg', sha256: 'ab', version: '' },
    })
    expect(toUpgradeInfo({ upgradeable: 'yes' })?.upgradeable).toBe(false)
  })
})

describe('isTrustedPackageUrl', () => {
  it.each([
    ['http://localhost:8080/download/a.pkg', 'http://localhost:8080', true],
    ['/download/a.pkg', 'http://localhost:8080', true],
    ['https://cdn.example/a.pkg', 'http://localhost:8080', true],
    ['http://evil.example/a.pkg', 'http://localhost:8080', false],
    ['javascript:alert(1)', 'http://localhost:8080', false],
    ['http://localhost:9999/a.pkg', 'http://localhost:8080', false],
  ])('%s from %s → %s', (url, origin, expected) => {
    // A path resolves against the back end and so shares its origin. The port belongs to the
    // origin, which is why localhost:9999 is refused, while https is accepted on another host.
    expect(isTrustedPackageUrl(url, origin)).toBe(expected)
  })
})

describe('resolvePackageUrl', () => {
  it.each([
    ['/download/a.apk', '', 'http://pad.local:8080/', 'http://pad.local:8080/download/a.apk'],
    ['/download/a.apk', 'https://kv.example/pad', 'http://pad.local/', 'https://kv.example/pad/download/a.apk'],
    ['/download/a.apk', 'https://kv.example/pad/', 'http://pad.local/', 'https://kv.example/pad/download/a.apk'],
    ['a.apk', 'https://kv.example/pad', 'http://pad.local/', 'https://kv.example/pad/a.apk'],
    ['https://cdn.example/a.apk', 'https://kv.example/pad', 'http://pad.local/', 'https://cdn.example/a.apk'],
    ['/download/a.apk', '/pad', 'http://pad.local/app/', 'http://pad.local/pad/download/a.apk'],
    ['http://[bad', '', 'http://pad.local/', undefined],
  ])('%s under %j from %s → %s', (url, apiBase, page, expected) => {
    // The base gives the same address with or without its trailing slash. A base of '/pad' starts
    // at the page's root, so '/app/' drops out, and the unclosed bracket makes URL throw, which
    // gives undefined.
    expect(resolvePackageUrl(url, apiBase, page)).toBe(expected)
  })
})

describe('checksumMatches', () => {
  it.each([
    ['', 'anything', true],
    ['abc', 'ABC', true],
    ['abc', 'abd', false],
  ])('%j vs %j', (expected, actual, result) => {
    // Only the actual value is lower-cased in the comparison; the expected one must arrive in
    // lower case.
    expect(checksumMatches(expected, actual)).toBe(result)
  })
})
