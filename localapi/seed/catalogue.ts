// The services and the price list. Prices follow from one base price per
// garment (its wash-and-iron price) so the table stays readable; a few items
// carry sale prices, one a sale price equal to its list price, a few have no
// picture, and one has no Bengali name.
import type { PriceCategory, PublicMedia } from '@/server/api/wire';
import type { PublicItem, PublicItemPrice, PublicService } from '@/server/api/catalogue';

import { recordId } from '../ids';

/**
 * SERVICE_FACTOR is a record over this union, so a new code does not compile until it has a
 * factor. It also needs a letter in SERVICE_LETTERS before a garment can be priced in it.
 */
export type ServiceCode = 'WASH' | 'IRON' | 'WASH_IRON' | 'DRY_CLEAN';

/**
 * A row's place sets its ids: service `index + 1` and picture `900 + index`. DRY_CLEAN is thus
 * service 1 although it sorts fourth. Add new rows at the end, or the ids of the later services
 * shift.
 */
const SERVICE_ROWS: {
  code: ServiceCode;
  nameEn: string;
  nameBn: string;
  descriptionEn: string | null;
  descriptionBn: string | null;
  turnaroundHours: number;
  sortOrder: number;
  icon: boolean;
}[] = [
  // Listed out of sort order on purpose: screens sort by sortOrder.
  {
    code: 'DRY_CLEAN',
    nameEn: 'Dry Clean',
    nameBn: 'ড্রাই ক্লিন',
    descriptionEn: 'Solvent cleaning for silk, wool and party wear.',
    descriptionBn: 'সিল্ক, উল ও পার্টির পোশাকের জন্য ড্রাই ক্লিন।',
    turnaroundHours: 72,
    sortOrder: 4,
    icon: true,
  },
  {
    code: 'WASH',
    nameEn: 'Wash & Fold',
    nameBn: 'ধোয়া ও ভাঁজ',
    descriptionEn: 'Machine wash, dried and neatly folded.',
    descriptionBn: 'মেশিনে ধোয়া, শুকানো ও সুন্দর করে ভাঁজ করা।',
    turnaroundHours: 48,
    sortOrder: 1,
    icon: false,
  },
  {
    code: 'WASH_IRON',
    nameEn: 'Wash & Iron',
    nameBn: 'ধোয়া ও ইস্ত্রি',
    descriptionEn: 'Washed, dried and pressed on hangers.',
    descriptionBn: 'ধোয়া, শুকানো ও হ্যাঙ্গারে ইস্ত্রি করা।',
    turnaroundHours: 48,
    sortOrder: 3,
    icon: false,
  },
  {
    code: 'IRON',
    nameEn: 'Iron',
    nameBn: 'ইস্ত্রি',
    descriptionEn: null,
    descriptionBn: null,
    turnaroundHours: 24,
    sortOrder: 2,
    icon: false,
  },
];

/**
 * Builds new objects on each call, with the same ids each time. `icon` only says whether a picture
 * is made: DRY_CLEAN gets media 900 with the public id `vaskel_services_dry_clean`, the others get
 * null.
 */
export function seedServices(): PublicService[] {
  return SERVICE_ROWS.map((row, index) => ({
    id: recordId('service', index + 1),
    code: row.code,
    nameEn: row.nameEn,
    nameBn: row.nameBn,
    descriptionEn: row.descriptionEn,
    descriptionBn: row.descriptionBn,
    icon: row.icon
      ? picture(
          recordId('media', 900 + index),
          `vaskel_services_${row.code.toLowerCase()}`,
          row.nameEn,
          row.nameBn,
        )
      : null,
    turnaroundHours: row.turnaroundHours,
    sortOrder: row.sortOrder,
  }));
}

/**
 * Size and version are the same for all catalogue pictures; only the ids and the alternative texts
 * differ. Callers pass null for `altBn` when there is no Bengali name.
 */
function picture(
  mediaId: string,
  publicId: string,
  altEn: string,
  altBn: string | null,
): PublicMedia {
  return { mediaId, publicId, version: 1714000000, width: 600, height: 600, altEn, altBn };
}

// Which services price a garment: W wash, I iron, X wash and iron, D dry clean.
const SERVICE_LETTERS: Record<string, ServiceCode> = {
  W: 'WASH',
  I: 'IRON',
  X: 'WASH_IRON',
  D: 'DRY_CLEAN',
};

// Share of the base price each service charges, rounded to 5 taka.
const SERVICE_FACTOR: Record<ServiceCode, number> = {
  WASH: 0.7,
  IRON: 0.4,
  WASH_IRON: 1,
  DRY_CLEAN: 2.2,
};

/**
 * `key` goes only into the picture's public id, so it must be unique within its category. `base`
 * is the wash-and-iron price in taka. `services` holds SERVICE_LETTERS letters, and their order
 * becomes the order of the prices and of their entry ids.
 */
type Row = [key: string, nameEn: string, nameBn: string, base: number, services: string];

/**
 * The order of these rows is data. Item numbers count through the lists, and they decide the item
 * id, the missing pictures and the sale prices. A row put in the middle renumbers every garment
 * after it, and price entries shift as well.
 */
const MALE: Row[] = [
  ['shirt', 'Shirt', 'শার্ট', 60, 'WIXD'],
  ['formal-shirt', 'Formal shirt', 'ফরমাল শার্ট', 70, 'WIXD'],
  ['t-shirt', 'T-shirt', 'টি-শার্ট', 45, 'WIX'],
  ['polo-shirt', 'Polo shirt', 'পোলো শার্ট', 50, 'WIX'],
  ['trousers', 'Trousers', 'প্যান্ট', 65, 'WIXD'],
  ['jeans', 'Jeans', 'জিন্স', 75, 'WIX'],
  ['chinos', 'Chinos', 'চিনো প্যান্ট', 65, 'WIX'],
  ['shorts', 'Shorts', 'শর্টস', 40, 'WIX'],
  ['panjabi', 'Panjabi', 'পাঞ্জাবি', 80, 'WIXD'],
  ['silk-panjabi', 'Silk panjabi', 'সিল্ক পাঞ্জাবি', 120, 'ID'],
  ['kurta', 'Kurta', 'কুর্তা', 75, 'WIXD'],
  ['pajama', 'Pajama', 'পায়জামা', 45, 'WIX'],
  ['lungi', 'Lungi', 'লুঙ্গি', 40, 'WIX'],
  ['fatua', 'Fatua', 'ফতুয়া', 50, 'WIX'],
  ['blazer', 'Blazer', 'ব্লেজার', 200, 'ID'],
  ['suit-2', 'Suit (2 pieces)', 'স্যুট (২ পিস)', 350, 'D'],
  ['suit-3', 'Suit (3 pieces)', 'স্যুট (৩ পিস)', 450, 'D'],
  ['coat', 'Coat', 'কোট', 250, 'ID'],
  ['waistcoat', 'Waistcoat', 'ওয়েস্টকোট', 120, 'ID'],
  ['sherwani', 'Sherwani', 'শেরওয়ানি', 400, 'D'],
  ['jacket', 'Jacket', 'জ্যাকেট', 180, 'WXD'],
  ['leather-jacket', 'Leather jacket', 'লেদার জ্যাকেট', 600, 'D'],
  ['sweater', 'Sweater', 'সোয়েটার', 120, 'WXD'],
  ['hoodie', 'Hoodie', 'হুডি', 110, 'WX'],
  ['cardigan', 'Cardigan', 'কার্ডিগান', 110, 'WXD'],
  ['tie', 'Tie', 'টাই', 60, 'D'],
  ['cap', 'Cap', 'ক্যাপ', 30, 'WX'],
  ['prayer-cap', 'Prayer cap', 'নামাজের টুপি', 25, 'WX'],
  ['shawl', 'Shawl', 'শাল', 150, 'WD'],
  ['muffler', 'Muffler', 'মাফলার', 60, 'WX'],
  ['vest', 'Vest', 'স্যান্ডো গেঞ্জি', 25, 'WX'],
  ['underwear', 'Underwear', 'আন্ডারওয়্যার', 20, 'W'],
  ['socks', 'Socks (pair)', 'মোজা (জোড়া)', 20, 'W'],
  ['tracksuit', 'Tracksuit', 'ট্র্যাকস্যুট', 120, 'WX'],
  ['gym-wear', 'Gym wear', 'জিমের পোশাক', 60, 'WX'],
  ['raincoat', 'Raincoat', 'রেইনকোট', 150, 'WD'],
  ['overcoat', 'Overcoat', 'ওভারকোট', 350, 'D'],
  ['dhoti', 'Dhoti', 'ধুতি', 70, 'WIX'],
  ['safari-suit', 'Safari suit', 'সাফারি স্যুট', 250, 'ID'],
  ['uniform-shirt', 'Uniform shirt', 'ইউনিফর্ম শার্ট', 55, 'WIX'],
];

/**
 * Numbering goes on from the 40 rows above, so the first saree is item 41. Keys such as `jacket`
 * and `coat` may repeat from the other list because the public id also carries the category.
 */
const FEMALE: Row[] = [
  ['cotton-saree', 'Cotton saree', 'সুতি শাড়ি', 120, 'WIXD'],
  ['silk-saree', 'Silk saree', 'সিল্ক শাড়ি', 300, 'ID'],
  ['jamdani-saree', 'Jamdani saree', 'জামদানি শাড়ি', 450, 'D'],
  ['katan-saree', 'Katan saree', 'কাতান শাড়ি', 400, 'D'],
  ['benarasi-saree', 'Benarasi saree', 'বেনারসি শাড়ি', 500, 'D'],
  ['georgette-saree', 'Georgette saree', 'জর্জেট শাড়ি', 250, 'ID'],
  ['three-piece', 'Salwar kameez (3 pieces)', 'থ্রি-পিস', 150, 'WIXD'],
  ['kameez', 'Kameez', 'কামিজ', 70, 'WIXD'],
  ['salwar', 'Salwar', 'সালোয়ার', 50, 'WIX'],
  ['orna', 'Orna', 'ওড়না', 40, 'WIX'],
  ['blouse', 'Blouse', 'ব্লাউজ', 50, 'WIXD'],
  ['petticoat', 'Petticoat', 'পেটিকোট', 40, 'WIX'],
  ['kurti', 'Kurti', 'কুর্তি', 60, 'WIXD'],
  ['lehenga', 'Lehenga', 'লেহেঙ্গা', 600, 'D'],
  ['gown', 'Gown', 'গাউন', 400, 'D'],
  ['abaya', 'Abaya', 'আবায়া', 150, 'WXD'],
  ['burqa', 'Burqa', 'বোরকা', 140, 'WXD'],
  ['hijab', 'Hijab', 'হিজাব', 40, 'WIX'],
  ['scarf', 'Scarf', 'স্কার্ফ', 40, 'WIX'],
  ['skirt', 'Skirt', 'স্কার্ট', 70, 'WIXD'],
  ['leggings', 'Leggings', 'লেগিংস', 40, 'WX'],
  ['palazzo', 'Palazzo', 'পালাজো', 60, 'WIX'],
  ['tops', 'Top', 'টপস', 50, 'WIX'],
  ['dress', 'Dress', 'ড্রেস', 120, 'WIXD'],
  ['party-dress', 'Party dress', 'পার্টি ড্রেস', 300, 'D'],
  ['maxi', 'Maxi', 'ম্যাক্সি', 90, 'WIX'],
  ['nightgown', 'Nightgown', 'নাইটি', 60, 'WX'],
  ['cardigan', 'Cardigan', 'কার্ডিগান', 110, 'WXD'],
  ['sweater', 'Sweater', 'সোয়েটার', 120, 'WXD'],
  ['shawl', 'Shawl', 'শাল', 150, 'WD'],
  ['pashmina-shawl', 'Pashmina shawl', 'পশমিনা শাল', 300, 'D'],
  ['jacket', 'Jacket', 'জ্যাকেট', 180, 'WXD'],
  ['coat', 'Coat', 'কোট', 250, 'ID'],
  ['jeans', 'Jeans', 'জিন্স', 75, 'WIX'],
  ['trousers', 'Trousers', 'প্যান্ট', 65, 'WIX'],
  ['shrug', 'Shrug', 'শ্রাগ', 60, 'WX'],
  ['kaftan', 'Kaftan', 'কাফতান', 110, 'WIX'],
  ['sharara', 'Sharara', 'শারারা', 300, 'D'],
  ['gharara', 'Gharara', 'ঘারারা', 320, 'D'],
  ['bridal-lehenga', 'Bridal lehenga', 'ব্রাইডাল লেহেঙ্গা', 1500, 'D'],
];

/**
 * The first row here is item 81, after two lists of 40. Prices come from this list's own base
 * column, so a garment that shares its key with an adult one still has its own price.
 */
const KIDS: Row[] = [
  // A shirt for the iron-only journey: priced in iron and in wash and iron.
  ['shirt', 'Shirt', 'শার্ট', 40, 'IX'],
  ['t-shirt', 'T-shirt', 'টি-শার্ট', 30, 'WX'],
  ['frock', 'Frock', 'ফ্রক', 60, 'WIX'],
  ['party-frock', 'Party frock', 'পার্টি ফ্রক', 150, 'ID'],
  ['school-uniform', 'School uniform', 'স্কুল ইউনিফর্ম', 70, 'WIX'],
  ['school-shirt', 'School shirt', 'স্কুল শার্ট', 40, 'WIX'],
  ['school-trousers', 'School trousers', 'স্কুল প্যান্ট', 45, 'WIX'],
  ['shorts', 'Shorts', 'শর্টস', 25, 'WX'],
  ['trousers', 'Trousers', 'প্যান্ট', 40, 'WIX'],
  ['jeans', 'Jeans', 'জিন্স', 50, 'WX'],
  ['panjabi', 'Panjabi', 'পাঞ্জাবি', 55, 'WIX'],
  ['pajama', 'Pajama', 'পায়জামা', 30, 'WX'],
  ['sweater', 'Sweater', 'সোয়েটার', 70, 'WX'],
  ['jacket', 'Jacket', 'জ্যাকেট', 110, 'WXD'],
  ['romper', 'Romper', 'রম্পার', 35, 'WX'],
  ['baby-suit', 'Baby suit', 'বেবি স্যুট', 40, 'WX'],
  ['baby-blanket', 'Baby blanket', 'বেবি কম্বল', 120, 'WD'],
  ['blazer', 'Blazer', 'ব্লেজার', 150, 'ID'],
  ['suit', 'Suit', 'স্যুট', 200, 'D'],
  ['three-piece', 'Salwar kameez', 'থ্রি-পিস', 90, 'WIX'],
  ['skirt', 'Skirt', 'স্কার্ট', 40, 'WIX'],
  ['lehenga', 'Lehenga', 'লেহেঙ্গা', 300, 'D'],
  ['cap', 'Cap', 'ক্যাপ', 20, 'W'],
  ['socks', 'Socks (pair)', 'মোজা (জোড়া)', 15, 'W'],
  ['bib', 'Bib', '', 15, 'W'],
  ['hoodie', 'Hoodie', 'হুডি', 80, 'WX'],
];

/**
 * This order drives the numbering in seedCatalogue and the exported PRICE_CATEGORY_ORDER. Moving a
 * group changes the ids of its items and of those after it; the empty group stands last and uses
 * up no numbers.
 */
const CATEGORY_ROWS: [PriceCategory, Row[]][] = [
  ['MALE', MALE],
  ['FEMALE', FEMALE],
  ['KIDS', KIDS],
  // Household items are not offered yet: the group is there, empty.
  ['HOUSEHOLD', []],
];

/**
 * Rounds to the nearest multiple of 5 and never goes below 5: 42 / 5 = 8.4 gives 40, 62.5 / 5 =
 * 12.5 rounds up to give 65, and 2 would give 0 but is lifted to 5.
 */
const round5 = (value: number) => Math.max(5, Math.round(value / 5) * 5);

export type PriceEntry = PublicItemPrice & { itemId: string };

/**
 * A price is held twice: in its item's `prices` and, as a copy with the item id, in `entries`.
 * Changing one object later does not change the other.
 */
export type Catalogue = {
  services: PublicService[];
  items: PublicItem[];
  /** Every price entry by its id, with the item it prices. */
  entries: Map<string, PriceEntry>;
};

/**
 * Walks the categories row by row and turns each service letter into a price entry. The counters
 * are local and start at zero, so each call gives the same ids in new objects.
 */
export function seedCatalogue(): Catalogue {
  const services = seedServices();
  // Services are looked up by code because their rows are not in any order that the garment
  // letters could follow.
  const serviceByCode = new Map(services.map((service) => [service.code, service]));
  const items: PublicItem[] = [];
  const entries = new Map<string, PriceEntry>();
  // `itemNo` runs on across the categories, while `index` below starts again at 0 in each. Ids,
  // missing pictures and sales follow the first; descriptions and sort order follow the second.
  let itemNo = 0;
  let entryNo = 0;
  for (const [category, rows] of CATEGORY_ROWS) {
    rows.forEach(([key, nameEn, nameBn, base, letters], index) => {
      itemNo += 1;
      const itemId = recordId('item', itemNo);
      const prices: PublicItemPrice[] = [];
      // The letters are read from left to right, so `WIXD` gives the wash, iron, wash-and-iron and
      // dry-clean prices in that order.
      for (const letter of letters) {
        const code = SERVICE_LETTERS[letter];
        const service = code ? serviceByCode.get(code) : undefined;
        // An unknown letter is passed over before `entryNo` moves, so it leaves no gap in the
        // entry ids. No error is raised either: a mistyped letter just means a missing price.
        if (!code || !service) continue;
        entryNo += 1;
        // For the first shirt, with base 60: wash 42 becomes 40, iron 24 becomes 25, wash and iron
        // stays 60, and dry clean 132 becomes 130.
        const unitPrice = round5(base * SERVICE_FACTOR[code]);
        const salePrice = saleFor(itemNo, code, unitPrice);
        const price: PublicItemPrice = {
          priceEntryId: recordId('priceEntry', entryNo),
          serviceId: service.id,
          serviceCode: code,
          unitPrice,
          salePrice,
          displayPrice: salePrice ?? unitPrice,
        };
        prices.push(price);
        // The spread makes a copy, so `itemId` does not show up in the item's own price list.
        entries.set(price.priceEntryId, { ...price, itemId });
      }
      // Descriptions go to rows 0, 4, 8 and so on. Pictures are missing for items 3, 10, 17 and
      // every seventh after them. The first and third row of a category both sort at 10, the
      // second at 20 and the fourth at 40, so 30 is not used.
      const item: PublicItem = {
        id: itemId,
        category,
        nameEn,
        nameBn,
        descriptionEn: index % 4 === 0 ? `${nameEn}, cleaned with care.` : null,
        descriptionBn: index % 4 === 0 && nameBn ? `${nameBn}, যত্নের সঙ্গে পরিষ্কার।` : null,
        // Every seventh garment has no picture yet.
        image:
          itemNo % 7 === 3
            ? null
            : picture(
                recordId('media', 1000 + itemNo),
                `vaskel_items_${category.toLowerCase()}-${key}`,
                nameEn,
                nameBn || null,
              ),
        prices,
        // Two neighbours share a sort order so screens must break the tie themselves.
        sortOrder: index === 2 ? 10 : (index + 1) * 10,
      };
      // The flag is set only when the name is missing. Other items lack the member altogether, so
      // readers must take its absence as false.
      if (!nameBn) item.bnMissing = true;
      items.push(item);
    });
  }
  return { services, items, entries };
}

// Sale prices on some wash-and-iron entries; item 5 has a "sale" equal to its list price.
function saleFor(itemNo: number, code: ServiceCode, unitPrice: number): number | null {
  // Wash and iron on their own never carry a sale price; null means that the list price is what
  // the customer sees.
  if (code !== 'WASH_IRON' && code !== 'DRY_CLEAN') return null;
  // Has to come before the general rule, which would give item 5 nothing. Its price of 65 gets a
  // sale price of 65, a case in which no saving should be shown.
  if (itemNo === 5 && code === 'WASH_IRON') return unitPrice;
  // Hits items 1, 10, 19 and so on, with 15 percent off the rounded price. For the first shirt 60
  // gives 51, rounded to 50, and dry clean 130 gives 110.5, rounded to 110.
  if (itemNo % 9 === 1) return round5(unitPrice * 0.85);
  return null;
}

/**
 * Derived from CATEGORY_ROWS so that the two can't drift apart. It includes HOUSEHOLD although
 * that group has no items.
 */
export const PRICE_CATEGORY_ORDER: readonly PriceCategory[] = CATEGORY_ROWS.map(
  ([category]) => category,
);
