/*
 * Checks how content rows become slides and when the built-in ones take their place. It uses plain
 * values only, with the waiting and the timeout passed in as flags.
 */
import { welcomeScreen } from '@/test/cmsRecords';

import { bundledSlides, chooseSlides, cmsSlides } from './onboardingSlides';

/**
 * Web, off and untitled each break one condition and sort lowest, so any that slipped through
 * would come first. The description of second is only spaces and has to count as none.
 */
const ROWS = [
  welcomeScreen('second', { sortOrder: 2, titleEn: 'Second', descriptionEn: '  ' }),
  welcomeScreen('web', { sortOrder: 0, placement: 'WEB_HOME_WELCOME' }),
  welcomeScreen('off', { sortOrder: 0, active: false }),
  welcomeScreen('untitled', { sortOrder: 0, titleEn: '', titleBn: null }),
  welcomeScreen('first', {
    sortOrder: 1,
    titleEn: 'First',
    titleBn: 'প্রথম',
    descriptionEn: 'We come to you',
  }),
];

test('content rows become slides only for the app, active and titled, by sort order', () => {
  // toEqual ignores undefined properties, so a missing description and an undefined one both pass.
  expect(cmsSlides(ROWS, 'en')).toEqual([
    { source: 'cms', id: 'first', title: 'First', description: 'We come to you', image: null },
    { source: 'cms', id: 'second', title: 'Second', image: null },
  ]);
  // Texts follow the language, each falling back to the other one.
  expect(cmsSlides(ROWS, 'bn').map((s) => [s.id, s.source === 'cms' && s.description])).toEqual([
    ['first', 'We come to you'],
    ['second', undefined],
  ]);
  expect(cmsSlides(ROWS, 'bn')[0]).toMatchObject({ title: 'প্রথম' });
  expect(cmsSlides(undefined, 'en')).toEqual([]);
});

test('the built-in slides are pickup, care and delivery, each with a picture', () => {
  const slides = bundledSlides();
  expect(slides.map((s) => s.id)).toEqual(['pickup', 'care', 'delivery']);
  // Gives false for a slide of another source, so this checks the source as well as the picture.
  for (const slide of slides) expect(slide.source === 'bundled' && slide.picture).toBeTruthy();
});

// Usable rows win without waiting. ROWS[1] is the web row, so it yields no slide: the choice stays
// null until the request settles or the time runs out.
test.each([
  ['content slides, whatever else', 'cms', { rows: ROWS, settled: false, timedOut: false }],
  ['no usable rows, still waiting', null, { rows: [ROWS[1]!], settled: false, timedOut: false }],
  ['no usable rows, settled', 'bundled', { rows: [ROWS[1]!], settled: true, timedOut: false }],
  ['nothing yet, timed out', 'bundled', { rows: undefined, settled: false, timedOut: true }],
  ['nothing yet', null, { rows: undefined, settled: false, timedOut: false }],
] as const)('with %s the choice is %s', (_case, source, state) => {
  const chosen = chooseSlides({ ...state, lang: 'en' });
  expect(chosen === null ? null : chosen[0]?.source).toBe(source);
});
