// Records of the public catalogue, centrally edited content, run-time settings
// and hubs. None of them belongs to a customer.
import { z } from 'zod';

import {
  id,
  int,
  isoDateTime,
  listSchema,
  money,
  nullableString,
  PriceCategorySchema,
  PublicMediaSchema,
} from './wire';

/** Marks a record whose Bengali texts are missing; when sent it is always true. */
const bnMissingFlag = z.optional(z.literal(true));

/**
 * The Bengali name must be text even when `bnMissing` is set; only the description may be null.
 * The flag is either `true` or left out, so a service sent with `bnMissing: false` is refused.
 */
export const PublicServiceSchema = z.looseObject({
  id,
  code: z.string(),
  nameEn: z.string(),
  nameBn: z.string(),
  descriptionEn: nullableString,
  descriptionBn: nullableString,
  icon: z.nullable(PublicMediaSchema),
  turnaroundHours: int,
  sortOrder: int,
  bnMissing: bnMissingFlag,
});
export type PublicService = z.infer<typeof PublicServiceSchema>;

/**
 * `listSchema` puts the records under `data`, so the first service is `data[0]`. One record that
 * does not fit refuses the whole list, not just itself.
 */
export const ServiceListSchema = listSchema(PublicServiceSchema);
export type ServiceList = z.infer<typeof ServiceListSchema>;

/**
 * `salePrice` must be present and is null when there is none. The three amounts are each checked
 * alone: `displayPrice` is taken as sent and is neither worked out from nor compared with the
 * other two.
 */
export const PublicItemPriceSchema = z.looseObject({
  priceEntryId: id,
  serviceId: id,
  serviceCode: z.string(),
  unitPrice: money,
  salePrice: z.nullable(money),
  displayPrice: money,
});
export type PublicItemPrice = z.infer<typeof PublicItemPriceSchema>;

/**
 * An item may come with an empty `prices` array, so code that reads `prices[0]` has to expect
 * nothing there.
 */
export const PublicItemSchema = z.looseObject({
  id,
  category: PriceCategorySchema,
  nameEn: z.string(),
  nameBn: z.string(),
  descriptionEn: nullableString,
  descriptionBn: nullableString,
  image: z.nullable(PublicMediaSchema),
  prices: z.array(PublicItemPriceSchema),
  sortOrder: int,
  bnMissing: bnMissingFlag,
});
export type PublicItem = z.infer<typeof PublicItemSchema>;

/**
 * Prices sit three levels down: category group, item, then one entry per price. The services stand
 * beside the groups, and a price entry refers to one through `serviceId` and `serviceCode`;
 * parsing does not check that the service is in `services`.
 */
export const PriceListSchema = z.looseObject({
  categories: z.array(
    z.looseObject({ category: PriceCategorySchema, items: z.array(PublicItemSchema) }),
  ),
  services: z.array(PublicServiceSchema),
});
export type PriceList = z.infer<typeof PriceListSchema>;

// ---- content ------------------------------------------------------------

/** The members every content record begins with. */
const cmsCommon = {
  id,
  sortOrder: int,
  bnMissing: z.optional(z.boolean()),
  /** false hides the record; absent counts as active. */
  active: z.optional(z.boolean()),
  etag: z.optional(z.string()),
  createdAt: z.optional(isoDateTime),
  updatedAt: z.optional(isoDateTime),
  dataOrigin: z.optional(z.enum(['PRODUCTION', 'DEV_TEST', 'SAMPLE'])),
};

/**
 * Spreading `cmsCommon` copies its members into this shape, and a member written after the spread
 * would replace a common one of the same name. The common `bnMissing` accepts `false` as well as
 * `true`, unlike the flag on services, items and hubs.
 */
export const CmsSliderSchema = z.looseObject({
  ...cmsCommon,
  placement: z.enum(['WEB', 'APP', 'BOTH']),
  titleEn: z.string(),
  titleBn: nullableString,
  subtitleEn: nullableString,
  subtitleBn: nullableString,
  buttonTextEn: nullableString,
  buttonTextBn: nullableString,
  buttonUrl: nullableString,
  desktopImage: z.nullable(PublicMediaSchema),
  mobileImage: z.nullable(PublicMediaSchema),
});
export type CmsSlider = z.infer<typeof CmsSliderSchema>;

/**
 * `descriptionEn` is required text here, while sliders, packages and welcome screens let their
 * English secondary texts be null.
 */
export const CmsFeatureSchema = z.looseObject({
  ...cmsCommon,
  titleEn: z.string(),
  titleBn: nullableString,
  descriptionEn: z.string(),
  descriptionBn: nullableString,
  iconName: nullableString,
  ctaUrl: nullableString,
  image: z.nullable(PublicMediaSchema),
});
export type CmsFeature = z.infer<typeof CmsFeatureSchema>;

/**
 * `price` is a plain amount that must be present; `billingPeriod` is what tells a single payment
 * from a monthly one, and any third value refuses the record.
 */
export const CmsPackageSchema = z.looseObject({
  ...cmsCommon,
  titleEn: z.string(),
  titleBn: nullableString,
  subtitleEn: nullableString,
  subtitleBn: nullableString,
  descriptionEn: nullableString,
  descriptionBn: nullableString,
  price: money,
  billingPeriod: z.enum(['ONE_TIME', 'MONTHLY']),
  ctaUrl: nullableString,
  image: z.nullable(PublicMediaSchema),
});
export type CmsPackage = z.infer<typeof CmsPackageSchema>;

/**
 * A record whose `consentConfirmed` or `active` is false still parses. The schema describes
 * records and filters none, so leaving one out is up to the code that reads them.
 */
export const CmsTestimonialSchema = z.looseObject({
  ...cmsCommon,
  name: z.string(),
  quoteEn: z.string(),
  quoteBn: nullableString,
  roleOrLocationEn: nullableString,
  roleOrLocationBn: nullableString,
  rating: z.nullable(int),
  photo: z.nullable(PublicMediaSchema),
  consentConfirmed: z.optional(z.boolean()),
});
export type CmsTestimonial = z.infer<typeof CmsTestimonialSchema>;

/** The FAQ categories this build knows, in display order. */
export const FAQ_CATEGORIES = ['GENERAL', 'PRICING', 'PICKUP_DELIVERY', 'PAYMENT', 'CARE'] as const;
/**
 * Derived from the array, so adding a category there widens this type and `isFaqCategory`
 * together. It depends on the `as const`: without it the type would be plain `string`.
 */
export type FaqCategory = (typeof FAQ_CATEGORIES)[number];

/** Whether a category is one this build knows; an FAQ of any other is never shown. */
export function isFaqCategory(category: unknown): category is FaqCategory {
  // The cast is needed because `includes` on the literal tuple accepts only its own members as an
  // argument. Matching is exact: `CARE` gives true, while `care`, `RETURNS`, null and undefined
  // give false without throwing.
  return (FAQ_CATEGORIES as readonly unknown[]).includes(category);
}

/**
 * `showOnHome` must be present, whereas the common `active` may be left out. A category that is
 * not text, such as 3, still refuses the record and with it the list.
 */
export const CmsFaqSchema = z.looseObject({
  ...cmsCommon,
  // Any text: a category added on the server later must not refuse the whole
  // list (and empty the help centre); the screens skip what they do not know.
  category: z.string(),
  questionEn: z.string(),
  questionBn: nullableString,
  /** HTML, shown through the rich-text reader. */
  answerEn: z.string(),
  answerBn: nullableString,
  showOnHome: z.boolean(),
});
export type CmsFaq = z.infer<typeof CmsFaqSchema>;

/**
 * The placement tells web welcome records from app onboarding ones. Both kinds pass this schema,
 * so a reader that wants one kind has to select by it.
 */
export const CmsWelcomeScreenSchema = z.looseObject({
  ...cmsCommon,
  placement: z.enum(['WEB_HOME_WELCOME', 'APP_ONBOARDING']),
  titleEn: z.string(),
  titleBn: nullableString,
  descriptionEn: nullableString,
  descriptionBn: nullableString,
  image: z.nullable(PublicMediaSchema),
});
export type CmsWelcomeScreen = z.infer<typeof CmsWelcomeScreenSchema>;

/**
 * `contentUpdatedAt` is required and separate from the optional `updatedAt` among the common
 * members, so a reader can count on the former only.
 */
export const CmsPageSchema = z.looseObject({
  ...cmsCommon,
  key: z.string(),
  titleEn: z.string(),
  titleBn: nullableString,
  /** HTML, shown through the rich-text reader. */
  bodyEn: z.string(),
  bodyBn: nullableString,
  seoTitleEn: nullableString,
  seoTitleBn: nullableString,
  seoDescriptionEn: nullableString,
  seoDescriptionBn: nullableString,
  isSystem: z.optional(z.boolean()),
  contentUpdatedAt: isoDateTime,
});
export type CmsPage = z.infer<typeof CmsPageSchema>;

/** The home page's sections; a missing section is an empty one. */
export const CmsHomeSchema = z.looseObject({
  sliders: z.optional(z.array(CmsSliderSchema)),
  features: z.optional(z.array(CmsFeatureSchema)),
  packages: z.optional(z.array(CmsPackageSchema)),
  testimonials: z.optional(z.array(CmsTestimonialSchema)),
  faqs: z.optional(z.array(CmsFaqSchema)),
  welcomeScreens: z.optional(z.array(CmsWelcomeScreenSchema)),
});
/**
 * Each section's type includes undefined, because parsing fills in no default: `{}` comes back as
 * `{}`, not as six empty arrays. Readers have to supply the empty list themselves.
 */
export type CmsHome = z.infer<typeof CmsHomeSchema>;

/**
 * Uses the same record schema as the home page's `welcomeScreens`, so a change to that record
 * reaches both answers. The FAQ list below shares its record with `faqs` in the same way.
 */
export const WelcomeScreenListSchema = listSchema(CmsWelcomeScreenSchema);
export type WelcomeScreenList = z.infer<typeof WelcomeScreenListSchema>;

export const FaqListSchema = listSchema(CmsFaqSchema);
export type FaqList = z.infer<typeof FaqListSchema>;

// ---- hubs ---------------------------------------------------------------

export const PublicHubSchema = z.looseObject({
  id,
  code: z.string(),
  nameEn: z.string(),
  nameBn: z.string(),
  addressEn: z.string(),
  addressBn: z.string(),
  openingHoursEn: nullableString,
  openingHoursBn: nullableString,
  phone: z.string(),
  mapUrl: z.string(),
  lat: z.nullable(z.number()),
  lng: z.nullable(z.number()),
  sortOrder: int,
  bnMissing: bnMissingFlag,
});
/**
 * `lat` and `lng` are nullable one by one, so the type allows one without the other; check both
 * before placing a hub on a map.
 */
export type PublicHub = z.infer<typeof PublicHubSchema>;

export const HubListSchema = listSchema(PublicHubSchema);
export type HubList = z.infer<typeof HubListSchema>;

// ---- run-time settings --------------------------------------------------

/** One flat record; the dots belong to the member names and do not nest. */
export const PublicSettingsSchema = z.looseObject({
  'app.android.latestVersionCode': int,
  'app.android.minVersionCode': int,
  'app.appStoreUrl': nullableString,
  'app.playStoreUrl': nullableString,
  'brand.primary': z.string(),
  'brand.secondary': z.string(),
  'brand.accent': z.string(),
  'company.nameEn': z.string(),
  'company.nameBn': z.string(),
  'company.taglineEn': z.string(),
  'company.taglineBn': z.string(),
  'company.addressEn': z.string(),
  'company.addressBn': z.string(),
  'company.bin': z.string(),
  'company.mapUrl': nullableString,
  'company.logo': z.nullable(PublicMediaSchema),
  'contact.email': nullableString,
  'contact.hotline': nullableString,
  'contact.whatsapp': nullableString,
  'order.minItemsSubtotal': money,
  'payments.mfsReceiveInfoEn': z.string(),
  'payments.mfsReceiveInfoBn': z.string(),
  'pricing.deliveryCharge': money,
  'pricing.freeDeliveryThreshold': z.nullable(money),
  'pricing.returnCharge': money,
  'serviceArea.messageEn': z.string(),
  'serviceArea.messageBn': z.string(),
  'social.facebook': nullableString,
  'social.instagram': nullableString,
  'social.linkedin': nullableString,
  'social.tiktok': nullableString,
  'social.youtube': nullableString,
});
/**
 * Members are read with the full dotted name in brackets, as in
 * `settings['pricing.returnCharge']`. A null `pricing.freeDeliveryThreshold` is a valid value that
 * arithmetic and comparisons must handle first, while leaving the member out refuses the whole
 * record.
 */
export type PublicSettings = z.infer<typeof PublicSettingsSchema>;
