// Texts longer than a printed invoice's columns like: an item name, a payment
// reference and two address lines of 61, 59, 80 and 80 characters without a
// single break opportunity (the Latin ones in capitals, as wide as such words
// come), and how-to-pay texts of 90. Seeded orders carry them as their own
// records, so the invoice prints what the order says.

/** The item name of the long words' first line, in English. */
export const LONG_ITEM_EN = 'HANDEMBROIDEREDSILKWEDDINGLEHENGAWITHMATCHINGDUPATTASETSIZEXL';
/** The same item's name in Bengali. */
export const LONG_ITEM_BN = 'হাতেসেলাইকরারেশমিবিয়েরলেহেঙ্গাওমিলিয়েওড়নাসেটসহএক্সএলসাইজটি';
/** The reference of the long words' cash payment, which has no transaction id. */
export const LONG_REFERENCE = 'RIDERCOLLECTIONGULSHAN2ROAD71HOUSE23RECEIPT0000012345678901';
/** The long words' address line, in Latin capitals. */
export const LONG_ADDRESS =
  'FLAT7BROSEGARDENAPARTMENTSHOUSE23AROAD71GULSHAN2NORTHAVENUEDHAKA1212BANGLADESH00';
/** The long estimate's address line, typed in Bengali. */
export const LONG_ADDRESS_BN =
  'ফ্ল্যাট৭বিরোজগার্ডেনঅ্যাপার্টমেন্টসবাড়ি২৩এরোড৭১গুলশান২নর্থঅ্যাভিনিউঢাকা১২১২০০০০';
/** How to pay the long estimate, in English. */
export const LONG_HOW_TO_PAY =
  'SENDMONEYTOBKASHMERCHANT01711000000THENWRITETHEORDERNUMBERASTHEREFERENCEVX25100113THANKYOU';
/** How to pay the long estimate, in Bengali. */
export const LONG_HOW_TO_PAY_BN =
  'বিকাশমার্চেন্ট০১৭১১০০০০০০নম্বরেসেন্ডমানিকরুনএবংরেফারেন্সেঅর্ডারনম্বরVX25100113লিখুনধন্যবাদ';

/** The order whose invoice tries long words in every column that holds text. */
export const LONG_WORDS_ORDER = 'VX25-100112';
/** The order whose estimate runs over several pages. */
export const LONG_ESTIMATE_ORDER = 'VX25-100113';
/** How many lines the long estimate has, each of one piece: enough for three pages. */
export const LONG_ESTIMATE_LINES = 45;
/** Every ninth line of the long estimate carries an extra charge, so one sits near each page's foot. */
export const EXTRA_CHARGE_EVERY = 9;
