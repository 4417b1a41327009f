import { usePage } from '@/platform/lifecycle'
import { navigateBack, pageStack } from '@/platform/navigation'

/**
 * Goes back one page from the calling screen's page, but only while that page is the top
 * one: a late timer or a dialog answered after the page was covered or closed must not
 * close the page that is showing now. Call it in a component's setup inside the page.
 * Resolves, once the back has run, with whether it went back.
 * @example const backFromHere = useOwnBack(); void backFromHere()
 */
export function useOwnBack(back: () => unknown = navigateBack): () => Promise<boolean> {
  const page = usePage()
  return async () => {
    // Outside the page stack (the gallery, a unit test) there is nothing to compare with.
    if (page && pageStack[pageStack.length - 1]?.context !== page) return false
    await back()
    return true
  }
}
