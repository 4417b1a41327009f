import { expect } from 'vitest'

// Vitest's setup file: the tests start as the app does, with its page table installed, so that a
// rule or a control that navigates by route key or reads the areas finds them. It loads only the
// tables: a module loaded here would escape a test's vi.mock of what it imports. The demo back
// end's tests and the scripts' need none of it.
if (expect.getState().testPath?.includes('/src/')) {
  const { installPageTable } = await import('@/pages')
  installPageTable()
}
