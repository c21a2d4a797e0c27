// An order's invoice, worded in the language the request asks for.
import type { FastifyInstance } from 'fastify';

import type { Invoice, InvoiceArea } from '@/server/api/invoice';
import type { OrderArea } from '@/server/api/orders';

import { iso } from '../clock';
import { orderById } from '../orderModel';
import { notFound, requestLang } from '../problems';
import { SIGNED_IN, signedIn } from '../routes';
import type { State, StoredOrder } from '../state';
import type { World } from '../world';

const invoiceArea = (area: OrderArea): InvoiceArea => ({
  nameEn: area.nameEn,
  nameBn: area.nameBn || null,
  id: area.id,
});

export function invoiceOf(
  state: State,
  stored: StoredOrder,
  language: 'en' | 'bn',
  now: number,
): Invoice {
  const { order } = stored;
  const settings = state.settings;
  const bn = (text: string) => text || null;
  const due = order.amountDue > 0 && order.preferredPaymentMethod === 'COD';
  const removed = order.removedPieces.map((piece) => {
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
    manualDiscounts:
      order.bill.manualDiscount > 0
        ? [{ amount: order.bill.manualDiscount, reason: 'GOODWILL' }]
        : [],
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
      const stored = orderById(world.state, customer.id, request.params.orderId);
      if (!stored) throw notFound('order');
      return invoiceOf(world.state, stored, requestLang(request), world.clock.now());
    },
  );
}
