/*
 * Turns service and category codes of unknown type into the pictures and halo colours that go with
 * them. Each lookup checks its value against a frozen table through one shared guard, and answers
 * an unrecognised code with a fallback instead of throwing. The pictures for empty states are
 * passed on from their own module, so callers can import all artwork from here.
 */
import type { ImageSourcePropType } from 'react-native';

import { isValidPublicMedia } from '@/server/api/publicMedia';
import type { PublicMedia } from '@/server/api/wire';
import type { PaletteRole } from '@/ui/theme/tokens';

export {
  EMPTY_PICTURES,
  ORDER_SUCCESS_PICTURE,
  emptyPicture,
  type EmptyPictureKey,
} from './emptyPictures';

export type ServiceCode = 'WASH' | 'IRON' | 'WASH_IRON' | 'DRY_CLEAN';

/**
 * Each path is a literal because the React Native bundler resolves asset requires at build time; a
 * path assembled at run time would not be found.
 */
export const SERVICE_PICTURES: Readonly<Record<ServiceCode, ImageSourcePropType>> = Object.freeze({
  WASH: require('../../assets/illustrations/services/wash.webp'),
  IRON: require('../../assets/illustrations/services/iron.webp'),
  WASH_IRON: require('../../assets/illustrations/services/wash_iron.webp'),
  DRY_CLEAN: require('../../assets/illustrations/services/dry_clean.webp'),
});

export const SERVICE_HALOS: Readonly<Record<ServiceCode, PaletteRole>> = Object.freeze({
  WASH: 'haloWash',
  IRON: 'haloIron',
  WASH_IRON: 'haloWashIron',
  DRY_CLEAN: 'haloDryClean',
});

export type CategoryCode = 'MALE' | 'FEMALE' | 'KIDS' | 'HOUSEHOLD';

export const CATEGORY_PICTURES: Readonly<Record<CategoryCode, ImageSourcePropType>> = Object.freeze(
  {
    MALE: require('../../assets/illustrations/categories/men.webp'),
    FEMALE: require('../../assets/illustrations/categories/women.webp'),
    KIDS: require('../../assets/illustrations/categories/kids.webp'),
    HOUSEHOLD: require('../../assets/illustrations/categories/household.webp'),
  },
);

export type ServicePicture =
  | { kind: 'uploaded'; media: PublicMedia }
  | { kind: 'bundled'; source: ImageSourcePropType }
  | { kind: 'none' };

/**
 * Only own properties count, so an inherited name such as "toString" is not taken for a code. A
 * true result also narrows the key, which lets callers index the table without a cast.
 */
function isKnown<K extends string>(table: Readonly<Record<K, unknown>>, key: unknown): key is K {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);
}

// The service's own uploaded icon wins over the app's picture.
export function servicePicture(service: { code?: unknown; icon?: unknown }): ServicePicture {
  // An icon that fails validation falls through to the code's bundled picture; only when the code
  // is unknown too is the result 'none'.
  if (isValidPublicMedia(service.icon)) return { kind: 'uploaded', media: service.icon };
  if (isKnown(SERVICE_PICTURES, service.code)) {
    return { kind: 'bundled', source: SERVICE_PICTURES[service.code] };
  }
  return { kind: 'none' };
}

/**
 * An unknown code still gets a palette role, so the caller has no empty case to handle.
 */
export function serviceHalo(code: unknown): PaletteRole {
  return isKnown(SERVICE_HALOS, code) ? SERVICE_HALOS[code] : 'primarySoft';
}

export function categoryPicture(category: unknown): ImageSourcePropType | undefined {
  return isKnown(CATEGORY_PICTURES, category) ? CATEGORY_PICTURES[category] : undefined;
}
