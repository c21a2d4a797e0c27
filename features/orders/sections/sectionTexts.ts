// How the order's sections word a removed piece, the mobile-banking note and
// the address, apart from drawing them.
import { formatCount, formatMoney } from '@/foundation/format';
import { pick, type Lang } from '@/foundation/i18n';
import type { Translate } from '@/foundation/i18n/runtime';
import type { OrderAddress, OrderDetail, OrderLine, RemovedPiece } from '@/server/api/orders';
import type { PublicSettings } from '@/server/api/catalogue';

const nonEmpty = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

/** One removed piece, named after its order line (voided lines included). */
export function removedPieceText(
  piece: RemovedPiece,
  lines: readonly OrderLine[],
  t: Translate,
  lang: Lang,
): string {
  const line = lines.find((candidate) => candidate.lineNo === piece.lineNo);
  const item = pick(line?.item, 'name', lang) ?? '';
  const quantity = formatCount(piece.quantity, lang);
  if (piece.class === 'RETURN_UNPROCESSED') {
    // A piece sent back uncleaned is never charged.
    return t('orders.removed.returnUnprocessed', { quantity, item, amount: formatMoney(0, lang) });
  }
  if (piece.issueNo !== null && piece.issueNo !== undefined) {
    return t('orders.removed.lost', { quantity, item, issueNo: String(piece.issueNo) });
  }
  return t('orders.removed.lostNoIssue', { quantity, item });
}

/** Whether the order shows how to pay by mobile banking: cash on delivery with something due. */
export function shouldShowMfs(order: Pick<OrderDetail, 'preferredPaymentMethod' | 'amountDue'>) {
  return order.preferredPaymentMethod === 'COD' && order.amountDue > 0;
}

type MfsSettings = Partial<
  Pick<PublicSettings, 'payments.mfsReceiveInfoEn' | 'payments.mfsReceiveInfoBn'>
>;

/** The service's mobile-banking text in the language, else in the other one; null when neither is set. */
export function mfsInfoText(settings: MfsSettings | null | undefined, lang: Lang): string | null {
  if (!settings) return null;
  const en = (settings['payments.mfsReceiveInfoEn'] ?? '').trim();
  const bn = (settings['payments.mfsReceiveInfoBn'] ?? '').trim();
  const text = lang === 'bn' ? bn || en : en || bn;
  return text === '' ? null : text;
}

/**
 * Up to two lines of an address: its own label text (else the label's name)
 * with the street line, then the areas from the smallest up. Empty parts and
 * empty lines are left out.
 */
export function addressLines(address: OrderAddress, lang: Lang, labelText: string): string[] {
  const label = nonEmpty(address.labelText) ? address.labelText : labelText;
  const first = [label, address.addressLine].filter(nonEmpty).join(' · ');
  const second = [address.union, address.upazila, address.district, address.division]
    .map((area) => (area ? pick(area, 'name', lang) : undefined))
    .filter(nonEmpty)
    .join(', ');
  return [first, second].filter(nonEmpty);
}
