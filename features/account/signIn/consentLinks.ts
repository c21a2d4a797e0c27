import { routes } from '@/shell/links/routes';

export const TERMS_PAGE_KEY = 'terms-conditions';
export const PRIVACY_PAGE_KEY = 'privacy-policy';

/** The content pages a customer agrees to by signing in. */
export function consentLinks(): { terms: string; privacy: string } {
  return { terms: routes.page(TERMS_PAGE_KEY), privacy: routes.page(PRIVACY_PAGE_KEY) };
}
