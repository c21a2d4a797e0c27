// Small content records for tests: builders with fresh objects in the server's
// own shapes, each taking the members a test cares about.
import type {
  CmsFaq,
  CmsFeature,
  CmsHome,
  CmsPackage,
  CmsSlider,
  CmsTestimonial,
  CmsWelcomeScreen,
} from '@/server/api/catalogue';
import type { PublicMedia } from '@/server/api/wire';

/**
 * Both the media id and the alt text derive from publicId: cmsMedia('mobile_sl_1') has mediaId
 * 'med_mobile_sl_1' and altEn 'Picture mobile_sl_1'.
 */
export const cmsMedia = (publicId: string): PublicMedia => ({
  mediaId: `med_${publicId}`,
  publicId,
  version: 1714000000,
  width: 1600,
  height: 900,
  altEn: `Picture ${publicId}`,
  altBn: null,
});

/**
 * The two window members stay absent, not null, unless a test passes them to slider().
 */
export type WindowedSlider = CmsSlider & { startsAt?: string | null; endsAt?: string | null };

/**
 * extra is spread last, so whatever it holds wins over the default, an explicit null or undefined
 * included. The mobile image is named after the slider, so 'sl_1' gets publicId 'mobile_sl_1'; the
 * desktop image stays null.
 */
export function slider(id: string, extra: Partial<WindowedSlider> = {}): WindowedSlider {
  return {
    id,
    sortOrder: 1,
    placement: 'APP',
    titleEn: `Slider ${id}`,
    titleBn: null,
    subtitleEn: null,
    subtitleBn: null,
    buttonTextEn: null,
    buttonTextBn: null,
    buttonUrl: null,
    desktopImage: null,
    mobileImage: cmsMedia(`mobile_${id}`),
    ...extra,
  };
}

/**
 * sortOrder is 1 for every id, so a test about ordering has to pass its own values.
 */
export function feature(id: string, extra: Partial<CmsFeature> = {}): CmsFeature {
  return {
    id,
    sortOrder: 1,
    titleEn: `Feature ${id}`,
    titleBn: null,
    descriptionEn: `About ${id}`,
    descriptionBn: null,
    iconName: null,
    ctaUrl: null,
    image: null,
    ...extra,
  };
}

export function cmsPackage(id: string, extra: Partial<CmsPackage> = {}): CmsPackage {
  return {
    id,
    sortOrder: 1,
    titleEn: `Package ${id}`,
    titleBn: null,
    subtitleEn: null,
    subtitleBn: null,
    descriptionEn: null,
    descriptionBn: null,
    price: 1500,
    billingPeriod: 'ONE_TIME',
    ctaUrl: null,
    image: null,
    ...extra,
  };
}

/**
 * No rating by default; cmsHome() asks for 5 explicitly.
 */
export function testimonial(id: string, extra: Partial<CmsTestimonial> = {}): CmsTestimonial {
  return {
    id,
    sortOrder: 1,
    name: `Customer ${id}`,
    quoteEn: `Quote ${id}`,
    quoteBn: null,
    roleOrLocationEn: null,
    roleOrLocationBn: null,
    rating: null,
    photo: null,
    ...extra,
  };
}

/**
 * The answer is HTML, not plain text, so a test that looks for it must expect the paragraph tags.
 */
export function faq(id: string, extra: Partial<CmsFaq> = {}): CmsFaq {
  return {
    id,
    sortOrder: 1,
    category: 'GENERAL',
    questionEn: `Question ${id}?`,
    questionBn: null,
    answerEn: `<p>Answer ${id}.</p>`,
    answerBn: null,
    showOnHome: true,
    ...extra,
  };
}

export function welcomeScreen(id: string, extra: Partial<CmsWelcomeScreen> = {}): CmsWelcomeScreen {
  return {
    id,
    sortOrder: 1,
    placement: 'APP_ONBOARDING',
    titleEn: `Welcome ${id}`,
    titleBn: null,
    descriptionEn: null,
    descriptionBn: null,
    image: null,
    ...extra,
  };
}

/**
 * A list in extra replaces the default list whole; nothing is merged. cmsHome({ faqs: [] }) has no
 * questions but still one slider, feature, package and testimonial.
 */
export function cmsHome(extra: Partial<CmsHome> = {}): CmsHome {
  return {
    sliders: [slider('sl_1')],
    features: [feature('ft_1')],
    packages: [cmsPackage('pk_1')],
    testimonials: [testimonial('tm_1', { rating: 5 })],
    faqs: [faq('fq_1')],
    ...extra,
  };
}
