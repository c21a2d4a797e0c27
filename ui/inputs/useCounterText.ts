import { formatCount } from '@/foundation/format/numbers';
import { useUiT } from '@/ui/text/useUiT';

// "12 of 80 characters". The length is counted in UTF-16 code units, the units in
// which the platform input enforces maxLength.
export function useCounterText(value: string, maxLength: number | undefined): string | undefined {
  const { t, lang } = useUiT();
  if (maxLength === undefined) return undefined;
  return t('ui.field.counter', {
    count: formatCount(value.length, lang),
    max: formatCount(maxLength, lang),
  });
}
