/*
 * Builds small element trees to check which ancestor an overlay is drawn in, and that the body is
 * the fallback.
 */
import { describe, expect, it } from 'vitest'
import { overlayLayerOf } from './layer'

/** page-host > [popup layer >] head (clipping) > anchor */
function tree(inPopup: boolean) {
  const page = document.createElement('div')
  page.className = 'page-host'
  const popup = document.createElement('div')
  popup.className = 'kiv-popup-layer'
  const head = document.createElement('div')
  head.style.overflow = 'hidden'
  const anchor = document.createElement('span')
  head.append(anchor)
  // The popup sits inside the page, so both selectors match an ancestor of the anchor and the case
  // shows that the nearest one wins.
  if (inPopup) {
    popup.append(head)
    page.append(popup)
  } else page.append(head)
  return { page, popup, anchor }
}

describe('overlayLayerOf', () => {
  it.each([
    ['in a dialog: its popup layer', true, 'popup'],
    ['on a page: the page layer, past clipping boxes', false, 'page'],
  ] as const)('%s', (_, inPopup, expected) => {
    const { page, popup, anchor } = tree(inPopup)
    expect(overlayLayerOf(anchor)).toBe(expected === 'popup' ? popup : page)
  })

  // A missing anchor and an anchor without a matching ancestor both end in the string 'body', a
  // selector `Teleport` accepts, not the body element.
  it.each([undefined, null, document.createElement('span')])('outside the page stack (%s): the body', (anchor) => {
    expect(overlayLayerOf(anchor)).toBe('body')
  })
})
