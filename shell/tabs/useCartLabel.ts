import { formatCount } from '@/foundation/format/numbers';
import { useLang, useT } from '@/foundation/i18n';

/** The cart button's spoken label for a line count, digits in the current language. */
export function useCartLabel(count: number): string {
  const t = useT();
  const lang = useLang();
  if (count <= 0) return t('shell.header.cartEmpty');
  const n = formatCount(count, lang);
  return count === 1 ? t('shell.header.cartOne', { n }) : t('shell.header.cartMany', { n });
}
