import { pick, type Lang } from '@/foundation/i18n';
import { FAQ_CATEGORIES, type CmsFaq, type FaqCategory } from '@/server/api/catalogue';

// The categories in the order they show; an FAQ of any other never shows.
export { FAQ_CATEGORIES, type FaqCategory };

export type FaqItem = { id: string; question: string; answerHtml: string };
export type FaqGroup = { category: FaqCategory; items: FaqItem[] };

/** What an FAQ needs to be grouped; its category may be one the app does not know. */
export type FaqRecord = Pick<
  CmsFaq,
  'id' | 'questionEn' | 'questionBn' | 'answerEn' | 'answerBn'
> & {
  category: string;
  active?: boolean;
};

const ENTITIES: readonly [RegExp, string][] = [
  [/&nbsp;/g, ' '],
  [/&amp;/g, '&'],
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&quot;/g, '"'],
  [/&#39;/g, "'"],
];

/** The visible text of an HTML fragment, for searching only. */
export function plainText(html: string): string {
  let text = html.replace(/<[^>]*>/g, ' ');
  // In this order, so "&amp;lt;" ends as "<", the way a reader sees it.
  for (const [entity, character] of ENTITIES) text = text.replace(entity, character);
  return text.replace(/\s+/g, ' ').trim();
}

/** A search text as it is compared: trimmed, lower case, single spaces; digits are left alone. */
export function normaliseQuery(query: string): string {
  return query.trim().toLocaleLowerCase().replace(/\s+/g, ' ');
}

/**
 * The FAQs by category in display order, each with its texts in the language
 * shown, and only those whose question or answer text holds the search.
 */
export function groupFaqs(
  faqs: readonly FaqRecord[] | null | undefined,
  lang: Lang,
  query = '',
): FaqGroup[] {
  const q = normaliseQuery(query);
  const groups: FaqGroup[] = [];
  for (const category of FAQ_CATEGORIES) {
    const items: FaqItem[] = [];
    for (const faq of faqs ?? []) {
      // The service switches an entry off with active false.
      if (faq.category !== category || faq.active === false) continue;
      const question = pick(faq, 'question', lang) ?? '';
      if (question === '') continue;
      const answerHtml = pick(faq, 'answer', lang) ?? '';
      if (q !== '' && !normaliseQuery(`${question} ${plainText(answerHtml)}`).includes(q)) continue;
      items.push({ id: faq.id, question, answerHtml });
    }
    if (items.length > 0) groups.push({ category, items });
  }
  return groups;
}
