// An order's invoice, worded in the language the request asks for.
import type { FastifyInstance } from 'fastify';

import type { Invoice, InvoiceArea, InvoiceRemovedPiece } from '@/server/api/invoice';
import type { OrderArea } from '@/server/api/orders';

import { iso } from '../clock';
import { billAgain, lineTotalOf } from '../billing';
import { amountDueOf, orderById, paymentStatusOf } from '../orderModel';
import { notFound, requestLang } from '../problems';
import { SIGNED_IN, signedIn } from '../routes';
import type { State, StoredOrder } from '../state';
import type { World } from '../world';
import { LONG_ESTIMATE_ORDER, LONG_HOW_TO_PAY, LONG_HOW_TO_PAY_BN } from '../seed/layoutTexts';

/**
 * An empty Bangla name becomes null, which is why this uses || and not ??.
 */
const invoiceArea = (area: OrderArea): InvoiceArea => ({
  nameEn: area.nameEn,
  nameBn: area.nameBn || null,
  id: area.id,
});

/**
 * Makes a removed piece for an override by copying the tag, item and service from an invoice line.
 * The class, issue number and quantity come from the caller, and the amount is 0.
 */
const removedPiece = (
  invoice: Invoice,
  lineNo: number,
  piece: Pick<InvoiceRemovedPiece, 'class' | 'issueNo' | 'quantity'>,
): InvoiceRemovedPiece => {
  // The search covers the invoice's lines, which hold only the order's ACTIVE ones, so an override
  // must name a line that is still active.
  const line = invoice.lines.find((candidate) => candidate.lineNo === lineNo);
  // A plain Error rather than a Problem: the seed and its override disagree, which is not
  // something the customer's request caused.
  if (!line) throw new Error(`invoice seed: no line ${lineNo} on ${invoice.orderNumber}`);
  return {
    lineNo,
    garmentTag: line.garmentTag,
    item: line.item,
    service: line.service,
    amount: 0,
    ...piece,
  };
};

/**
 * What some seeded orders' invoices show beyond the order itself, so every
 * part of the printed document has a seeded case: how-to-pay text in English
 * only, a real (not test) invoice, lost and unprocessed pieces, a pending
 * refund, a barcode value the symbology cannot carry, and how-to-pay texts
 * too long for their box. Their bills are
 * worked out again afterwards, so an override that changes lines or discounts
 * still prints a bill that adds up.
 */
export const INVOICE_OVERRIDES: Readonly<Record<string, (invoice: Invoice) => Invoice>> = {
  'VX25-100101': (invoice) => ({
    ...invoice,
    mfsReceiveInfo: invoice.mfsReceiveInfo && { en: invoice.mfsReceiveInfo.en, bn: null },
  }),
  // Orders are real by default; one invoice keeps the test watermark.
  'VX25-100102': (invoice) => ({ ...invoice, isTestData: true }),
  'VX25-100104': (invoice) => ({
    ...invoice,
    removedPieces: [
      ...invoice.removedPieces,
      removedPiece(invoice, 1, { class: 'LOST', issueNo: null, quantity: 1 }),
      removedPiece(invoice, 1, { class: 'RETURN_UNPROCESSED', issueNo: null, quantity: 1 }),
    ],
  }),
  'VX25-100106': (invoice) => ({
    ...invoice,
    refunds: [
      ...invoice.refunds,
      {
        amount: 60,
        method: 'BKASH_ONLINE',
        completedAt: null,
        reference: `RF-${invoice.orderNumber}-1`,
        trxId: null,
      },
    ],
  }),
  'VX25-100107': (invoice) => ({ ...invoice, barcodeValue: 'VX25\u2013100107' }),
  // The long estimate's other long words are its order's own; this one is the service's.
  [LONG_ESTIMATE_ORDER]: (invoice) => ({
    ...invoice,
    mfsReceiveInfo: invoice.mfsReceiveInfo && { en: LONG_HOW_TO_PAY, bn: LONG_HOW_TO_PAY_BN },
  }),
};

/**
 * Works in three steps: copy the order into an invoice, apply the seeded override if its number
 * has one, then work out the bill. The overrides spread into new objects, so the stored order
 * stays as it was.
 */
export function invoiceOf(
  state: State,
  stored: StoredOrder,
  language: 'en' | 'bn',
  now: number,
): Invoice {
  const invoice = plainInvoiceOf(state, stored, language, now);
  // Object.hasOwn limits the lookup to the table's own entries, so a name inherited from
  // Object.prototype can never be taken for an override.
  const override = Object.hasOwn(INVOICE_OVERRIDES, invoice.orderNumber)
    ? INVOICE_OVERRIDES[invoice.orderNumber]
    : undefined;
  // The billing has to come last; run before the override, it would miss changed lines or
  // discounts.
  return billed(override ? override(invoice) : invoice);
}

// The invoice's own lines, coupon and discounts make its bill and what is due.
function billed(invoice: Invoice): Invoice {
  // The line total copied from the order is replaced here, so an override that changes a price or
  // quantity need not adjust it. The bill is then made from these new lines, not from
  // invoice.lines.
  const lines = invoice.lines.map((line) => ({ ...line, lineTotal: lineTotalOf(line) }));
  const bill = billAgain(invoice.bill, lines, invoice.coupon, invoice.manualDiscounts);
  // The status and the amount due both follow the new grand total, while paidTotal is carried over
  // unchanged.
  return {
    ...invoice,
    lines,
    bill,
    paymentStatus: paymentStatusOf(invoice.paidTotal, bill.grandTotal),
    amountDue: amountDueOf(invoice.state, bill.grandTotal, invoice.paidTotal),
  };
}

/**
 * Copies the order into the invoice shape without calculating prices. The bill and coupon are
 * passed on as the order's own objects, so later steps must replace them and not write into them.
 */
function plainInvoiceOf(
  state: State,
  stored: StoredOrder,
  language: 'en' | 'bn',
  now: number,
): Invoice {
  const { order } = stored;
  const settings = state.settings;
  // The Bangla texts are empty strings where there is none; the invoice says null instead.
  const bn = (text: string) => text || null;
  // How-to-pay text is printed only when both hold: 250 due with COD carries it, while 0 due, or
  // another preferred method, gives null. The stored order's amount decides, before the bill is
  // worked out again.
  const due = order.amountDue > 0 && order.preferredPaymentMethod === 'COD';
  const removed = order.removedPieces.map((piece) => {
    // Searches all of the order's lines, not just the active ones, since a removed piece may
    // belong to a line that is no longer ACTIVE. If no line matches, the piece is still listed,
    // with empty names and the category MALE.
    const line = order.lines.find((candidate) => candidate.lineNo === piece.lineNo);
    return {
      lineNo: piece.lineNo,
      garmentTag: line?.garmentTag ?? '',
      item: {
        nameEn: line?.item.nameEn ?? '',
        nameBn: bn(line?.item.nameBn ?? ''),
        category: line?.item.category ?? 'MALE',
      },
      service: { nameEn: line?.service.nameEn ?? '', nameBn: bn(line?.service.nameBn ?? '') },
      quantity: piece.quantity,
      class: piece.class,
      issueNo: piece.issueNo,
      amount: 0 as const,
    };
  });
  // Order VX25-100101 becomes invoice INV-VX25-100101, while the barcode holds the bare order
  // number. Only ACTIVE lines and COMPLETED payments are listed, but refunds are all kept, so a
  // pending one shows with a null completedAt. VAT is shown only for a rate above 0.
  return {
    documentType: 'INVOICE',
    invoiceNumber: `INV-${order.orderNumber}`,
    orderId: order.id,
    orderNumber: order.orderNumber,
    barcodeValue: order.orderNumber,
    language,
    isEstimate: order.bill.isEstimate,
    isTestData: order.isTestData,
    showVat: order.bill.vatRateBasisPoints > 0,
    channel: order.channel,
    state: order.state,
    stateLabel: order.stateLabel,
    returnMode: order.returnMode,
    closedWithoutHandover: order.closedWithoutHandover,
    placedAt: order.placedAt,
    printedAt: iso(now),
    expectedDeliveryDate: order.expectedDeliveryDate,
    pickupSlot: order.pickupSlot,
    company: {
      nameEn: settings['company.nameEn'],
      nameBn: bn(settings['company.nameBn']),
      addressEn: settings['company.addressEn'],
      addressBn: bn(settings['company.addressBn']),
      bin: settings['company.bin'],
      hotline: settings['contact.hotline'],
      contactEmail: settings['contact.email'],
    },
    customer: { contactName: order.address.contactName, contactPhone: order.address.contactPhone },
    address: {
      label: order.address.label,
      labelText: order.address.labelText,
      division: invoiceArea(order.address.division),
      district: invoiceArea(order.address.district),
      upazila: invoiceArea(order.address.upazila),
      union: order.address.union ? invoiceArea(order.address.union) : null,
      addressLine: order.address.addressLine,
      landmark: order.address.landmark,
    },
    lines: order.lines
      .filter((line) => line.status === 'ACTIVE')
      .map((line) => ({
        lineNo: line.lineNo,
        garmentTag: line.garmentTag,
        item: {
          nameEn: line.item.nameEn,
          nameBn: bn(line.item.nameBn),
          category: line.item.category,
        },
        service: { nameEn: line.service.nameEn, nameBn: bn(line.service.nameBn) },
        quantity: line.quantity,
        listUnitPrice: line.listUnitPrice,
        unitPrice: line.unitPrice,
        extraCharge: line.extraCharge,
        extraChargeReason: line.extraChargeReason,
        lineTotal: line.lineTotal,
      })),
    removedPieces: removed,
    manualDiscounts: stored.manualDiscounts.map((discount) => ({ ...discount })),
    bill: order.bill,
    coupon: order.coupon,
    preferredPaymentMethod: order.preferredPaymentMethod,
    paymentStatus: order.paymentStatus,
    paidTotal: order.paidTotal,
    amountDue: order.amountDue,
    payments: order.payments
      .filter((payment) => payment.status === 'COMPLETED')
      .map(({ amount, method, receivedAt, reference, trxId }) => ({
        amount,
        method,
        receivedAt,
        reference,
        trxId,
      })),
    refunds: order.refunds.map(({ amount, method, completedAt, reference, trxId }) => ({
      amount,
      method,
      completedAt,
      reference,
      trxId,
    })),
    mfsReceiveInfo: due
      ? { en: settings['payments.mfsReceiveInfoEn'], bn: bn(settings['payments.mfsReceiveInfoBn']) }
      : null,
  };
}

export function registerInvoice(app: FastifyInstance, world: World): void {
  app.get<{ Params: { orderId: string } }>(
    '/me/orders/:orderId/invoice',
    SIGNED_IN,
    async (request) => {
      const { customer } = signedIn(request);
      // The lookup takes the signed-in customer's id as well as the order's, and finding nothing
      // is answered as not found.
      const stored = orderById(world.state, customer.id, request.params.orderId);
      if (!stored) throw notFound('order');
      // Built afresh for each request and not stored, so printedAt is the time of this call. The
      // language comes from the request, not from the customer's saved preference.
      return invoiceOf(world.state, stored, requestLang(request), world.clock.now());
    },
  );
}
