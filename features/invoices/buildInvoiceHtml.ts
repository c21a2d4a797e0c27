// One invoice record as a complete, self-contained HTML document for an A4
// page, in one language. Pure: the print engine does the rest.
//
// Every text from the record, the label table or a formatter is escaped
// exactly once. Templates are either escaped first and then filled with
// escaped values, or filled with plain values and escaped as a whole.
import {
  DASH,
  formatBusinessDate,
  formatCount,
  formatInstant,
  formatMoney,
  formatSlotWindow,
} from '@/foundation/format';
import type { Lang } from '@/foundation/i18n/lang';
import { pick } from '@/foundation/i18n/pick';
import type { Invoice, InvoicePayment, InvoiceRefund } from '@/server/api/invoice';

import { code128Svg } from './code128';
import { escapeHtml } from './escapeHtml';
import { formatVatRate } from './formatVatRate';
import { INVOICE_LABELS, type InvoiceLabelSet } from './invoiceLabels';
import { INVOICE_STYLE_SHEET } from './invoiceStyles';

const BARCODE_HEIGHT = 56;
const BARCODE_MODULE_WIDTH = 1.4;

type WatermarkKind = 'ESTIMATE' | 'TEST';
type Named = Readonly<Record<string, unknown>> | null | undefined;

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

// One pass over the template: a value that itself looks like a placeholder is
// written as it is and never filled again. Only the value's own entry counts,
// so a name such as "constructor" is no placeholder value.
function fill(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(values, name) ? values[name]! : whole,
  );
}

// A server code the map has no entry of its own for is written as itself.
function lookUp(map: Readonly<Record<string, string>>, code: string): string {
  return Object.hasOwn(map, code) ? map[code]! : code;
}

const present = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

function codeSpan(value: unknown): string {
  const text = value === undefined || value === null ? DASH : escapeHtml(value);
  return `<span class="code" lang="en">${text}</span>`;
}

const row = (label: string, valueMarkup: string) =>
  `<div class="row"><dt>${escapeHtml(label)}</dt><dd>${valueMarkup}</dd></div>`;

const totalRow = (key: string, label: string, valueMarkup: string, strong = false) =>
  `<div class="${strong ? 'row strong' : 'row'}" data-total="${key}"><dt>${escapeHtml(label)}</dt><dd>${valueMarkup}</dd></div>`;

/** The whole invoice document, beginning with its doctype; "bn" gives Bengali, anything else English. */
export function buildInvoiceHtml(invoice: Invoice, lang?: string): string {
  const docLang: Lang = lang === 'bn' ? 'bn' : 'en';
  const t = INVOICE_LABELS[docLang];
  const name = (record: Named) => escapeHtml(pick(record, 'name', docLang) ?? '');
  const money = (amount: unknown) => escapeHtml(formatMoney(amount, docLang));
  const count = (n: unknown) => escapeHtml(formatCount(n, docLang));
  const instant = (iso: unknown) => escapeHtml(formatInstant(iso, docLang));
  const kinds: WatermarkKind[] = [];
  if (invoice.isEstimate) kinds.push('ESTIMATE');
  if (invoice.isTestData) kinds.push('TEST');

  const watermark =
    kinds.length === 0
      ? ''
      : `<div class="watermark" aria-hidden="true">${kinds
          .map((kind) => `<span data-watermark="${kind}">${escapeHtml(t.watermark[kind])}</span>`)
          .join('')}</div>`;
  const notes =
    kinds.length === 0
      ? ''
      : `<div class="notes">${kinds
          .map(
            (kind) =>
              `<p class="note" data-invoice-note="${kind}">${escapeHtml(t.notes[kind])}</p>`,
          )
          .join('')}</div>`;

  const content = [
    header(invoice, t, docLang, { name, count, instant }),
    notes,
    customerBlock(invoice, t, docLang, name),
    linesSection(invoice, t, { name, money, count }),
    removedSection(invoice, t, { name, money, count }),
    invoice.closedWithoutHandover
      ? `<p class="keep note" data-invoice-closed-as-lost>${escapeHtml(t.closedAsLost)}</p>`
      : '',
    totalsSection(invoice, t, docLang, money),
    movementTable(t.paymentsCaption, 'payments', invoice.payments, t, instant, money),
    movementTable(t.refundsCaption, 'refunds', invoice.refunds, t, instant, money),
    howToPay(invoice, t, docLang),
  ].join('');

  return (
    `<!DOCTYPE html><html lang="${docLang}"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(`${t.title} ${invoice.invoiceNumber}`)}</title>` +
    `<style>${INVOICE_STYLE_SHEET}</style></head>` +
    `<body><article class="page" data-invoice-document>${watermark}` +
    `<div class="content">${content}</div></article></body></html>`
  );
}

type Formatters = {
  name: (record: Named) => string;
  money: (amount: unknown) => string;
  count: (n: unknown) => string;
  instant: (iso: unknown) => string;
};

function header(
  invoice: Invoice,
  t: InvoiceLabelSet,
  lang: Lang,
  f: Pick<Formatters, 'name' | 'count' | 'instant'>,
): string {
  const { company } = invoice;
  let companyBlock = `<p class="company-name">${f.name(company)}</p>`;
  if (present(company.addressEn)) {
    companyBlock += `<p>${escapeHtml(pick(company, 'address', lang) ?? '')}</p>`;
  }
  if (present(company.hotline)) {
    companyBlock += `<p>${escapeHtml(t.hotline)}: ${codeSpan(company.hotline)}</p>`;
  }
  if (present(company.contactEmail)) {
    companyBlock += `<p>${escapeHtml(t.email)}: ${codeSpan(company.contactEmail)}</p>`;
  }
  if (invoice.showVat && present(company.bin)) {
    companyBlock += `<p data-invoice-bin>${escapeHtml(t.bin)}: ${codeSpan(company.bin)}</p>`;
  }
  const meta =
    `<h1>${escapeHtml(t.title)}</h1>${barcode(invoice.barcodeValue, t)}<dl>` +
    row(t.invoiceNumber, codeSpan(invoice.invoiceNumber)) +
    row(t.placedAt, f.instant(invoice.placedAt)) +
    row(t.printedAt, f.instant(invoice.printedAt)) +
    row(t.billVersion, f.count(invoice.bill.billVersion)) +
    `</dl>`;
  return `<header><div class="company" data-invoice-company>${companyBlock}</div><div class="meta">${meta}</div></header>`;
}

// A value the symbology cannot carry leaves the barcode out; the document is
// still good to print and the invoice number stays readable beside it.
function barcode(value: string, t: InvoiceLabelSet): string {
  let svg: string;
  try {
    svg = code128Svg(value, { height: BARCODE_HEIGHT, moduleWidth: BARCODE_MODULE_WIDTH });
  } catch {
    return '';
  }
  const title = fill(escapeHtml(t.barcodeAlt), { value: escapeHtml(value) });
  return `<div class="barcode" data-invoice-barcode title="${title}">${svg}</div>`;
}

function customerBlock(
  invoice: Invoice,
  t: InvoiceLabelSet,
  lang: Lang,
  name: Formatters['name'],
): string {
  let rows = '';
  const { customer, address, pickupSlot } = invoice;
  if (customer && present(customer.contactName)) {
    rows += row(t.customer, escapeHtml(customer.contactName));
  }
  if (customer && present(customer.contactPhone)) {
    rows += row(t.phone, codeSpan(customer.contactPhone));
  }
  if (address) {
    const parts: string[] = [];
    if (present(address.addressLine)) parts.push(escapeHtml(address.addressLine));
    for (const level of [address.union, address.upazila, address.district, address.division]) {
      const levelName = level ? name(level) : '';
      if (levelName !== '') parts.push(levelName);
    }
    if (parts.length > 0) {
      const landmark = present(address.landmark)
        ? `<span class="block">${fill(escapeHtml(t.landmark), { landmark: escapeHtml(address.landmark) })}</span>`
        : '';
      rows += row(t.address, parts.join(', ') + landmark);
    }
  }
  rows += row(
    t.pickup,
    `${escapeHtml(formatBusinessDate(pickupSlot.date, lang))}, ${escapeHtml(formatSlotWindow(pickupSlot.start, pickupSlot.end, lang))}`,
  );
  if (invoice.expectedDeliveryDate !== null && invoice.expectedDeliveryDate !== undefined) {
    rows += row(
      t.expectedDelivery,
      escapeHtml(formatBusinessDate(invoice.expectedDeliveryDate, lang)),
    );
  }
  rows += row(
    t.paymentPreference,
    `<span data-invoice-payment-preference>${escapeHtml(lookUp(t.preference, invoice.preferredPaymentMethod))}</span>`,
  );
  return `<section><dl class="customer" data-invoice-customer>${rows}</dl></section>`;
}

function linesSection(
  invoice: Invoice,
  t: InvoiceLabelSet,
  f: Pick<Formatters, 'name' | 'money' | 'count'>,
): string {
  if (invoice.lines.length === 0) return `<section><p>${escapeHtml(t.empty)}</p></section>`;
  const headers = [
    `<th scope="col">${escapeHtml(t.lineNo)}</th>`,
    `<th scope="col">${escapeHtml(t.item)}</th>`,
    `<th scope="col">${escapeHtml(t.service)}</th>`,
    `<th scope="col" class="num">${escapeHtml(t.quantity)}</th>`,
    `<th scope="col" class="num">${escapeHtml(t.unitPrice)}</th>`,
    `<th scope="col" class="num">${escapeHtml(t.amount)}</th>`,
  ].join('');
  const body = invoice.lines
    .map((line) => {
      const extra =
        line.extraCharge > 0
          ? `<span class="small block" data-invoice-extra-charge>${fill(escapeHtml(t.extraCharge), {
              amount: f.money(line.extraCharge),
              reason: escapeHtml(line.extraChargeReason ?? ''),
            })}</span>`
          : '';
      const listPrice =
        line.listUnitPrice > line.unitPrice
          ? `<s class="struck" aria-label="${escapeHtml(t.listPrice)}">${f.money(line.listUnitPrice)}</s> `
          : '';
      return (
        `<tr data-invoice-line="${escapeHtml(String(line.lineNo))}">` +
        `<td class="num">${f.count(line.lineNo)}</td>` +
        `<th scope="row">${f.name(line.item)}<span class="small block">${escapeHtml(lookUp(t.category, line.item.category))}</span>${extra}</th>` +
        `<td>${f.name(line.service)}</td>` +
        `<td class="num">${f.count(line.quantity)}</td>` +
        `<td class="num">${listPrice}${f.money(line.unitPrice)}</td>` +
        `<td class="num">${f.money(line.lineTotal)}</td></tr>`
      );
    })
    .join('');
  return (
    `<section><table data-invoice-lines><caption>${escapeHtml(t.linesCaption)}</caption>` +
    `<thead><tr>${headers}</tr></thead><tbody>${body}</tbody></table></section>`
  );
}

function removedSection(
  invoice: Invoice,
  t: InvoiceLabelSet,
  f: Pick<Formatters, 'name' | 'money' | 'count'>,
): string {
  if (invoice.removedPieces.length === 0) return '';
  const items = invoice.removedPieces
    .map((piece) => {
      const status =
        piece.class === 'LOST'
          ? fill(escapeHtml(t.lost), {
              issueNo:
                piece.issueNo === null || piece.issueNo === undefined
                  ? DASH
                  : f.count(piece.issueNo),
            })
          : escapeHtml(t.returnedUnprocessed);
      return (
        `<li class="row" data-removed-class="${escapeHtml(piece.class)}">` +
        `<span>${f.count(piece.quantity)} \u00d7 ${f.name(piece.item)} (${f.name(piece.service)}) \u2013 ${status}</span>` +
        `<span>${f.money(piece.amount)}</span></li>`
      );
    })
    .join('');
  return `<section class="keep" data-invoice-removed><h2>${escapeHtml(t.removedCaption)}</h2><ul>${items}</ul></section>`;
}

function totalsSection(
  invoice: Invoice,
  t: InvoiceLabelSet,
  lang: Lang,
  money: Formatters['money'],
): string {
  const { bill } = invoice;
  let rows = totalRow('subtotal', t.subtotal, money(bill.itemsSubtotal));
  if (invoice.coupon && bill.couponDiscount > 0) {
    rows += totalRow(
      'coupon',
      fill(t.coupon, { code: invoice.coupon.code }),
      money(-bill.couponDiscount),
    );
  }
  for (const discount of invoice.manualDiscounts) {
    const reason = lookUp(t.discountReason, discount.reason);
    // Every manual discount keeps its row, one of 0 too: staff gave it on purpose.
    rows += totalRow('discount', fill(t.discount, { reason }), money(-discount.amount));
  }
  rows += totalRow(
    'delivery',
    invoice.returnMode ? t.returnCharge : t.deliveryCharge,
    money(bill.deliveryCharge),
  );
  if (invoice.showVat) {
    rows += totalRow(
      'vat',
      fill(t.vat, { rate: formatVatRate(bill.vatRateBasisPoints, lang) }),
      money(bill.vatAmount),
    );
  }
  rows += totalRow('grand-total', t.grandTotal, money(bill.grandTotal), true);
  rows += totalRow('paid', t.paid, money(invoice.paidTotal));
  rows += totalRow('amount-due', t.amountDue, money(invoice.amountDue), true);
  return `<section class="totals keep" data-invoice-totals><dl>${rows}</dl></section>`;
}

function movementTable(
  caption: string,
  kind: 'payments' | 'refunds',
  entries: readonly (InvoicePayment | InvoiceRefund)[],
  t: InvoiceLabelSet,
  instant: Formatters['instant'],
  money: Formatters['money'],
): string {
  if (entries.length === 0) return '';
  const rows = entries
    .map((entry) => {
      const at = 'receivedAt' in entry ? entry.receivedAt : entry.completedAt;
      const reference = present(entry.trxId)
        ? entry.trxId
        : present(entry.reference)
          ? entry.reference
          : null;
      const date = at === null || at === undefined ? escapeHtml(t.pending) : instant(at);
      // Refunds are listed as positive money, like payments: the caption says which way it went.
      return (
        `<tr><td>${escapeHtml(lookUp(t.paymentMethod, entry.method))}</td>` +
        `<td>${codeSpan(reference)}</td><td>${date}</td>` +
        `<td class="num">${money(entry.amount)}</td></tr>`
      );
    })
    .join('');
  return (
    `<section><table data-invoice-movements="${kind}"><caption>${escapeHtml(caption)}</caption>` +
    `<thead><tr><th scope="col">${escapeHtml(t.method)}</th><th scope="col">${escapeHtml(t.reference)}</th>` +
    `<th scope="col">${escapeHtml(t.date)}</th><th scope="col" class="num">${escapeHtml(t.amount)}</th></tr></thead>` +
    `<tbody>${rows}</tbody></table></section>`
  );
}

function howToPay(invoice: Invoice, t: InvoiceLabelSet, lang: Lang): string {
  const info = invoice.mfsReceiveInfo;
  if (!(invoice.amountDue > 0) || !info) return '';
  const text = lang === 'bn' && present(info.bn) ? info.bn : info.en;
  if (!present(text)) return '';
  return (
    `<section class="keep" data-invoice-mfs><h2>${escapeHtml(t.mfsTitle)}</h2>` +
    `<p class="pre">${escapeHtml(text)}</p></section>`
  );
}
