import { pick, type Lang } from '@/foundation/i18n';
import type { Quote } from '@/server/api/pricing';

/** One line whose total moved between the quote the customer saw and the server's new one. */
export type ChangedRow = {
  readonly priceEntryId: string;
  readonly name: string;
  /** Whole taka; null for a line the earlier quote did not price. */
  readonly before: number | null;
  readonly now: number;
};

/**
 * The lines of `next` that are priced ("OK") and whose total differs from the
 * same entry's total in `previous`, in the order of `next`. Lines that are no
 * longer priced and lines that left the quote say nothing about a price.
 */
export function changedRows(
  previous: Quote | null | undefined,
  next: Quote,
  lang: Lang,
  fallbackName: string,
): ChangedRow[] {
  const before = new Map<string, number>();
  for (const line of previous?.lines ?? []) {
    if (line.status === 'OK') before.set(line.priceEntryId, line.lineTotal);
  }
  const rows: ChangedRow[] = [];
  for (const line of next.lines) {
    if (line.status !== 'OK') continue;
    const old = before.get(line.priceEntryId);
    if (old === line.lineTotal) continue;
    const item = pick(line.item, 'name', lang);
    const service = pick(line.service, 'name', lang);
    const name =
      item === undefined ? fallbackName : service === undefined ? item : `${item}, ${service}`;
    rows.push({ priceEntryId: line.priceEntryId, name, before: old ?? null, now: line.lineTotal });
  }
  return rows;
}
