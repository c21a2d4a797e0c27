/** The content-page keys of the legal pages, shared by the account tab, the header menu and checkout. */
export const LEGAL_PAGE_KEYS = Object.freeze({
  about: 'about',
  privacy: 'privacy-policy',
  terms: 'terms-conditions',
} as const);

export type LegalPageKey = (typeof LEGAL_PAGE_KEYS)[keyof typeof LEGAL_PAGE_KEYS];
