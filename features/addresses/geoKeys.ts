import { qk } from '@/server/query/keys';

/** The plural level names the geo endpoints and their cache keys use. */
export type GeoListLevel = 'divisions' | 'districts' | 'upazilas' | 'unions';

/** The cache key of one geo list; every geo hook builds its key here. */
export function geoListKey(level: GeoListLevel, parentId: number | null, servedOnly?: boolean) {
  return qk.public.geo(level, parentId, servedOnly);
}
