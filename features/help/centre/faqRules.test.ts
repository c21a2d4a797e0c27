/*
 * Checks the pure rules behind the FAQ block: reading the text out of HTML, normalising a search,
 * and grouping records by category and language. The grouping tests share one list with entries
 * that must show and entries that must not, and compare category names and IDs where the texts do
 * not matter.
 */
import { groupFaqs, normaliseQuery, plainText, type FaqRecord } from './faqRules';

/**
 * Each text holds its record's ID, so a search or a comparison can point at a single record.
 */
const faq = (id: string, over: Partial<FaqRecord> = {}): FaqRecord => ({
  id,
  category: 'GENERAL',
  questionEn: `Question ${id}?`,
  questionBn: `প্রশ্ন ${id}?`,
  answerEn: `<p>Answer ${id}</p>`,
  answerBn: `<p>উত্তর ${id}</p>`,
  ...over,
});

const ids = (groups: ReturnType<typeof groupFaqs>) =>
  groups.map((group) => [group.category, group.items.map((item) => item.id)]);

describe('plainText', () => {
  // Tags become spaces before the spaces are folded, so "two" and "lines" in the last case end one
  // space apart with nothing in front, although a tag, a line break and a tab came before them.
  test.each([
    ['<p>Wash &amp; <b>iron</b></p>', 'Wash & iron'],
    ['a&nbsp;b', 'a b'],
    ['&amp;lt;tag&amp;gt;', '<tag>'],
    ['&quot;quoted&quot; &#39;too&#39;', '"quoted" \'too\''],
    ['  <br/>\n\t two  lines ', 'two lines'],
  ])('%p reads %p', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});

test('normaliseQuery folds case and spaces, not digits', () => {
  expect(normaliseQuery('  PICKUP \t  Time ')).toBe('pickup time');
  // Bengali digits pass through unchanged, so a search for "১২" does not find "12".
  expect(normaliseQuery('১২')).toBe('১২');
});

describe('groupFaqs', () => {
  // The care entry comes first but belongs last, which shows that the category order wins over the
  // list order. Three entries must never appear: x1 has an unknown category, b1 has no question in
  // either language, and h1 is switched off.
  const faqs: FaqRecord[] = [
    faq('c1', { category: 'CARE' }),
    faq('g1'),
    faq('p1', {
      category: 'PICKUP_DELIVERY',
      questionEn: 'Can I change it?',
      answerEn: '<p>Yes, your <em>pickup time</em> can move.</p>',
    }),
    faq('x1', { category: 'LAUNDROMAT' }),
    faq('b1', { questionEn: ' ', questionBn: null }),
    faq('h1', { active: false }),
    faq('g2'),
  ];

  it('groups by category in display order, in the server order within one, and leaves out the rest', () => {
    expect(ids(groupFaqs(faqs, 'en'))).toEqual([
      ['GENERAL', ['g1', 'g2']],
      ['PICKUP_DELIVERY', ['p1']],
      ['CARE', ['c1']],
    ]);
  });

  it('finds two words of an answer written in mixed case and spaced out', () => {
    // The question of p1 does not mention a pickup, so the match must come from its answer, once
    // the tags around "pickup time" are taken away.
    expect(ids(groupFaqs(faqs, 'en', '  PICKUP   Time '))).toEqual([['PICKUP_DELIVERY', ['p1']]]);
  });

  it('matches inside words, and gives nothing when nothing holds the search', () => {
    // "swer g2" starts in the middle of "answer g2", so the search compares plain runs of
    // characters, not whole words.
    expect(ids(groupFaqs(faqs, 'en', 'swer g2'))).toEqual([['GENERAL', ['g2']]]);
    expect(groupFaqs(faqs, 'en', 'dry cleaning')).toEqual([]);
  });

  it('takes a search of spaces only for none', () => {
    expect(groupFaqs(faqs, 'en', '   ')).toEqual(groupFaqs(faqs, 'en'));
  });

  it('in Bengali falls back to English for each text on its own', () => {
    const [group] = groupFaqs(
      [faq('e1', { questionBn: null, answerBn: '<p>বাংলা</p>' }), faq('e2', { answerBn: '  ' })],
      'bn',
    );
    // Each entry mixes languages: e1 lacks a Bengali question and e2 has a blank Bengali answer,
    // and in both just the missing text turns to English.
    expect(group!.items).toEqual([
      { id: 'e1', question: 'Question e1?', answerHtml: '<p>বাংলা</p>' },
      { id: 'e2', question: 'প্রশ্ন e2?', answerHtml: '<p>Answer e2</p>' },
    ]);
    // The search runs over the text that is shown, so an English word finds e1 in Bengali because
    // its question fell back to English.
    expect(ids(groupFaqs([faq('e1', { questionBn: null })], 'bn', 'question'))).toEqual([
      ['GENERAL', ['e1']],
    ]);
  });

  it('takes no FAQs for none', () => {
    expect(groupFaqs(undefined, 'en')).toEqual([]);
  });
});
