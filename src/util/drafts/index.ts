/** Drafts: unsaved edits kept on the device; see useDraft.ts for the API. */
export { countMaterials, doesNotFit, DRAFT_MAX_AGE_MS, draftKey, FITS, idKey, type DraftFit, type DraftScope } from './draftRules'
export { forgetAccountDrafts, useDraft, type Draft, type DraftOffer, type DraftOptions } from './useDraft'
