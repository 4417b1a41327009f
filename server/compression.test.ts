// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chooseEncoding, isCompressible } from './compression'

describe('chooseEncoding', () => {
  // A coding's own entry beats `*`: with `br;q=0, *;q=0.3` Brotli keeps 0 and gzip takes 0.3, so
  // gzip wins. A bare `*` gives both 1, and Brotli, tried first, stays because gzip would need a
  // strictly greater weight. A weight of 0 never beats the starting 0, which leaves null.
  it.each([
    ['Chromium on https or localhost', 'gzip, deflate, br, zstd', 'br'],
    ['Chromium on the LAN over http', 'gzip, deflate', 'gzip'],
    ['Brotli refused', 'br;q=0, gzip', 'gzip'],
    ['gzip preferred by weight', 'gzip;q=1.0, br;q=0.5', 'gzip'],
    ['names in capitals, spaces around the weight', 'GZIP ; q=0.8', 'gzip'],
    ['anything', '*', 'br'],
    ['anything but Brotli', 'br;q=0, *;q=0.3', 'gzip'],
    ['nothing at all', '*;q=0', null],
    ['only the plain bytes', 'identity', null],
    ['only a coding the server does not make', 'deflate, zstd', null],
    ['gzip refused, nothing else', 'gzip;q=0', null],
    ['no header', undefined, null],
  ])('%s: %s → %s', (_, header, expected) => {
    expect(chooseEncoding(header)).toBe(expected)
  })
})

describe('isCompressible', () => {
  // Parameters after the type do not matter, as the pattern is anchored only at the start.
  it.each([
    ['text/javascript; charset=UTF-8', true],
    ['application/json; charset=UTF-8', true],
    ['application/manifest+json; charset=UTF-8', true],
    ['image/svg+xml', true],
    ['font/woff2', false],
    ['image/png', false],
    ['application/octet-stream', false],
    [null, false],
  ])('%s → %s', (type, expected) => {
    expect(isCompressible(type)).toBe(expected)
  })
})
