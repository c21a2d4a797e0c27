// The two ways every order section shows words: its own texts, and the
// bilingual labels the server gives (an order's state is only ever shown from
// the server's label; the app keeps no text per state).
import { useT, type Lang } from '@/foundation/i18n';
import type { Translate } from '@/foundation/i18n/runtime';
import type { BilingualLabel } from '@/server/api/wire';

/** The translate function through which the order sections take their texts. */
export function useOrdersT(): Translate {
  return useT();
}

/** A server label in the language, else in the other one; "" without a label. */
export function labelIn(label: BilingualLabel | null | undefined, lang: Lang): string {
  if (!label) return '';
  const [first, second] = lang === 'bn' ? [label.bn, label.en] : [label.en, label.bn];
  return first !== '' ? first : second;
}
