import type { GeoUpazila } from '@/server/api/addresses';

/** Whether the chosen upazila is served: true, false, or null while there is no answer yet. */
export function checkerResult(
  upazilas: readonly GeoUpazila[] | null | undefined,
  upazilaId: number | null,
): boolean | null {
  if (upazilaId === null) return null;
  const chosen = upazilas?.find((area) => area.id === upazilaId);
  return chosen === undefined ? null : chosen.serviceable;
}
