// The invoice's own words in both languages. They live apart from the app's
// message tables because a printed document is worded once, in the language
// it is made in, and must not change with the app's language afterwards.
// A placeholder in braces ({code}) is filled by the document builder.

type LabelMap = Readonly<Record<string, string>>;

/** Every label of one language's invoice: texts, and maps from a server code to its text. */
export type InvoiceLabelSet = {
  /**
   * Each key in this union becomes a required, read-only string. English and Bangla are both typed
   * with this set, so a key added here must be worded in both tables before the code compiles. The
   * compiler does not look inside the strings: a translation that drops or renames a placeholder,
   * such as {issueNo} in the lost label or {rate} in the VAT label, still compiles, so keep the
   * tokens the same in both languages.
   */
  readonly [
    key in
      | 'title'
      | 'invoiceNumber'
      | 'placedAt'
      | 'printedAt'
      | 'billVersion'
      | 'pickup'
      | 'expectedDelivery'
      | 'customer'
      | 'phone'
      | 'address'
      | 'landmark'
      | 'hotline'
      | 'email'
      | 'bin'
      | 'barcodeAlt'
      | 'linesCaption'
      | 'lineNo'
      | 'item'
      | 'service'
      | 'quantity'
      | 'unitPrice'
      | 'listPrice'
      | 'amount'
      | 'extraCharge'
      | 'empty'
      | 'removedCaption'
      | 'returnedUnprocessed'
      | 'lost'
      | 'closedAsLost'
      | 'subtotal'
      | 'coupon'
      | 'discount'
      | 'deliveryCharge'
      | 'returnCharge'
      | 'vat'
      | 'grandTotal'
      | 'paid'
      | 'amountDue'
      | 'paymentsCaption'
      | 'refundsCaption'
      | 'method'
      | 'reference'
      | 'date'
      | 'pending'
      | 'paymentPreference'
      | 'mfsTitle'
  ]: string;
} & {
  /**
   * The maps from here on accept any string as a key, so the compiler reports neither a code
   * missing from one language nor a misspelled one. Looking up a code without an entry gives
   * undefined at run time. Add a new code to both tables by hand: this map, for example, holds
   * MALE, FEMALE, KIDS and HOUSEHOLD in each.
   */
  readonly category: LabelMap;
  /**
   * The English texts begin in lower case because they read on after the colon of the discount
   * label: GOODWILL put into "Discount: {reason}" gives "Discount: goodwill".
   */
  readonly discountReason: LabelMap;
  /**
   * How money was paid and how the customer prefers to pay use separate codes, even where the
   * wording matches. The text "bKash" sits under BKASH_ONLINE here but under BKASH in the
   * preference map, and cash is CASH here but COD there, so a code from one map finds nothing in
   * the other.
   */
  readonly paymentMethod: LabelMap;
  readonly preference: LabelMap;
  /**
   * The watermark and the notes share the codes ESTIMATE and TEST: the watermark holds the short
   * word, the notes the full sentence explaining it. A new code needs an entry in both maps. The
   * Bangla table keeps the TEST watermark in Latin letters, while its note is in Bangla.
   */
  readonly watermark: LabelMap;
  readonly notes: LabelMap;
};

/**
 * Object.freeze reaches only an object's own properties, so this walks down the nested tables and
 * freezes each of them: the category map, then the language that holds it, and the outer table
 * last. It works in place and returns the same object, not a copy. There is no guard against
 * cycles, so a table that contained itself would recurse until the stack overflows.
 */
function frozen<T extends object>(table: T): T {
  for (const value of Object.values(table)) {
    // The null check is needed because typeof null is also 'object', and Object.values(null) would
    // throw. Strings fail the first test and end the recursion.
    if (typeof value === 'object' && value !== null) frozen(value);
  }
  // All importers share this one object. Once it is frozen, an assignment to a label from module
  // code throws a TypeError instead of changing the wording of later invoices.
  return Object.freeze(table);
}

/** The invoice labels per document language. */
export const INVOICE_LABELS: { readonly en: InvoiceLabelSet; readonly bn: InvoiceLabelSet } =
  frozen({
    en: {
      title: 'Invoice',
      invoiceNumber: 'Invoice no.',
      placedAt: 'Order placed',
      printedAt: 'Printed',
      billVersion: 'Bill version',
      pickup: 'Pickup',
      expectedDelivery: 'Expected delivery',
      customer: 'Customer',
      phone: 'Phone',
      address: 'Address',
      landmark: 'Landmark: {landmark}',
      hotline: 'Hotline',
      email: 'Email',
      bin: 'BIN',
      barcodeAlt: 'Barcode of order number {value}',
      linesCaption: 'Items',
      lineNo: '#',
      item: 'Item',
      service: 'Service',
      quantity: 'Qty',
      unitPrice: 'Unit price',
      listPrice: 'List price',
      amount: 'Amount',
      extraCharge: 'Extra charge {amount}: {reason}',
      empty: 'No items on this order.',
      category: {
        MALE: 'Men',
        FEMALE: 'Women',
        KIDS: 'Kids',
        HOUSEHOLD: 'Household',
      },
      removedCaption: 'Pieces removed after pickup',
      returnedUnprocessed: 'returned unprocessed',
      lost: 'missing – see issue {issueNo}',
      closedAsLost:
        'This order was closed as lost. Our team is handling the missing garments; see your open issues.',
      subtotal: 'Subtotal',
      coupon: 'Coupon {code}',
      discount: 'Discount: {reason}',
      deliveryCharge: 'Delivery charge',
      returnCharge: 'Return charge',
      vat: 'VAT ({rate})',
      grandTotal: 'Grand total',
      paid: 'Paid',
      amountDue: 'Amount due',
      discountReason: {
        SERVICE_RECOVERY: 'service recovery',
        DAMAGE_COMPENSATION: 'damage compensation',
        WAIVE_DELIVERY: 'delivery charge waived',
        GOODWILL: 'goodwill',
        OTHER: 'other',
      },
      paymentsCaption: 'Payments',
      refundsCaption: 'Refunds',
      method: 'Method',
      reference: 'Reference',
      date: 'Date',
      pending: 'Pending',
      paymentMethod: {
        BKASH_ONLINE: 'bKash',
        CASH: 'Cash',
        MFS: 'Mobile banking',
        BANK: 'Bank',
      },
      paymentPreference: 'Payment preference',
      preference: {
        COD: 'Cash on delivery',
        BKASH: 'bKash',
      },
      mfsTitle: 'How to pay the amount due',
      watermark: {
        ESTIMATE: 'ESTIMATE',
        TEST: 'TEST',
      },
      notes: {
        ESTIMATE:
          'Estimate: the bill can change until your garments are counted and the bill is locked.',
        TEST: 'Test order: this is not a real invoice.',
      },
    },
    bn: {
      title: 'ইনভয়েস',
      invoiceNumber: 'ইনভয়েস নং',
      placedAt: 'অর্ডারের সময়',
      printedAt: 'প্রিন্টের সময়',
      billVersion: 'বিলের সংস্করণ',
      pickup: 'পিকআপ',
      expectedDelivery: 'সম্ভাব্য ডেলিভারি',
      customer: 'গ্রাহক',
      phone: 'ফোন',
      address: 'ঠিকানা',
      landmark: 'ল্যান্ডমার্ক: {landmark}',
      hotline: 'হটলাইন',
      email: 'ইমেইল',
      bin: 'বিআইএন',
      barcodeAlt: 'অর্ডার নম্বর {value}-এর বারকোড',
      linesCaption: 'আইটেম',
      lineNo: '#',
      item: 'আইটেম',
      service: 'সার্ভিস',
      quantity: 'পরিমাণ',
      unitPrice: 'একক মূল্য',
      listPrice: 'তালিকা মূল্য',
      amount: 'মোট',
      extraCharge: 'অতিরিক্ত চার্জ {amount}: {reason}',
      empty: 'এই অর্ডারে কোনো আইটেম নেই।',
      category: {
        MALE: 'পুরুষ',
        FEMALE: 'নারী',
        KIDS: 'শিশু',
        HOUSEHOLD: 'গৃহস্থালি',
      },
      removedCaption: 'পিকআপের পর বাদ দেওয়া পিস',
      returnedUnprocessed: 'প্রক্রিয়া ছাড়াই ফেরত',
      lost: 'পাওয়া যাচ্ছে না – ইস্যু {issueNo} দেখুন',
      closedAsLost:
        'অর্ডারটি হারানো হিসেবে বন্ধ করা হয়েছে। হারানো কাপড়ের বিষয়টি আমাদের টিম দেখছে; আপনার খোলা ইস্যুগুলো দেখুন।',
      subtotal: 'সাবটোটাল',
      coupon: 'কুপন {code}',
      discount: 'ছাড়: {reason}',
      deliveryCharge: 'ডেলিভারি চার্জ',
      returnCharge: 'ফেরত চার্জ',
      vat: 'ভ্যাট ({rate})',
      grandTotal: 'সর্বমোট',
      paid: 'পরিশোধিত',
      amountDue: 'বকেয়া',
      discountReason: {
        SERVICE_RECOVERY: 'সার্ভিস ত্রুটির জন্য',
        DAMAGE_COMPENSATION: 'ক্ষতিপূরণ',
        WAIVE_DELIVERY: 'ডেলিভারি চার্জ মওকুফ',
        GOODWILL: 'শুভেচ্ছা ছাড়',
        OTHER: 'অন্যান্য',
      },
      paymentsCaption: 'পেমেন্ট',
      refundsCaption: 'রিফান্ড',
      method: 'মাধ্যম',
      reference: 'রেফারেন্স',
      date: 'তারিখ',
      pending: 'প্রক্রিয়াধীন',
      paymentMethod: {
        BKASH_ONLINE: 'বিকাশ',
        CASH: 'নগদ টাকা',
        MFS: 'মোবাইল ব্যাংকিং',
        BANK: 'ব্যাংক',
      },
      paymentPreference: 'পেমেন্টের পছন্দ',
      preference: {
        COD: 'ক্যাশ অন ডেলিভারি',
        BKASH: 'বিকাশ',
      },
      mfsTitle: 'বকেয়া যেভাবে পরিশোধ করবেন',
      watermark: {
        ESTIMATE: 'আনুমানিক',
        TEST: 'TEST',
      },
      notes: {
        ESTIMATE: 'আনুমানিক বিল: কাপড় গোনা শেষে বিল লক না হওয়া পর্যন্ত এটি বদলাতে পারে।',
        TEST: 'টেস্ট অর্ডার: এটি আসল ইনভয়েস নয়।',
      },
    },
  });
