// Centrally edited content: home sections, onboarding slides, FAQs and pages.
// Lists come out of sort order and hold an inactive entry, as an editor's
// table does; the app sorts and filters. Page bodies carry the HTML the
// rich-text reader must cope with: headings, lists, links, a script and a
// stray closing tag.
import type {
  CmsFaq,
  CmsFeature,
  CmsPackage,
  CmsPage,
  CmsSlider,
  CmsTestimonial,
  CmsWelcomeScreen,
} from '@/server/api/catalogue';
import type { PublicMedia } from '@/server/api/wire';

import { iso } from '../clock';
import { recordId } from '../ids';

/**
 * The lists as stored, in the order they were written. Readers must sort by `sortOrder` and filter
 * by `active`, and by placement or window where an entry has them.
 */
export type Content = {
  sliders: CmsSlider[];
  features: CmsFeature[];
  packages: CmsPackage[];
  testimonials: CmsTestimonial[];
  faqs: CmsFaq[];
  welcomeScreens: CmsWelcomeScreen[];
  pages: CmsPage[];
};

/**
 * The web site the app's own links point at: the build's WEB_URL when this
 * process was given one, so site links in content map to app screens in that
 * build too; else the app's default.
 */
export const WEB_SITE =
  (process.env.WEB_URL ?? '').trim().replace(/\/+$/, '') || 'https://www.vaskel.com.bd';

/**
 * Module state shared by all the builders below. Each entry takes the next number as it is built,
 * so its id follows from how many were built before it. seedContent sets both counters back before
 * it starts.
 */
let contentNo = 0;
/**
 * Counted apart from the entries, so adding a picture does not shift any content id.
 */
let artNo = 0;
/**
 * Counts up before use, so the first entry after a reset is number 1.
 */
const nextId = () => recordId('content', (contentNo += 1));

/**
 * Takes a new media number on each call, even for a name used before. Numbers start at 2001, clear
 * of the catalogue's, which begin at 900 for services and 1001 for garments. The default shape is
 * two to one; callers pass other sizes for mobile and onboarding pictures.
 */
const art = (name: string, width = 1200, height = 600): PublicMedia => ({
  mediaId: recordId('media', 2000 + (artNo += 1)),
  // Letters, digits, '_' and '-' only: the app draws no picture of another id.
  publicId: `vaskel_content_${name}`,
  version: 1714000000,
  width,
  height,
  altEn: null,
  altBn: null,
});

/**
 * The members that all content entries share. Each call uses up an id, so call it once per entry.
 * `active` appears only when it is passed in: entries without it are live, and readers must not
 * take a missing flag as false. `createdAt`, `updatedAt` and `dataOrigin` stand after the spread,
 * so `extra` could not replace them.
 */
function common(sortOrder: number, updatedAt: string, extra: { active?: boolean } = {}) {
  return {
    id: nextId(),
    sortOrder,
    ...extra,
    createdAt: '2025-01-10T04:00:00Z',
    updatedAt,
    dataOrigin: 'SAMPLE' as const,
  };
}

/**
 * Times in this module are in milliseconds, like the `now` that seedContent is given.
 */
const MINUTE_MS = 60_000;

// The windows of a few sliders are measured from the seeding instant, so one
// opens a few minutes after every reset and another has just closed.
const SOON_SLIDER_MS = 3 * MINUTE_MS;

/**
 * Covers the cases a slider reader has to tell apart: placement in the app, on the web or both, a
 * window that is open, past or still to come, no window at all, and an entry switched off. Two
 * sliders get their times from `now`; the other windows are fixed dates, so they do not depend on
 * the moment of seeding.
 */
function sliders(now: number): CmsSlider[] {
  // For the app at the seeding instant, filtering by placement, flag and window leaves the Eid
  // slider (sort order 1) and the pickup slider (2). Three minutes later the flash offer (5) joins
  // them. The ended offer ran from 30 days before seeding until one minute before it, so a reader
  // that ignores `endsAt` would show it.
  return [
    {
      ...common(5, '2025-03-06T04:00:00Z'),
      placement: 'APP',
      titleEn: 'Flash offer: 20% off ironing',
      titleBn: 'ফ্ল্যাশ অফার: আয়রনে ২০% ছাড়',
      subtitleEn: 'Starts in a few minutes.',
      subtitleBn: 'কয়েক মিনিটের মধ্যে শুরু।',
      buttonTextEn: null,
      buttonTextBn: null,
      buttonUrl: null,
      desktopImage: null,
      mobileImage: art('slider-flash', 1080, 540),
      startsAt: iso(now + SOON_SLIDER_MS),
    },
    {
      ...common(6, '2025-03-07T04:00:00Z'),
      placement: 'APP',
      titleEn: 'New year offer (ended)',
      titleBn: 'নববর্ষের অফার (শেষ)',
      subtitleEn: null,
      subtitleBn: null,
      buttonTextEn: null,
      buttonTextBn: null,
      buttonUrl: null,
      desktopImage: null,
      mobileImage: null,
      startsAt: iso(now - 30 * 24 * 60 * MINUTE_MS),
      endsAt: iso(now - MINUTE_MS),
    },
    {
      ...common(2, '2025-03-01T04:00:00Z'),
      placement: 'APP',
      titleEn: 'Free pickup across Dhaka',
      titleBn: 'ঢাকা জুড়ে ফ্রি পিকআপ',
      subtitleEn: 'Book a slot and our rider comes to your door.',
      subtitleBn: 'সময় বেছে নিন, আমাদের রাইডার আপনার দরজায় আসবে।',
      buttonTextEn: 'See prices',
      buttonTextBn: 'দাম দেখুন',
      buttonUrl: `${WEB_SITE}/price-list`,
      desktopImage: null,
      mobileImage: art('slider-pickup', 1080, 540),
      // Sliders may carry a live window beside their contract's members.
      startsAt: '2025-01-01T00:00:00Z',
      endsAt: '2099-12-31T18:00:00Z',
    },
    {
      ...common(4, '2025-03-05T04:00:00Z'),
      placement: 'APP',
      titleEn: 'Coming soon: carpet cleaning',
      titleBn: 'শিগগিরই: কার্পেট পরিষ্কার',
      subtitleEn: null,
      subtitleBn: null,
      buttonTextEn: null,
      buttonTextBn: null,
      buttonUrl: null,
      desktopImage: null,
      mobileImage: null,
      startsAt: '2099-01-01T00:00:00Z',
    },
    {
      ...common(1, '2025-03-02T04:00:00Z'),
      placement: 'BOTH',
      titleEn: 'Eid wear, dry cleaned',
      titleBn: 'ঈদের পোশাক, ড্রাই ক্লিন',
      subtitleEn: 'Panjabi, saree and sherwani handled by hand.',
      subtitleBn: 'পাঞ্জাবি, শাড়ি ও শেরওয়ানি হাতে যত্ন করে।',
      buttonTextEn: null,
      buttonTextBn: null,
      buttonUrl: null,
      desktopImage: art('slider-eid'),
      mobileImage: art('slider-eid-mobile', 1080, 540),
    },
    {
      ...common(3, '2025-03-03T04:00:00Z'),
      placement: 'WEB',
      titleEn: 'Order from the web',
      titleBn: 'ওয়েব থেকে অর্ডার করুন',
      subtitleEn: null,
      subtitleBn: null,
      buttonTextEn: null,
      buttonTextBn: null,
      buttonUrl: null,
      desktopImage: art('slider-web'),
      mobileImage: null,
    },
    {
      ...common(0, '2025-03-04T04:00:00Z', { active: false }),
      placement: 'APP',
      titleEn: 'Winter offer (ended)',
      titleBn: 'শীতের অফার (শেষ)',
      subtitleEn: null,
      subtitleBn: null,
      buttonTextEn: null,
      buttonTextBn: null,
      buttonUrl: null,
      desktopImage: null,
      mobileImage: null,
    },
  ];
}

/**
 * Sorted, the live entries read pickup (1), payment (2), turnaround (3). The switched-off one has
 * the highest order, so a reader that forgets the flag shows it at the end. It also has no Bengali
 * title or icon name.
 */
function features(): CmsFeature[] {
  // These texts are written by hand and not derived from the catalogue. The 48 hours match the
  // turnaround of the two wash services there, so a change to one calls for a change to the other.
  return [
    {
      ...common(3, '2025-02-01T04:00:00Z'),
      titleEn: '48-hour turnaround',
      titleBn: '৪৮ ঘণ্টায় ফেরত',
      descriptionEn: 'Most orders come back within two days.',
      descriptionBn: 'বেশিরভাগ অর্ডার দুই দিনের মধ্যে ফেরত আসে।',
      iconName: 'clock',
      ctaUrl: null,
      image: null,
    },
    {
      ...common(1, '2025-02-01T04:00:00Z'),
      titleEn: 'Free pickup and delivery',
      titleBn: 'ফ্রি পিকআপ ও ডেলিভারি',
      descriptionEn: 'Free on orders above the free-delivery amount.',
      descriptionBn: 'নির্দিষ্ট পরিমাণের বেশি অর্ডারে ফ্রি।',
      iconName: 'truck',
      ctaUrl: null,
      image: null,
    },
    {
      ...common(2, '2025-02-01T04:00:00Z'),
      titleEn: 'Pay with bKash or cash',
      titleBn: 'বিকাশ বা ক্যাশে পরিশোধ',
      descriptionEn: 'Pay online or when your clothes come back.',
      descriptionBn: 'অনলাইনে বা কাপড় ফেরত পাওয়ার সময় পরিশোধ করুন।',
      iconName: 'wallet',
      ctaUrl: null,
      image: null,
    },
    {
      ...common(4, '2025-02-01T04:00:00Z', { active: false }),
      titleEn: 'Same-day service',
      titleBn: null,
      descriptionEn: 'Not offered yet.',
      descriptionBn: null,
      iconName: null,
      ctaUrl: null,
      image: null,
    },
  ];
}

/**
 * Sorted, the basic package comes first, then the family one, then the wedding wardrobe.
 * `billingPeriod` says how to read the price: 3900 is charged every month, 2500 just once.
 */
function packages(): CmsPackage[] {
  // Only the wedding package has a link. It is built from WEB_SITE, which is worked out once when
  // the module loads, so a WEB_URL set later in the process has no effect on it.
  return [
    {
      ...common(2, '2025-02-10T04:00:00Z'),
      titleEn: 'Family monthly',
      titleBn: 'পারিবারিক মাসিক',
      subtitleEn: '80 dresses a month',
      subtitleBn: 'মাসে ৮০টি পোশাক',
      descriptionEn: 'Free delivery on every order.',
      descriptionBn: 'প্রতিটি অর্ডারে ফ্রি ডেলিভারি।',
      price: 3900,
      billingPeriod: 'MONTHLY',
      ctaUrl: null,
      image: null,
    },
    {
      ...common(1, '2025-02-10T04:00:00Z'),
      titleEn: 'Basic monthly',
      titleBn: 'বেসিক মাসিক',
      subtitleEn: '20 dresses a month',
      subtitleBn: 'মাসে ২০টি পোশাক',
      descriptionEn: null,
      descriptionBn: null,
      price: 1200,
      billingPeriod: 'MONTHLY',
      ctaUrl: null,
      image: null,
    },
    {
      ...common(3, '2025-02-10T04:00:00Z'),
      titleEn: 'Wedding wardrobe',
      titleBn: 'বিয়ের পোশাক',
      subtitleEn: 'Dry cleaning for the whole family, once',
      subtitleBn: 'পুরো পরিবারের জন্য একবার ড্রাই ক্লিন',
      descriptionEn: null,
      descriptionBn: null,
      price: 2500,
      billingPeriod: 'ONE_TIME',
      ctaUrl: `${WEB_SITE}/price-list`,
      image: null,
    },
  ];
}

/**
 * Tests how a reader copes with uneven quotes: ratings of 5, 4, 0 and null, missing translations,
 * and a missing role or location. `consentConfirmed` comes in three forms, true, false and left
 * out, so a reader must not take a missing flag for either answer.
 */
function testimonials(): CmsTestimonial[] {
  // With the inactive entry dropped, the sort orders left are 1, 2, 4 and 5. The gap at 3 is
  // intended, so readers may compare these numbers but not use them as positions.
  return [
    {
      ...common(2, '2025-02-12T04:00:00Z'),
      name: 'Farzana R.',
      quoteEn: 'My jamdani came back like new.',
      quoteBn: 'আমার জামদানি নতুনের মতো ফেরত এসেছে।',
      roleOrLocationEn: 'Dhanmondi',
      roleOrLocationBn: 'ধানমন্ডি',
      rating: 5,
      photo: null,
      consentConfirmed: true,
    },
    {
      ...common(1, '2025-02-12T04:00:00Z'),
      name: 'Imran H.',
      quoteEn: 'Pickup on time, every week.',
      quoteBn: null,
      roleOrLocationEn: 'Gulshan',
      roleOrLocationBn: null,
      rating: 4,
      photo: null,
    },
    {
      ...common(4, '2025-02-12T04:00:00Z'),
      name: 'Shakil A.',
      quoteEn: 'Good service, the app is easy.',
      quoteBn: 'ভালো সেবা, অ্যাপটা সহজ।',
      roleOrLocationEn: 'Mirpur',
      roleOrLocationBn: 'মিরপুর',
      // An editor's slip: 0 is no rating the app shows.
      rating: 0,
      photo: null,
    },
    {
      ...common(5, '2025-02-12T04:00:00Z'),
      name: 'Rumana K.',
      quoteEn: 'They handled my silk with care.',
      quoteBn: 'আমার সিল্ক যত্ন করে সামলেছে।',
      roleOrLocationEn: null,
      roleOrLocationBn: null,
      rating: null,
      photo: null,
    },
    {
      ...common(3, '2025-02-12T04:00:00Z', { active: false }),
      name: 'Hidden',
      quoteEn: 'Not approved yet.',
      quoteBn: null,
      roleOrLocationEn: null,
      roleOrLocationBn: null,
      rating: null,
      photo: null,
      consentConfirmed: false,
    },
  ];
}

/**
 * Answers are HTML, not plain text, with paragraphs, lists, emphasis and a phone link among them.
 * `showOnHome` is a separate choice from `active`: of the eleven live questions, eight are marked
 * for the home screen, those with sort orders 1, 3 and 5 to 10.
 */
function faqs(): CmsFaq[] {
  // The amounts and times in the answers are typed in, not read from the rules that enforce them.
  // The 72 hours for dry cleaning match its `turnaroundHours` in the catalogue. When a charge, a
  // minimum or a turnaround changes, both languages need the edit here too. The answer on damaged
  // garments has no Bengali text, so a reader needs a fallback for a single null member even where
  // the question is translated.
  return [
    {
      ...common(3, '2025-01-20T04:00:00Z'),
      category: 'PRICING',
      questionEn: 'Is there a delivery charge?',
      questionBn: 'ডেলিভারি চার্জ আছে কি?',
      answerEn:
        '<p>Delivery costs <strong>60 taka</strong>. Orders of 1000 taka or more are delivered free.</p>',
      answerBn:
        '<p>ডেলিভারি চার্জ <strong>৬০ টাকা</strong>। ১০০০ টাকা বা তার বেশি অর্ডারে ডেলিভারি ফ্রি।</p>',
      showOnHome: true,
    },
    {
      ...common(1, '2025-01-20T04:00:00Z'),
      category: 'GENERAL',
      questionEn: 'Which areas do you serve?',
      questionBn: 'আপনারা কোন এলাকায় সেবা দেন?',
      answerEn:
        '<p>We serve most of Dhaka city:</p><ul><li>Gulshan and Banani</li><li>Dhanmondi and Mohammadpur</li><li>Mirpur, Uttara and Badda</li></ul><p>Check your area in the app.</p>',
      answerBn:
        '<p>আমরা ঢাকা শহরের বেশিরভাগ এলাকায় সেবা দিই:</p><ul><li>গুলশান ও বনানী</li><li>ধানমন্ডি ও মোহাম্মদপুর</li><li>মিরপুর, উত্তরা ও বাড্ডা</li></ul>',
      showOnHome: true,
    },
    {
      ...common(2, '2025-01-20T04:00:00Z'),
      category: 'PICKUP_DELIVERY',
      questionEn: 'How long does an order take?',
      questionBn: 'একটি অর্ডারে কত সময় লাগে?',
      answerEn: '<p>Usually 48 hours. Dry cleaning takes up to 72 hours.</p>',
      answerBn: '<p>সাধারণত ৪৮ ঘণ্টা। ড্রাই ক্লিনে ৭২ ঘণ্টা পর্যন্ত লাগে।</p>',
      showOnHome: false,
    },
    {
      ...common(5, '2025-01-20T04:00:00Z'),
      category: 'PAYMENT',
      questionEn: 'How can I pay?',
      questionBn: 'কীভাবে পরিশোধ করব?',
      answerEn:
        '<p>Pay with <em>bKash</em> in the app, or in cash when your clothes are delivered.</p>',
      answerBn: '<p>অ্যাপে <em>বিকাশ</em> দিয়ে, অথবা ডেলিভারির সময় ক্যাশে পরিশোধ করুন।</p>',
      showOnHome: true,
    },
    {
      ...common(4, '2025-01-20T04:00:00Z'),
      category: 'CARE',
      questionEn: 'What if a garment is damaged?',
      questionBn: 'কোনো পোশাক নষ্ট হলে কী হবে?',
      answerEn:
        '<p>Open a support request from the order, or call us at <a href="tel:09612345678">09612 345-678</a>.</p>',
      answerBn: null,
      showOnHome: false,
    },
    {
      ...common(6, '2025-01-20T04:00:00Z'),
      category: 'PICKUP_DELIVERY',
      questionEn: 'Can I change my pickup time?',
      questionBn: 'পিকআপের সময় বদলানো যায়?',
      answerEn: '<p>Yes, from the order screen until the rider is on the way.</p>',
      answerBn: '<p>হ্যাঁ, রাইডার রওনা হওয়ার আগে অর্ডার স্ক্রিন থেকে।</p>',
      showOnHome: true,
    },
    {
      ...common(7, '2025-01-20T04:00:00Z'),
      category: 'CARE',
      questionEn: 'Do you use gentle detergents?',
      questionBn: 'আপনারা কি মৃদু ডিটারজেন্ট ব্যবহার করেন?',
      answerEn: '<p>We choose the detergent by fabric.</p>',
      answerBn: '<p>কাপড় অনুযায়ী ডিটারজেন্ট বেছে নিই।</p>',
      showOnHome: true,
    },
    {
      ...common(8, '2025-01-20T04:00:00Z'),
      category: 'PRICING',
      questionEn: 'Is there a minimum order?',
      questionBn: 'সর্বনিম্ন অর্ডার আছে কি?',
      answerEn: '<p>Orders start from 300 taka of items.</p>',
      answerBn: '<p>৩০০ টাকার আইটেম থেকে অর্ডার শুরু।</p>',
      showOnHome: true,
    },
    {
      ...common(9, '2025-01-20T04:00:00Z'),
      category: 'GENERAL',
      questionEn: 'Do I need an account?',
      questionBn: 'অ্যাকাউন্ট লাগবে কি?',
      answerEn: '<p>You can browse prices without one; ordering needs your phone number.</p>',
      answerBn: '<p>দাম দেখতে লাগে না; অর্ডার করতে ফোন নম্বর লাগে।</p>',
      showOnHome: true,
    },
    {
      ...common(10, '2025-01-20T04:00:00Z'),
      category: 'PAYMENT',
      questionEn: 'Can I get an invoice?',
      questionBn: 'ইনভয়েস পাওয়া যাবে?',
      answerEn: '<p>Every order has an invoice you can save as PDF.</p>',
      answerBn: '<p>প্রতিটি অর্ডারের ইনভয়েস PDF হিসেবে রাখা যায়।</p>',
      showOnHome: true,
    },
    // A category the service added after this build: the app lists the rest.
    {
      ...common(11, '2025-01-20T04:00:00Z'),
      category: 'LOYALTY',
      questionEn: 'Do regular customers earn points?',
      questionBn: 'নিয়মিত গ্রাহকেরা কি পয়েন্ট পান?',
      answerEn: '<p>Points arrive with our next update.</p>',
      answerBn: '<p>আমাদের পরের আপডেটে পয়েন্ট আসছে।</p>',
      showOnHome: false,
    },
    {
      ...common(0, '2025-01-20T04:00:00Z', { active: false }),
      category: 'GENERAL',
      questionEn: 'Do you wash carpets?',
      questionBn: 'কার্পেট ধোয়া হয় কি?',
      answerEn: '<p>Not yet.</p>',
      answerBn: '<p>এখনো না।</p>',
      showOnHome: false,
    },
  ];
}

/**
 * Two audiences share this list. Sort order 1 occurs twice, once for onboarding and once for the
 * web home page, so filter by `placement` before sorting.
 */
function welcomeScreens(): CmsWelcomeScreen[] {
  // For onboarding that leaves the hello slide (1) and the pickup slide (2), both with square
  // pictures. The old slide sorts before them at 0 and has no picture, so it would open the tour
  // if the `active` flag were ignored.
  return [
    {
      ...common(2, '2025-01-15T04:00:00Z'),
      placement: 'APP_ONBOARDING',
      titleEn: 'We pick up',
      titleBn: 'আমরা সংগ্রহ করি',
      descriptionEn: 'Choose a time and our rider collects your laundry.',
      descriptionBn: 'সময় বেছে নিন, আমাদের রাইডার কাপড় সংগ্রহ করবে।',
      image: art('welcome-pickup', 800, 800),
    },
    {
      ...common(1, '2025-01-15T04:00:00Z'),
      placement: 'APP_ONBOARDING',
      titleEn: 'Laundry, without the hassle',
      titleBn: 'ঝামেলা ছাড়াই লন্ড্রি',
      descriptionEn: 'Wash, iron and dry clean from your phone.',
      descriptionBn: 'ফোন থেকেই ধোয়া, ইস্ত্রি ও ড্রাই ক্লিন।',
      image: art('welcome-hello', 800, 800),
    },
    {
      ...common(0, '2025-01-15T04:00:00Z', { active: false }),
      placement: 'APP_ONBOARDING',
      titleEn: 'Old slide',
      titleBn: null,
      descriptionEn: null,
      descriptionBn: null,
      image: null,
    },
    {
      ...common(1, '2025-01-15T04:00:00Z'),
      placement: 'WEB_HOME_WELCOME',
      titleEn: 'Welcome to Vaskel',
      titleBn: 'ভাস্কেলে স্বাগতম',
      descriptionEn: null,
      descriptionBn: null,
      image: null,
    },
  ];
}

/**
 * Fills in what all pages have in common. Every page gets sort order 0, so `key` is what tells
 * them apart. `contentUpdatedAt` is used twice, as the entry's `updatedAt` and as the date of the
 * text itself, so the two are the same here.
 */
function page(
  key: string,
  titleEn: string,
  titleBn: string | null,
  bodyEn: string,
  bodyBn: string | null,
  contentUpdatedAt: string,
): CmsPage {
  // The Bengali search title is built only when there is a Bengali title. Without that check an
  // untranslated page would get the word "null" in front of the brand name.
  return {
    ...common(0, contentUpdatedAt),
    key,
    titleEn,
    titleBn,
    bodyEn,
    bodyBn,
    seoTitleEn: `${titleEn} | Vaskel`,
    seoTitleBn: titleBn ? `${titleBn} | ভাস্কেল` : null,
    seoDescriptionEn: null,
    seoDescriptionBn: null,
    isSystem: true,
    contentUpdatedAt,
  };
}

/**
 * Three pages, each with a different difficulty for the reader: a stray closing tag in the first,
 * a script element in the second, and no Bengali title or body in the third. The first two carry
 * their difficulty in both languages, so switching language does not avoid it.
 */
function pages(): CmsPage[] {
  // Bodies are joined from string pieces with nothing between them, so each piece must hold whole
  // tags. The policy's link leads to the path `/about-us` while that page's key is `about`; a link
  // path therefore can't be used as a page key as it stands.
  return [
    page(
      'about',
      'About us',
      'আমাদের সম্পর্কে',
      '<h1>About Vaskel</h1><p>Vaskel picks up, cleans and delivers laundry across Dhaka.</p>' +
        // A closing tag without its opening one, as pasted from a word processor.
        '</span><h2>How it works</h2><ol><li>Book a pickup slot</li><li>We clean with care</li><li>We deliver back</li></ol>' +
        '<p>Questions? Call <a href="tel:09612345678">09612 345-678</a> or write to <a href="mailto:hello@vaskel.com.bd">hello@vaskel.com.bd</a>.</p>',
      '<h1>ভাস্কেল সম্পর্কে</h1><p>ভাস্কেল ঢাকা জুড়ে কাপড় সংগ্রহ, পরিষ্কার ও ডেলিভারি করে।</p></span>' +
        '<h2>যেভাবে কাজ করে</h2><ol><li>পিকআপের সময় বেছে নিন</li><li>আমরা যত্ন করে পরিষ্কার করি</li><li>আমরা ফেরত দিই</li></ol>' +
        '<p>প্রশ্ন আছে? কল করুন <a href="tel:09612345678">০৯৬১২ ৩৪৫-৬৭৮</a>।</p>',
      '2025-04-01T06:00:00Z',
    ),
    page(
      'privacy-policy',
      'Privacy policy',
      'গোপনীয়তা নীতি',
      '<h1>Privacy policy</h1><p>We keep only what we need to serve your orders.</p>' +
        '<h2>What we keep</h2><ul><li>Your name and phone number</li><li>Your pickup addresses</li><li>Your orders and payments</li></ul>' +
        '<script>document.title = "tracking";</script>' +
        `<p>Read more <a href="${WEB_SITE}/about-us">about us</a>, or call <a href="tel:09612345678">our hotline</a>.</p>`,
      '<h1>গোপনীয়তা নীতি</h1><p>আপনার অর্ডারের জন্য যা দরকার শুধু তাই আমরা রাখি।</p>' +
        '<h2>যা রাখি</h2><ul><li>আপনার নাম ও ফোন নম্বর</li><li>পিকআপের ঠিকানা</li><li>অর্ডার ও পেমেন্ট</li></ul>' +
        '<script>document.title = "tracking";</script>' +
        `<p>আরও জানুন <a href="${WEB_SITE}/about-us">আমাদের সম্পর্কে</a>।</p>`,
      '2025-05-12T06:00:00Z',
    ),
    page(
      'terms-conditions',
      'Terms and conditions',
      null,
      '<h1>Terms and conditions</h1><p>By placing an order you accept these terms.</p>' +
        '<h3>Payment</h3><p>Pay by bKash or cash on delivery.</p><h3>Damage</h3><p>Tell us within 48 hours of delivery.</p>',
      // This page has not been translated yet.
      null,
      '2025-02-20T06:00:00Z',
    ),
  ];
}

/**
 * Builds the whole content set for one seeding. `now` matters only for the flash offer and the
 * offer that has just ended; everything else comes out the same each time. Sets from two calls
 * carry the same ids, so a new set replaces an earlier one and can't be merged with it.
 */
export function seedContent(now: number): Content {
  // Both counters must be reset before the first builder runs. Otherwise a second seeding in the
  // same process would number on, its first slider would be entry 39 instead of 1, and ids a
  // client had kept would no longer match.
  contentNo = 0;
  artNo = 0;
  // The members are evaluated from top to bottom, and that order hands out the ids: sliders take 1
  // to 7, features 8 to 11, packages 12 to 14, testimonials 15 to 19, questions 20 to 31, welcome
  // screens 32 to 35 and pages 36 to 38. Swapping two lines, or adding an entry to an early list,
  // renumbers what follows.
  return {
    sliders: sliders(now),
    features: features(),
    packages: packages(),
    testimonials: testimonials(),
    faqs: faqs(),
    welcomeScreens: welcomeScreens(),
    pages: pages(),
  };
}
