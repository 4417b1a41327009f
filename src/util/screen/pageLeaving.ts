import type { PageContext } from '@/platform/lifecycle'

// Pages whose save has succeeded and which are about to go back: nothing more is submitted
// from them, even after the success toast has gone.
const leavingPages = new WeakSet<PageContext>()

export function markLeaving(page: PageContext | undefined): void {
  if (page) leavingPages.add(page)
}

/** The page is shown again after all (its back was dropped): it works as before. */
export function clearLeaving(page: PageContext | undefined): void {
  if (page) leavingPages.delete(page)
}

export function isLeaving(page: PageContext | undefined): boolean {
  return page !== undefined && leavingPages.has(page)
}
