import { createInstance } from 'i18next';

import { MESSAGES_BN } from '@/foundation/i18n/messages/bn';
import { MESSAGES_EN } from '@/foundation/i18n/messages/en';
import KEY_LIST from './keys.json';

// The key list is kept apart from the tables on purpose: deriving it from the
// tables would let a key that vanished from both go unnoticed.
const KEYS: readonly string[] = KEY_LIST;

type Leaf = { key: string; value: unknown };

// Walks a table in its own member order; any member that is neither a text
// nor a plain record comes out as a leaf too, so the text checks catch it.
function leaves(table: unknown, prefix = ''): Leaf[] {
  if (typeof table !== 'object' || table === null || Array.isArray(table)) {
    return [{ key: prefix, value: table }];
  }
  return Object.entries(table).flatMap(([name, value]) => {
    const key = prefix ? `${prefix}.${name}` : name;
    return typeof value === 'string' ? [{ key, value }] : leaves(value, key);
  });
}

const TABLES = [
  ['en', MESSAGES_EN],
  ['bn', MESSAGES_BN],
] as const;

const textsOf = (table: unknown): Map<string, string> =>
  new Map(leaves(table).map(({ key, value }) => [key, String(value)]));
const EN = textsOf(MESSAGES_EN);
const BN = textsOf(MESSAGES_BN);

const placeholders = (text: string): string[] =>
  [...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1] ?? '').sort();

const SAMPLE_NUMBER = '01XXXXXXXXX';

const SAME_IN_BOTH = [
  'account.footer.embedded',
  'addresses.card.a11y',
  'cart.line.name',
  'checkout.review.slotValue',
  'checkout.review.lineName',
  'checkout.priceChanged.line',
  'common.languages.en',
  'common.languages.bn',
  'geo.field',
  'notifications.rowLabel',
  'orderActions.review.starShort',
  'orders.test',
  'orders.timeline.row',
  'orders.timeline.withPieces',
  'orders.lines.quantityPrice',
  'orders.payments.trxId',
  'orders.info.slotValue',
  'orders.info.contact',
  'orders.reorder.skippedItem',
  'prices.stepperLabel',
  'slots.dateChip',
  'slots.window',
  'support.new.orderOption',
  'support.detail.messageMeta',
  'system.buildInfo.none',
  'ui.phone.hint',
  'ui.timeline.row',
  'ui.badge.overflow',
];

describe('message tables', () => {
  it('the key list holds 1094 well-formed keys in 35 sections', () => {
    expect(KEYS).toHaveLength(1094);
    expect(new Set(KEYS).size).toBe(1094);
    expect(new Set(KEYS.map((key) => key.split('.')[0])).size).toBe(35);
    for (const key of KEYS) {
      expect(key).toMatch(/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+){1,3}$/);
    }
  });

  it.each(TABLES)('%s has exactly the listed keys, in list order, all texts', (_lang, table) => {
    const found = leaves(table);
    expect(found.map(({ key }) => key)).toEqual(KEYS);
    expect(found.filter(({ value }) => typeof value !== 'string')).toEqual([]);
  });

  it.each(TABLES)(
    '%s texts are one non-empty line with nothing but {{name}} markers',
    (_lang, table) => {
      const bad = [...textsOf(table)].filter(([key, text]) => {
        const rest = text.replace(/\{\{\w+\}\}/g, '');
        const padded = text !== text.trim() && key !== 'notifications.unreadPrefix';
        return (
          text.trim() === '' ||
          /[\r\n\u2028\u2029]/.test(text) ||
          /[{}<>]|\$t\(/.test(rest) ||
          padded
        );
      });
      expect(bad).toEqual([]);
    },
  );

  it('gives both languages the same placeholder names for every key', () => {
    const differing = KEYS.filter(
      (key) => placeholders(EN.get(key) ?? '').join() !== placeholders(BN.get(key) ?? '').join(),
    );
    expect(differing).toEqual([]);
    const names = new Set(KEYS.flatMap((key) => placeholders(EN.get(key) ?? '')));
    expect(names.size).toBe(57);
  });

  it('has the same text in both languages for exactly the language-neutral keys', () => {
    expect(KEYS.filter((key) => EN.get(key) === BN.get(key))).toEqual(
      KEYS.filter((key) => SAME_IN_BOTH.includes(key)),
    );
    expect(SAME_IN_BOTH).toHaveLength(28);
    expect([EN.get('common.languages.en'), EN.get('common.languages.bn')]).toEqual([
      'English',
      'বাংলা',
    ]);
  });

  it('writes numbers in the digits of each language, the sample mobile number apart', () => {
    const bare = (text: string) =>
      text
        .replace(/\{\{\w+\}\}/g, '')
        .split(SAMPLE_NUMBER)
        .join('');
    expect(KEYS.filter((key) => /[0-9]/.test(bare(BN.get(key) ?? '')))).toEqual([]);
    expect(KEYS.filter((key) => /[০-৯]/.test(EN.get(key) ?? ''))).toEqual([]);
    expect(KEYS.filter((key) => /[০-৯]/.test(BN.get(key) ?? ''))).toHaveLength(12);
    const withSample = KEYS.filter((key) => BN.get(key)?.includes(SAMPLE_NUMBER));
    expect(withSample).toEqual(KEYS.filter((key) => EN.get(key)?.includes(SAMPLE_NUMBER)));
    expect(withSample).toHaveLength(5);
    expect(EN.get('account.profile.nameInvalid')).toContain('2–80');
    expect(BN.get('account.profile.nameInvalid')).toContain('২–৮০');
  });

  it('names the product in Latin letters except where Bengali script is wanted', () => {
    const inScript = [
      'account.menu.about',
      'account.signedOut.title',
      'common.appName',
      'devices.intro',
    ];
    const naming = KEYS.filter((key) => EN.get(key)?.includes('Vaskel'));
    expect(naming).toHaveLength(20);
    expect(KEYS.filter((key) => BN.get(key)?.includes('ভাস্কেল'))).toEqual(
      naming.filter((key) => inScript.includes(key)),
    );
    expect(KEYS.filter((key) => BN.get(key)?.includes('Vaskel'))).toEqual(
      naming.filter((key) => !inScript.includes(key)),
    );
  });

  it('keeps the unread prefix as a comma and a space to put before another text', () => {
    expect(EN.get('notifications.unreadPrefix')).toMatch(/\S, $/);
    expect(BN.get('notifications.unreadPrefix')).toMatch(/\S, $/);
  });

  it('loads into the translation runtime, plural forms and placeholders included', () => {
    const i18n = createInstance();
    void i18n.init({
      lng: 'en',
      fallbackLng: 'en',
      initAsync: false,
      interpolation: { escapeValue: false },
      resources: { en: { translation: MESSAGES_EN }, bn: { translation: MESSAGES_BN } },
    });
    const en = i18n.getFixedT('en');
    const bn = i18n.getFixedT('bn');
    const missing = '\u0000';
    const unresolved = KEYS.filter(
      (key) =>
        en(key, { defaultValue: missing }) === missing ||
        bn(key, { defaultValue: missing }) === missing,
    );
    expect(unresolved).toEqual([]);
    const altered = KEYS.filter(
      (key) =>
        placeholders(EN.get(key) ?? '').length === 0 &&
        (en(key) !== EN.get(key) || bn(key) !== BN.get(key)),
    );
    expect(altered).toEqual([]);

    expect(en('orders.timeline.pieces', { count: 1, countText: '1' })).toBe('1 piece');
    expect(en('orders.timeline.pieces', { count: 0, countText: '0' })).toBe('0 pieces');
    expect(bn('orders.timeline.pieces', { count: 3, countText: '৩' })).toBe('৩টি কাপড়');
    expect(en('ui.carousel.position', { n: '2', total: '5' })).toBe('2 of 5');
    expect(bn('ui.carousel.position', { n: '২', total: '৫' })).toBe('৫টির মধ্যে ২');
  });
});
