import { test as base, expect } from '@playwright/test'
import { allowConsoleFixture, type AllowConsole } from '../console'

export { expect }

/** The gallery's journeys: each fails when its page raised an error or printed a console error or warning. */
export const test = base.extend<{ pageErrors: string[]; allowConsole: AllowConsole }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(String(error)))
      await use(errors)
      expect(errors, 'errors raised in the page').toEqual([])
    },
    { auto: true },
  ],
  allowConsole: allowConsoleFixture,
})
