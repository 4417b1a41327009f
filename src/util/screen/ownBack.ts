import { usePage } from '@/platform/lifecycle'
import { navigateBack, pageStack } from '@/platform/navigation'

/**
 * Whether the calling screen's page is the one shown (the top of the stack). A late answer
 * of a page that was left or covered must not navigate for it. Call it in a component's setup
 * inside the page; outside the page stack (the gallery, a unit test) it is always true.
 */
export function useIsShown(): () => boolean {
  const page = usePage()
  return () => !page || pageStack[pageStack.length - 1]?.context === page
}

/**
 * Goes back one page from the calling screen's page, but only while that page is the top
 * one: a late timer or a dialog answered after the page was covered or closed must not
 * close the page that is showing now. Call it in a component's setup inside the page.
 * Resolves, once the back has run, with whether it went back.
 * @example const backFromHere = useOwnBack(); void backFromHere()
 */
export function useOwnBack(back: () => unknown = navigateBack): () => Promise<boolean> {
  const isShown = useIsShown()
  return async () => {
    if (!isShown()) return false
    await back()
    return true
  }
}
