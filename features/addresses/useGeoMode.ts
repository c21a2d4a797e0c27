import { geoModeOf, type GeoMode } from './geoValue';
import { useServiceArea } from './useGeo';

/** The cascade's mode for a chosen district, as the service area stands right now. */
export function useGeoMode(districtId: number | null): GeoMode {
  const serviceArea = useServiceArea();
  return geoModeOf({ data: serviceArea.data, isError: serviceArea.isError }, districtId);
}
