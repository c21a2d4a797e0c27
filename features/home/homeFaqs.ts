import { isFaqCategory, type CmsFaq } from '@/server/api/catalogue';

import { shownEntries } from './contentEntries';

/** The most FAQs home shows; the help centre lists them all. */
export const HOME_FAQ_LIMIT = 6;

/**
 * The FAQs marked for home that are active and of a category this build knows,
 * by sort order, at most `HOME_FAQ_LIMIT`.
 */
export function homeFaqs<
  T extends Pick<CmsFaq, 'sortOrder' | 'active' | 'showOnHome' | 'category'>,
>(faqs: readonly T[] | null | undefined): T[] {
  return shownEntries(
    (faqs ?? []).filter((faq) => faq.showOnHome === true && isFaqCategory(faq.category)),
  ).slice(0, HOME_FAQ_LIMIT);
}
