/*
 * Renders home's content sections and checks what a user would find in them. The first group
 * drives SliderCarousel with a fake clock, to prove that sliders come and go at the exact
 * millisecond and that its timer is renewed and cleaned up. The second covers slider layout,
 * pictures, buttons and language. The third covers the other sections: empty lists, order,
 * optional parts and Bengali text. Language is shared state, set before rendering and put back to
 * English after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import {
  cmsMedia,
  cmsPackage,
  faq,
  feature,
  slider,
  testimonial,
  type WindowedSlider,
} from '@/test/cmsRecords';
import { renderKit, setKitLanguage } from '@/test/renderKit';

import { FeaturesSection } from './FeaturesSection';
import { HomeFaqsSection } from './HomeFaqsSection';
import { PackagesSection } from './PackagesSection';
import { SLIDER_PEEK, SliderCarousel } from './SliderCarousel';
import { TestimonialsSection } from './TestimonialsSection';

const NOW = Date.parse('2026-12-26T10:00:00Z');
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();
/**
 * Lets a query find elements that are hidden from accessibility. With it, a null result means the
 * element is not rendered at all.
 */
const hidden = { includeHiddenElements: true } as const;

// Returned to Jest, so a language change is finished before the next test starts.
afterEach(() => setKitLanguage('en'));

// The CDN pictures drawn inside a part, with their request URLs and widths.
function picturesIn(testID: string) {
  // The same props sit on a component and on the host element it renders. Keeping only nodes whose
  // type is a string counts each picture once. The request URL is read from recyclingKey.
  return within(screen.getByTestId(testID, hidden))
    .UNSAFE_queryAllByProps({ cachePolicy: 'memory-disk' })
    .filter((node) => typeof node.type === 'string' && typeof node.props.recyclingKey === 'string')
    .map((node) => ({
      uri: node.props.recyclingKey as string,
      width: StyleSheet.flatten(node.props.style).width,
    }));
}

describe('slider windows on the clock', () => {
  // Date is faked together with the timers, so Date.now, the carousel's default clock, starts at
  // NOW and moves with them.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  // Real timers come back after each test, so the later groups do not run on a stopped clock.
  afterEach(() => jest.useRealTimers());

  // act flushes the state update and the effects a timer causes. The carousel sets its next timer
  // in an effect, so waits that follow each other are advanced in separate calls.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('a slider starting 10 minutes ahead appears 10 minutes later, one whose end comes disappears at that instant', () => {
    renderKit(
      <SliderCarousel
        sliders={[
          slider('soon', { startsAt: at(10 * MINUTE) }),
          slider('ending', { endsAt: at(15 * MINUTE) }),
        ]}
      />,
    );
    expect(screen.getByTestId('scn05.sliders.slide.ending', hidden)).toBeTruthy();
    expect(screen.queryByTestId('scn05.sliders.slide.soon', hidden)).toBeNull();
    // One millisecond short of the start, to prove the slider does not appear early.
    advance(10 * MINUTE - 1);
    expect(screen.queryByTestId('scn05.sliders.slide.soon', hidden)).toBeNull();
    // The timer fires at the start itself, which already counts as live. The effect then sets a
    // new wait of 15 − 10 = 5 minutes for the other slider's end.
    advance(1);
    expect(screen.getByTestId('scn05.sliders.slide.soon', hidden)).toBeTruthy();
    advance(5 * MINUTE - 1);
    expect(screen.getByTestId('scn05.sliders.slide.ending', hidden)).toBeTruthy();
    // At its end instant the slider is gone, while the one without an end stays.
    advance(1);
    expect(screen.queryByTestId('scn05.sliders.slide.ending', hidden)).toBeNull();
    expect(screen.getByTestId('scn05.sliders.slide.soon', hidden)).toBeTruthy();
  });

  test('a change 30 days ahead waits the ceiling, reads the clock, then waits the rest', () => {
    // Collects the times at which the carousel reads the clock; their number shows how often it
    // woke up.
    const clockReads: number[] = [];
    const now = () => {
      clockReads.push(Date.now());
      return Date.now();
    };
    renderKit(<SliderCarousel sliders={[slider('month', { startsAt: at(30 * DAY) })]} now={now} />);
    // No slider is live yet, so not even the outer view is drawn, but the timer runs all the same.
    expect(screen.queryByTestId('scn05.sliders')).toBeNull();
    // The longest single wait. The change is still 2,592,000,000 − 2,147,000,000 = 445,000,000 ms
    // away.
    advance(2_147_000_000);
    // The first read is from mounting, the second from the wake-up at the ceiling. Reading more
    // often would mean needless renders.
    expect(clockReads).toEqual([NOW, NOW + 2_147_000_000]);
    expect(screen.queryByTestId('scn05.sliders')).toBeNull();
    // Stops a millisecond before the start, to prove the second wait covers exactly the rest.
    advance(30 * DAY - 2_147_000_000 - 1);
    expect(screen.queryByTestId('scn05.sliders')).toBeNull();
    advance(1);
    expect(screen.getByTestId('scn05.sliders.slide.month', hidden)).toBeTruthy();
    // One more read, at the change itself, and none after it.
    expect(clockReads).toEqual([NOW, NOW + 2_147_000_000, NOW + 30 * DAY]);
  });

  test('a new list is measured against the clock when it arrives, for what shows and for the next wait', () => {
    // The hour is padded to two digits, which the ISO format needs: 9 becomes "09".
    const hour = (h: number) => Date.parse(`2026-12-26T${String(h).padStart(2, '0')}:00:00Z`);
    // At 09:00 the morning offer of the later list would be live and the noon one would not, the
    // reverse of what 13:00 must show.
    jest.setSystemTime(hour(9));
    const view = renderKit(<SliderCarousel sliders={[slider('a')]} />);
    // No window change is pending, so no timer reads the clock until the list changes.
    jest.setSystemTime(hour(13));
    // A new array is what makes the carousel read the clock again, as it compares the list by
    // identity.
    view.rerenderKit(
      <SliderCarousel
        sliders={[
          slider('noon', {
            startsAt: new Date(hour(12)).toISOString(),
            endsAt: new Date(hour(18)).toISOString(),
          }),
          slider('morning', {
            startsAt: new Date(hour(8)).toISOString(),
            endsAt: new Date(hour(10)).toISOString(),
          }),
        ]}
      />,
    );
    // Noon to 18:00 contains 13:00, and 08:00 to 10:00 does not. A reading kept from 09:00 would
    // fail both checks.
    expect(screen.getByTestId('scn05.sliders.slide.noon', hidden)).toBeTruthy();
    expect(screen.queryByTestId('scn05.sliders.slide.morning', hidden)).toBeNull();
    // The next change is the noon offer's end at 18:00, five hours on.
    advance(5 * 60 * MINUTE - 1);
    expect(screen.getByTestId('scn05.sliders.slide.noon', hidden)).toBeTruthy();
    // The wait was measured from 13:00 too; measured from 09:00 it would end four hours late.
    advance(1);
    expect(screen.queryByTestId('scn05.sliders')).toBeNull();
  });

  test('leaving the screen cancels the wait', () => {
    const view = renderKit(<SliderCarousel sliders={[slider('soon', { startsAt: at(MINUTE) })]} />);
    // Shows first that a timer is pending, so the zero after unmounting proves the cleanup and not
    // a timer that was never set.
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('slider carousel', () => {
  const windowWidth = Dimensions.get('window').width;

  test('web-only and inactive sliders never show; app and both do', () => {
    // One slider for each placement, plus an inactive one, so each is judged apart from the
    // others.
    renderKit(
      <SliderCarousel
        sliders={[
          slider('web', { placement: 'WEB' }),
          slider('app', { placement: 'APP' }),
          slider('both', { placement: 'BOTH' }),
          slider('off', { active: false }),
        ]}
      />,
    );
    expect(screen.queryByTestId('scn05.sliders.slide.web', hidden)).toBeNull();
    expect(screen.queryByTestId('scn05.sliders.slide.off', hidden)).toBeNull();
    expect(screen.getByTestId('scn05.sliders.slide.app', hidden)).toBeTruthy();
    expect(screen.getByTestId('scn05.sliders.slide.both', hidden)).toBeTruthy();
  });

  test('one live slider fills the width without controls', () => {
    // The web-only slider is filtered out before the count, so it leaves one live slider and no
    // peek.
    renderKit(<SliderCarousel sliders={[slider('one'), slider('gone', { placement: 'WEB' })]} />);
    // The 32 is the screen's side padding, taken twice.
    expect(picturesIn('scn05.sliders.slide.one')[0]?.width).toBe(windowWidth - 32);
    expect(screen.queryByTestId('scn05.sliders.carousel.previous')).toBeNull();
    expect(screen.queryByTestId('scn05.sliders.carousel.position')).toBeNull();
    expect(screen.getByTestId('scn05.sliders').props.accessibilityLabel).toBe('Offers');
  });

  test('two live sliders leave room for a 24 peek and show previous, next, dots and the position', () => {
    renderKit(<SliderCarousel sliders={[slider('one'), slider('two', { sortOrder: 2 })]} />);
    // Pins the constant, because the width below spells out its number.
    expect(SLIDER_PEEK).toBe(24);
    // Side padding, peek and gap come off the width: a window of 400 dp would leave 336 for the
    // picture.
    expect(picturesIn('scn05.sliders.slide.one')[0]?.width).toBe(windowWidth - 32 - 24 - 8);
    expect(screen.getByLabelText('Previous slide')).toBeTruthy();
    expect(screen.getByLabelText('Next slide')).toBeTruthy();
    expect(screen.getByTestId('scn05.sliders.carousel.dots', hidden)).toBeTruthy();
    // The position counts live sliders and starts at 1.
    expect(screen.getByTestId('scn05.sliders.carousel.position')).toHaveTextContent('1 of 2');
  });

  test('the desktop picture is preferred; the mobile one stands in without it', () => {
    // The first slider has both pictures and the second only the mobile one, so choice and
    // fallback are checked in one render.
    renderKit(
      <SliderCarousel
        sliders={[
          slider('both', { desktopImage: cmsMedia('desk'), mobileImage: cmsMedia('phone') }),
          slider('phone', { sortOrder: 2, mobileImage: cmsMedia('phone_only') }),
        ]}
      />,
    );
    const [both] = picturesIn('scn05.sliders.slide.both');
    // The path ends in the desktop picture's name, and the 16:9 crop is part of the request.
    expect(both?.uri).toMatch(/ar_16:9\/.*\/desk$/);
    // Comparing the whole list also proves that just one picture is drawn. The mobile picture gets
    // the same 16:9 crop, as both use the desktop slot.
    expect(picturesIn('scn05.sliders.slide.phone').map((picture) => picture.uri)).toEqual([
      expect.stringMatching(/ar_16:9\/.*\/phone_only$/),
    ]);
  });

  // Text and URL are both needed. The language is English here, so the row with only a Bengali
  // text also proves the fallback for the label.
  test.each<[string, Partial<WindowedSlider>, boolean]>([
    ['a text and a URL', { buttonTextEn: 'Book now', buttonUrl: '/prices' }, true],
    ['only a Bengali text and a URL', { buttonTextBn: 'বুক করুন', buttonUrl: '/prices' }, true],
    ['a text but no URL', { buttonTextEn: 'Book now' }, false],
    ['a URL but no text', { buttonUrl: '/prices' }, false],
  ])('a slider with %s shows a button: %s', (_case, extra, shown) => {
    renderKit(<SliderCarousel sliders={[slider('s', extra)]} />);
    expect(screen.queryByTestId('scn05.sliders.slide.s.button') !== null).toBe(shown);
  });

  test('title and subtitle follow the language, with the other one as fallback', async () => {
    // Awaited before rendering, so the first render is already in Bengali.
    await setKitLanguage('bn');
    renderKit(
      <SliderCarousel
        sliders={[slider('s', { titleEn: 'Fresh', titleBn: 'তাজা', subtitleEn: 'Weekly' })]}
      />,
    );
    const slide = screen.getByTestId('scn05.sliders.slide.s', hidden);
    // getByRole throws on more than one match, so this also proves the slide has a single heading.
    expect(within(slide).getByRole('header')).toHaveTextContent('তাজা');
    // Only an English subtitle is given, and it is shown instead of being left out.
    expect(within(slide).getByText('Weekly')).toBeTruthy();
  });
});

describe('content sections', () => {
  test.each(['empty', 'missing', 'all inactive'] as const)(
    'an %s list leaves no trace at all',
    (kind) => {
      // The comma in the type parameter keeps the TSX parser from reading it as a tag. The three
      // kinds give one inactive entry, undefined and an empty array.
      const list = <T,>(entry: T): T[] | undefined =>
        kind === 'all inactive' ? [entry] : kind === 'missing' ? undefined : [];
      // All five sections are rendered together, so a heading or wrapper left behind by any one of
      // them fails the test. SliderCarousel takes no undefined list, hence its empty default.
      const view = renderKit(
        <>
          <FeaturesSection features={list(feature('f', { active: false }))} />
          <PackagesSection packages={list(cmsPackage('p', { active: false }))} />
          <TestimonialsSection testimonials={list(testimonial('t', { active: false }))} />
          <HomeFaqsSection faqs={list(faq('q', { active: false }))} onSeeAll={() => undefined} />
          <SliderCarousel sliders={list(slider('s', { active: false })) ?? []} />
        </>,
      );
      // A null tree means no host element was drawn, which is stricter than looking for known test
      // ids.
      expect(view.toJSON()).toBeNull();
    },
  );

  test('features show their title, description and a learn-more link only with a URL', () => {
    renderKit(
      <FeaturesSection
        features={[
          feature('b', { sortOrder: 2, ctaUrl: 'https://www.vaskel.com.bd/about-us' }),
          feature('a', { sortOrder: 1 }),
        ]}
      />,
    );
    expect(screen.getByTestId('scn05.features.title')).toHaveTextContent('Why Vaskel');
    // The anchored pattern matches the items themselves and not their inner parts, whose ids are
    // longer.
    const items = screen.getAllByTestId(/^scn05\.features\.item\.[ab]$/);
    // They were passed in as b, then a, so this order comes from sortOrder.
    expect(items.map((item) => item.props.testID)).toEqual([
      'scn05.features.item.a',
      'scn05.features.item.b',
    ]);
    expect(screen.queryByTestId('scn05.features.item.a.cta')).toBeNull();
    const cta = screen.getByTestId('scn05.features.item.b.cta');
    expect(cta).toHaveTextContent('Learn more');
    // The link text is general, so the hint carries the feature's title to tell one link from
    // another.
    expect(cta.props.accessibilityHint).toBe('Feature b');
  });

  test('a monthly package shows its price per month, a one-time package the price alone', async () => {
    await setKitLanguage('bn');
    renderKit(
      <PackagesSection
        packages={[
          cmsPackage('m', { billingPeriod: 'MONTHLY', price: 1500 }),
          cmsPackage('o', { sortOrder: 2, price: 250, ctaUrl: '/prices' }),
        ]}
      />,
    );
    // The digits, the separator and the word for the period all follow the language.
    expect(screen.getByTestId('scn05.packages.item.m.price')).toHaveTextContent('৳১,৫০০ / মাস');
    // The package without a monthly period gets the bare amount.
    expect(screen.getByTestId('scn05.packages.item.o.price')).toHaveTextContent('৳২৫০');
    // Only the second package was given a URL, so only that one has a button.
    expect(screen.queryByTestId('scn05.packages.item.m.cta')).toBeNull();
    expect(screen.getByTestId('scn05.packages.item.o.cta')).toHaveTextContent('শুরু করুন');
  });

  test('a rating line shows for 1 to 5 only, in Bengali digits in Bengali', async () => {
    await setKitLanguage('bn');
    renderKit(
      <TestimonialsSection
        testimonials={[
          testimonial('five', { rating: 5 }),
          testimonial('zero', { sortOrder: 2, rating: 0 }),
          testimonial('six', { sortOrder: 3, rating: 6 }),
          testimonial('none', { sortOrder: 4, rating: null }),
        ]}
      />,
    );
    expect(screen.getByTestId('scn05.testimonials.item.five.rating')).toHaveTextContent(
      '৫-এর মধ্যে ৫ রেটিং',
    );
    // Just below the range, just above it, and missing. Each loses its rating line but keeps its
    // page, which the second check proves.
    for (const id of ['zero', 'six', 'none']) {
      expect(screen.queryByTestId(`scn05.testimonials.item.${id}.rating`, hidden)).toBeNull();
      expect(screen.getByTestId(`scn05.testimonials.item.${id}`, hidden)).toBeTruthy();
    }
    // The carousel's controls use the testimonials' own wording, also in Bengali.
    expect(screen.getByLabelText('পরের মতামত')).toBeTruthy();
  });

  test('eight home FAQs show the six lowest; an answer is drawn once its item opens; see all is offered', () => {
    const seeAll: string[] = [];
    // Shuffled orders and answers in HTML, so sorting and the drawing of markup are both put to
    // use.
    const eight = [8, 3, 5, 1, 7, 2, 6, 4].map((n) =>
      faq(`f${n}`, { sortOrder: n, answerEn: `<p>Answer <b>${n}</b></p>` }),
    );
    // The extra FAQ has the lowest order but is not marked for home, so it would come first if the
    // filter failed.
    renderKit(
      <HomeFaqsSection
        faqs={[...eight, faq('help', { sortOrder: 0, showOnHome: false })]}
        onSeeAll={() => seeAll.push('help')}
      />,
    );
    // The last part of the id may hold no dot, which keeps out inner ids such as the answers'.
    const items = screen.getAllByTestId(/^scn05\.faqs\.item\.[^.]+$/);
    expect(items.map((item) => item.props.testID)).toEqual(
      ['f1', 'f2', 'f3', 'f4', 'f5', 'f6'].map((id) => `scn05.faqs.item.${id}`),
    );
    // A closed item does not render its answer at all.
    expect(screen.queryByTestId('scn05.faqs.item.f1.answer')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Question f1?' }));
    // The tags are gone and the bold part is joined to its sentence.
    expect(screen.getByTestId('scn05.faqs.item.f1.answer')).toHaveTextContent('Answer 1');
    // Opening one item leaves the next one closed.
    expect(screen.queryByTestId('scn05.faqs.item.f2.answer')).toBeNull();
    fireEvent.press(screen.getByTestId('scn05.faqs.all'));
    // Exactly one entry, so one press makes one call.
    expect(seeAll).toEqual(['help']);
  });
});
