import { test as base, expect } from '@playwright/test'

export { expect }

/** The gallery's journeys: each fails when its page raised an error. */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(String(error)))
      await use(errors)
      expect(errors, 'errors raised in the page').toEqual([])
    },
    { auto: true },
  ],
})
