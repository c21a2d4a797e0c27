import { qk } from '@/server/query/keys';

/** The plural level names the geo endpoints and their cache keys use. */
export type GeoListLevel = 'divisions' | 'districts' | 'upazilas' | 'unions';

/**
 * The cache key of one geo list. Every geo hook builds its key here, so the
 * way a parent id is written into the key lives in one place.
 */
export function geoListKey(level: GeoListLevel, parentId: number | null, servedOnly?: boolean) {
  return qk.public.geo(level, parentId === null ? null : String(parentId), servedOnly);
}
