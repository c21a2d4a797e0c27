import { normaliseDigits } from '@/foundation/format/digits';

export type PickerItem = { value: string; labelEn: string; labelBn: string };

export type PickerStatus = 'ready' | 'loading' | 'error';

// Bengali digits count as ASCII ones, so "১২" finds "Road 12"; the lower-casing
// is the language-independent one, so the device's locale changes nothing.
export function normalisePickerText(text: string): string {
  return normaliseDigits(text).toLowerCase().normalize('NFC').trim();
}

export function filterPickerItems(items: readonly PickerItem[], query: string): PickerItem[] {
  const needle = normalisePickerText(query);
  if (needle === '') return [...items];
  return items.filter(
    (item) =>
      normalisePickerText(item.labelEn).includes(needle) ||
      normalisePickerText(item.labelBn).includes(needle),
  );
}
