import type { Lang } from '@/foundation/i18n';
import type { Translate } from '@/foundation/i18n/runtime';
import { labelIn } from '@/features/orders/orderTexts';
import { TicketCategorySchema, type BilingualLabel } from '@/server/api/wire';

import { TICKET_STATUS_TONE } from './ticketRules';

const KNOWN_CATEGORIES: ReadonlySet<string> = new Set(TicketCategorySchema.options);

// A category or status added on the server after this build reaches the app
// as it stands (answers are used as received): it reads as the server words
// it, else as a neutral word, never as the key of a text the app lacks.

/** A request's topic in the language. */
export function ticketCategoryText(
  t: Translate,
  lang: Lang,
  category: string,
  label?: BilingualLabel,
): string {
  if (KNOWN_CATEGORIES.has(category)) return t(`support.category.${category}`);
  return labelIn(label, lang) || t('support.unknownCategory');
}

/** A request's status in the language. */
export function ticketStatusText(
  t: Translate,
  lang: Lang,
  status: string,
  label?: BilingualLabel,
): string {
  if (Object.hasOwn(TICKET_STATUS_TONE, status)) return t(`support.status.${status}`);
  return labelIn(label, lang) || t('support.unknownStatus');
}
