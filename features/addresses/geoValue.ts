import { pick } from '@/foundation/i18n';
import type { GeoArea, ServedDistrict } from '@/server/api/addresses';
import type { PickerItem } from '@/ui/overlays/filterPickerItems';

/** One level of the administrative chain, coarse to fine. */
export type GeoCascadeLevel = 'division' | 'district' | 'upazila' | 'union';

/** The levels in order; a level's parent is the one just before it. */
export const GEO_LEVELS: readonly GeoCascadeLevel[] = Object.freeze([
  'division',
  'district',
  'upazila',
  'union',
]);

/** A chosen area as a chain of ids, each an integer or null. */
export type GeoValue = {
  readonly divisionId: number | null;
  readonly districtId: number | null;
  readonly upazilaId: number | null;
  readonly unionId: number | null;
};

export type GeoIdField = `${GeoCascadeLevel}Id`;

export const EMPTY_GEO: GeoValue = Object.freeze({
  divisionId: null,
  districtId: null,
  upazilaId: null,
  unionId: null,
});

/** A bilingual name for a chosen id that the loaded list does not hold. */
export type GeoFallbackName = { readonly nameEn: string; readonly nameBn: string };

export type GeoFallbackNames = Partial<Record<GeoCascadeLevel, GeoFallbackName>>;

export type GeoErrors = Partial<Record<GeoCascadeLevel, string>>;

/** How the cascade asks for an area: still unknown, one served district, or every level. */
export type GeoMode =
  | { readonly mode: 'loading' }
  | { readonly mode: 'single'; readonly district: ServedDistrict }
  | { readonly mode: 'full' };

export function geoIdField(level: GeoCascadeLevel): GeoIdField {
  return `${level}Id`;
}

/** The level before this one, or null for the division. */
export function parentLevel(level: GeoCascadeLevel): GeoCascadeLevel | null {
  return GEO_LEVELS[GEO_LEVELS.indexOf(level) - 1] ?? null;
}

/**
 * The value with one level set and every finer level cleared. Setting the id a
 * level already holds gives back the very same record, so callers can tell
 * "nothing changed" by identity and keep the finer choices.
 */
export function applyGeoChange(
  value: GeoValue,
  level: GeoCascadeLevel,
  id: number | null,
): GeoValue {
  const field = geoIdField(level);
  if (value[field] === id) return value;
  const next: Record<GeoIdField, number | null> = { ...value };
  next[field] = id;
  for (const finer of GEO_LEVELS.slice(GEO_LEVELS.indexOf(level) + 1))
    next[geoIdField(finer)] = null;
  return next;
}

/**
 * The one served district, when the service serves exactly one and the chosen
 * district (if any) is that one; otherwise null.
 */
export function singleServedDistrict(
  districts: readonly ServedDistrict[] | null | undefined,
  districtId: number | null,
): ServedDistrict | null {
  if (!districts || districts.length !== 1) return null;
  const only = districts[0]!;
  return districtId === null || districtId === only.id ? only : null;
}

/** The mode from the service-area query as it stands, without any memory of earlier draws. */
export function geoModeOf(
  query: { data: readonly ServedDistrict[] | undefined; isError: boolean },
  districtId: number | null,
): GeoMode {
  if (query.data === undefined) return query.isError ? { mode: 'full' } : { mode: 'loading' };
  const district = singleServedDistrict(query.data, districtId);
  return district === null ? { mode: 'full' } : { mode: 'single', district };
}

/**
 * Picker rows for a list of areas, in list order, keyed by the id as decimal
 * text. A name that is blank in one language shows the other, as the field
 * above the sheet does, so no row is drawn empty.
 */
export function toPickerItems(areas: readonly GeoArea[] | null | undefined): PickerItem[] {
  if (!areas) return [];
  return areas.map((area) => ({
    value: String(area.id),
    labelEn: pick(area, 'name', 'en') ?? '',
    labelBn: pick(area, 'name', 'bn') ?? '',
  }));
}
