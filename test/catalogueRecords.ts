// Small catalogue answers for tests: builders with fresh objects, so a test may
// edit its copy. The shapes are the server's own (services out of sort order,
// items priced in several services, a sale, an item without picture).
import type { PriceList, PublicItem, PublicItemPrice, PublicService } from '@/server/api/catalogue';
import type { PriceCategory, PublicMedia } from '@/server/api/wire';

/**
 * The mediaId comes from the length of publicId: "items-shirt" has 11 characters and gives med_11,
 * "services-wash" gives med_13. Two ids of equal length therefore share a mediaId.
 */
export const catalogueMedia = (publicId = 'items-shirt'): PublicMedia => ({
  mediaId: `med_${publicId.length}`,
  publicId,
  version: 1714000000,
  width: 800,
  height: 800,
  altEn: 'A picture',
  altBn: null,
});

const SERVICE_NAMES: Record<string, [string, string]> = {
  WASH: ['Wash', 'ধোয়া'],
  IRON: ['Iron', 'আয়রন'],
  WASH_IRON: ['Wash & Iron', 'ধোয়া ও আয়রন'],
  DRY_CLEAN: ['Dry clean', 'ড্রাই ক্লিন'],
};

/**
 * A code missing from SERVICE_NAMES serves as its own name in both languages. The id is the code
 * in lower case, WASH_IRON giving svc_wash_iron, which is how price() refers to it. Fields in
 * extra win over the defaults.
 */
export function service(code: string, sortOrder: number, extra: Partial<PublicService> = {}) {
  const [nameEn, nameBn] = SERVICE_NAMES[code] ?? [code, code];
  return {
    id: `svc_${code.toLowerCase()}`,
    code,
    nameEn,
    nameBn,
    descriptionEn: null,
    descriptionBn: null,
    icon: null,
    turnaroundHours: 48,
    sortOrder,
    ...extra,
  } satisfies PublicService;
}

/**
 * Without extra there is no sale and the unit price equals the display price. For a sale the
 * caller passes both sides: 20 with unitPrice 25 and salePrice 20 is the shirt's ironing,
 * pe_shirt_iron. displayPrice is not worked out from extra, so the two must be kept in step.
 */
export function price(
  itemId: string,
  serviceCode: string,
  displayPrice: number,
  extra: Partial<PublicItemPrice> = {},
): PublicItemPrice {
  return {
    priceEntryId: `pe_${itemId}_${serviceCode.toLowerCase()}`,
    serviceId: `svc_${serviceCode.toLowerCase()}`,
    serviceCode,
    unitPrice: displayPrice,
    salePrice: null,
    displayPrice,
    ...extra,
  };
}

export function item(
  id: string,
  category: PriceCategory,
  names: [string, string],
  prices: PublicItemPrice[],
  extra: Partial<PublicItem> = {},
): PublicItem {
  return {
    id,
    category,
    nameEn: names[0],
    nameBn: names[1],
    descriptionEn: null,
    descriptionBn: null,
    image: null,
    prices,
    sortOrder: 1,
    ...extra,
  };
}

/** WASH, IRON, WASH_IRON and DRY_CLEAN, sent out of sort order. */
export function serviceList(): PublicService[] {
  // Sort orders run 2, 1, 4, 3, so a test can tell sorting from plain arrival order; only WASH has
  // an icon.
  return [
    service('IRON', 2),
    service('WASH', 1, { icon: catalogueMedia('services-wash') }),
    service('DRY_CLEAN', 4),
    service('WASH_IRON', 3),
  ];
}

/**
 * The edge cases sit in MALE: pant has sort order 1 but comes second, shirt and panjabi tie at 2,
 * and panjabi's sale price equals its unit price of 60, so it reduces nothing. HOUSEHOLD is
 * present but empty.
 */
export function priceList(): PriceList {
  return {
    categories: [
      {
        category: 'KIDS',
        items: [
          item('kshirt', 'KIDS', ['Kids shirt', 'শিশুদের শার্ট'], [price('kshirt', 'IRON', 15)]),
        ],
      },
      {
        category: 'MALE',
        items: [
          item(
            'shirt',
            'MALE',
            ['Shirt', 'শার্ট'],
            [
              price('shirt', 'WASH', 40),
              price('shirt', 'IRON', 20, { unitPrice: 25, salePrice: 20 }),
            ],
            { sortOrder: 2, image: catalogueMedia(), descriptionEn: 'Cotton or blend' },
          ),
          item('pant', 'MALE', ['Pant', 'প্যান্ট'], [price('pant', 'WASH', 50)], { sortOrder: 1 }),
          item(
            'panjabi',
            'MALE',
            ['Panjabi', 'পাঞ্জাবি'],
            [price('panjabi', 'WASH', 60, { unitPrice: 60, salePrice: 60 })],
            { sortOrder: 2 },
          ),
        ],
      },
      { category: 'HOUSEHOLD', items: [] },
      {
        category: 'FEMALE',
        items: [item('saree', 'FEMALE', ['Saree', 'শাড়ি'], [price('saree', 'DRY_CLEAN', 150)])],
      },
    ],
    services: serviceList(),
  };
}

/** A price list whose every group is empty. */
export function emptyPriceList(): PriceList {
  // The services are still listed, so only the items are lacking.
  return {
    categories: [
      { category: 'MALE', items: [] },
      { category: 'KIDS', items: [] },
    ],
    services: serviceList(),
  };
}
