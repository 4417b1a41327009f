import { installPageTable } from '@/pages'

// Vitest's setup file: the tests start as the app does, with its page table installed, so that a
// rule or a control that navigates by route key or reads the areas finds them.
installPageTable()
