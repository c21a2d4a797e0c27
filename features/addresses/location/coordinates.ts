export type Coordinates = { readonly lat: number; readonly lng: number };

/** A box around Bangladesh, in degrees, edges included. */
export const BD_BOUNDS = Object.freeze({ latMin: 20, latMax: 27, lngMin: 88, lngMax: 93 });

/** At most six decimals (about 11 cm): more says nothing about a pickup address. */
export function roundCoordinate(x: number): number {
  // Math.round takes halves upward; adding 0 turns a -0 into 0.
  return Math.round(x * 1_000_000) / 1_000_000 + 0;
}

export function withinBangladesh({ lat, lng }: Coordinates): boolean {
  return (
    lat >= BD_BOUNDS.latMin &&
    lat <= BD_BOUNDS.latMax &&
    lng >= BD_BOUNDS.lngMin &&
    lng <= BD_BOUNDS.lngMax
  );
}
