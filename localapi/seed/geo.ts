// Bangladesh's administrative areas as far as the address form needs them:
// all eight divisions, the districts around the served cities, and the
// upazilas and city areas of Dhaka and Chattogram with a few unions. Ids are
// the statistics bureau's codes, widened per level so they never collide.
import type { GeoArea } from '@/server/api/addresses';

/**
 * Whether the service collects in an area: "served" always, "second" only
 * while the second served district is switched on, "paused" is served but
 * stopped for now, "none" is outside the service.
 */
export type Coverage = 'served' | 'second' | 'paused' | 'none';

/**
 * One row of the third level: the shared area fields plus its parent district, its service state
 * and a point on the map.
 */
export type Upazila = GeoArea & {
  /**
   * Must equal the id of a District row. The id's first four digits repeat it, as 302601 lies in
   * 3026, but no code derives one from the other, so both have to be kept in step.
   */
  districtId: number;
  /**
   * Independent of coverage: Tongi is a CITY_AREA outside the service.
   */
  type: 'UPAZILA' | 'CITY_AREA';
  /**
   * Tied to hubCode by the data, not by the type: rows marked "none" hold a null hub, while
   * "served", "second" and "paused" rows name one.
   */
  coverage: Coverage;
  /** The hub that collects here, for served areas. */
  hubCode: string | null;
  /**
   * Decimal degrees, latitude first. The rows run from about 21 to 26 for lat and 88 to 92 for
   * lng, so a swapped pair is easy to spot.
   */
  lat: number;
  lng: number;
};

export type District = GeoArea & { divisionId: number };
export type Union = GeoArea & { upazilaId: number };

/**
 * Four flat lists rather than a tree. A child finds its parent by id: union 30260101 points to
 * upazila 302601, that to district 3026, and that to division 30.
 */
export type Geo = {
  divisions: GeoArea[];
  districts: District[];
  upazilas: Upazila[];
  unions: Union[];
};

const DIVISIONS: [number, string, string][] = [
  [10, 'Barishal', 'বরিশাল'],
  [20, 'Chattogram', 'চট্টগ্রাম'],
  [30, 'Dhaka', 'ঢাকা'],
  [40, 'Khulna', 'খুলনা'],
  [45, 'Mymensingh', 'ময়মনসিংহ'],
  [50, 'Rajshahi', 'রাজশাহী'],
  [55, 'Rangpur', 'রংপুর'],
  [60, 'Sylhet', 'সিলেট'],
];

/**
 * Columns are id, divisionId, English name, Bengali name. The two leading numbers have the same
 * type, so swapping them still compiles and breaks the link to the division. Rows aren't sorted by
 * id: 3067 stands before 3059.
 */
const DISTRICTS: [number, number, string, string][] = [
  [3026, 30, 'Dhaka', 'ঢাকা'],
  [3033, 30, 'Gazipur', 'গাজীপুর'],
  [3067, 30, 'Narayanganj', 'নারায়ণগঞ্জ'],
  [3059, 30, 'Munshiganj', 'মুন্সিগঞ্জ'],
  [3056, 30, 'Manikganj', 'মানিকগঞ্জ'],
  [2015, 20, 'Chattogram', 'চট্টগ্রাম'],
  [2022, 20, "Cox's Bazar", 'কক্সবাজার'],
  [2019, 20, 'Cumilla', 'কুমিল্লা'],
  [1006, 10, 'Barishal', 'বরিশাল'],
  [4047, 40, 'Khulna', 'খুলনা'],
  [4561, 45, 'Mymensingh', 'ময়মনসিংহ'],
  [5081, 50, 'Rajshahi', 'রাজশাহী'],
  [5585, 55, 'Rangpur', 'রংপুর'],
  [6091, 60, 'Sylhet', 'সিলেট'],
];

/**
 * The labels only document the positions; seedGeo unpacks a row by order. A new column must go
 * into the same place here, in the UPAZILAS rows and in that destructuring.
 */
type UpazilaRow = [
  id: number,
  districtId: number,
  nameEn: string,
  nameBn: string,
  type: 'UPAZILA' | 'CITY_AREA',
  coverage: Coverage,
  hubCode: string | null,
  lat: number,
  lng: number,
];

/**
 * A hub code here has to match a code from seedHubs in public.ts, and nothing checks it. Tejgaon
 * keeps its hub while paused, so resuming service there changes only the coverage value. The
 * points of Gulshan, Dhanmondi and Panchlaish are the same as those in their hubs' map links.
 */
const UPAZILAS: UpazilaRow[] = [
  [302601, 3026, 'Gulshan', 'গুলশান', 'CITY_AREA', 'served', 'GUL', 23.7925, 90.4078],
  [302602, 3026, 'Banani', 'বনানী', 'CITY_AREA', 'served', 'GUL', 23.794, 90.4043],
  [302603, 3026, 'Dhanmondi', 'ধানমন্ডি', 'CITY_AREA', 'served', 'DHN', 23.7465, 90.376],
  [302604, 3026, 'Mirpur', 'মিরপুর', 'CITY_AREA', 'served', 'GUL', 23.8223, 90.3654],
  [302605, 3026, 'Mohammadpur', 'মোহাম্মদপুর', 'CITY_AREA', 'served', 'DHN', 23.7662, 90.3589],
  [302606, 3026, 'Uttara', 'উত্তরা', 'CITY_AREA', 'served', 'GUL', 23.8759, 90.3795],
  [302607, 3026, 'Motijheel', 'মতিঝিল', 'CITY_AREA', 'served', 'DHN', 23.733, 90.4172],
  [302608, 3026, 'Badda', 'বাড্ডা', 'CITY_AREA', 'served', 'GUL', 23.7806, 90.426],
  // Service in Tejgaon is paused: addresses there are "AREA_INACTIVE".
  [302609, 3026, 'Tejgaon', 'তেজগাঁও', 'CITY_AREA', 'paused', 'GUL', 23.7639, 90.3916],
  [302610, 3026, 'Savar', 'সাভার', 'UPAZILA', 'none', null, 23.8583, 90.2667],
  [302611, 3026, 'Keraniganj', 'কেরানীগঞ্জ', 'UPAZILA', 'none', null, 23.698, 90.345],
  [302612, 3026, 'Dhamrai', 'ধামরাই', 'UPAZILA', 'none', null, 23.908, 90.21],
  [303301, 3033, 'Gazipur Sadar', 'গাজীপুর সদর', 'UPAZILA', 'none', null, 24.0023, 90.4264],
  [303302, 3033, 'Tongi', 'টঙ্গী', 'CITY_AREA', 'none', null, 23.898, 90.405],
  [303303, 3033, 'Kaliakair', 'কালিয়াকৈর', 'UPAZILA', 'none', null, 24.0722, 90.2247],
  [306701, 3067, 'Narayanganj Sadar', 'নারায়ণগঞ্জ সদর', 'UPAZILA', 'none', null, 23.6238, 90.5],
  [306702, 3067, 'Rupganj', 'রূপগঞ্জ', 'UPAZILA', 'none', null, 23.79, 90.53],
  [305901, 3059, 'Munshiganj Sadar', 'মুন্সিগঞ্জ সদর', 'UPAZILA', 'none', null, 23.5422, 90.5305],
  [305601, 3056, 'Manikganj Sadar', 'মানিকগঞ্জ সদর', 'UPAZILA', 'none', null, 23.8617, 90.0003],
  [201501, 2015, 'Panchlaish', 'পাঁচলাইশ', 'CITY_AREA', 'second', 'CTG', 22.3617, 91.827],
  [201502, 2015, 'Double Mooring', 'ডবলমুরিং', 'CITY_AREA', 'second', 'CTG', 22.329, 91.812],
  [201503, 2015, 'Kotwali', 'কোতোয়ালী', 'CITY_AREA', 'second', 'CTG', 22.335, 91.8325],
  [201504, 2015, 'Hathazari', 'হাটহাজারী', 'UPAZILA', 'none', null, 22.5057, 91.8088],
  [201505, 2015, 'Patiya', 'পটিয়া', 'UPAZILA', 'none', null, 22.2954, 91.9792],
  [202201, 2022, "Cox's Bazar Sadar", 'কক্সবাজার সদর', 'UPAZILA', 'none', null, 21.4272, 92.0058],
  [201901, 2019, 'Cumilla Sadar', 'কুমিল্লা সদর', 'UPAZILA', 'none', null, 23.4607, 91.1809],
  [100601, 1006, 'Barishal Sadar', 'বরিশাল সদর', 'UPAZILA', 'none', null, 22.701, 90.3535],
  [404701, 4047, 'Khulna Sadar', 'খুলনা সদর', 'UPAZILA', 'none', null, 22.8456, 89.5403],
  [456101, 4561, 'Mymensingh Sadar', 'ময়মনসিংহ সদর', 'UPAZILA', 'none', null, 24.7471, 90.4203],
  [508101, 5081, 'Boalia', 'বোয়ালিয়া', 'CITY_AREA', 'none', null, 24.3745, 88.6042],
  [558501, 5585, 'Rangpur Sadar', 'রংপুর সদর', 'UPAZILA', 'none', null, 25.7439, 89.2752],
  [609101, 6091, 'Sylhet Sadar', 'সিলেট সদর', 'UPAZILA', 'none', null, 24.8949, 91.8687],
];

/**
 * Columns are id, upazilaId, English name, Bengali name. Only five upazilas have rows, so looking
 * up the unions of another one, such as Banani, finds an empty list. Having unions doesn't imply
 * service: Savar has five and is outside it.
 */
const UNIONS: [number, number, string, string][] = [
  [30260101, 302601, 'Gulshan 1', 'গুলশান ১'],
  [30260102, 302601, 'Gulshan 2', 'গুলশান ২'],
  [30260103, 302601, 'Baridhara', 'বারিধারা'],
  [30260104, 302601, 'Niketan', 'নিকেতন'],
  [30260401, 302604, 'Mirpur 1', 'মিরপুর ১'],
  [30260402, 302604, 'Mirpur 10', 'মিরপুর ১০'],
  [30260403, 302604, 'Pallabi', 'পল্লবী'],
  [30261001, 302610, 'Ashulia', 'আশুলিয়া'],
  [30261002, 302610, 'Birulia', 'বিরুলিয়া'],
  [30261003, 302610, 'Kaundia', 'কাউন্দিয়া'],
  [30261004, 302610, 'Tetuljhora', 'তেঁতুলঝোড়া'],
  // Its Bengali name has not been entered yet.
  [30261005, 302610, 'Shimulia', ''],
  [30261101, 302611, 'Aganagar', 'আগানগর'],
  [30261102, 302611, 'Kalindi', 'কালিন্দী'],
  [30261103, 302611, 'Zinzira', 'জিনজিরা'],
  [20150401, 201504, 'Fatehpur', 'ফতেপুর'],
  [20150402, 201504, 'Mirzapur', 'মির্জাপুর'],
];

/**
 * Builds the fields that the four levels share, so the rule for a missing Bengali name lives in
 * one place.
 */
function area(id: number, nameEn: string, nameBn: string): GeoArea {
  // An empty Bengali name is falsy and adds bnMissing: true. Otherwise the key is left out rather
  // than set to false, so test it for truth, not for equality with false. A name of spaces alone
  // would count as present.
  return nameBn ? { id, nameEn, nameBn } : { id, nameEn, nameBn, bnMissing: true };
}

/**
 * Turns the tables into objects, keeping their row order. Each call builds new arrays and objects,
 * so a caller that changes its result leaves the tables and later calls untouched. Parent ids are
 * copied without a check: a row with a wrong one is still returned but can't be reached from its
 * parent.
 */
export function seedGeo(): Geo {
  return {
    divisions: DIVISIONS.map(([id, nameEn, nameBn]) => area(id, nameEn, nameBn)),
    districts: DISTRICTS.map(([id, divisionId, nameEn, nameBn]) => ({
      ...area(id, nameEn, nameBn),
      divisionId,
    })),
    upazilas: UPAZILAS.map(
      ([id, districtId, nameEn, nameBn, type, coverage, hubCode, lat, lng]) => ({
        ...area(id, nameEn, nameBn),
        districtId,
        type,
        coverage,
        hubCode,
        lat,
        lng,
      }),
    ),
    unions: UNIONS.map(([id, upazilaId, nameEn, nameBn]) => ({
      ...area(id, nameEn, nameBn),
      upazilaId,
    })),
  };
}
