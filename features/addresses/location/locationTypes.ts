export type LocationFailure = 'denied' | 'servicesOff' | 'timeout' | 'unavailable';

export type LocationFix =
  | { readonly ok: true; readonly lat: number; readonly lng: number }
  | { readonly ok: false; readonly reason: LocationFailure };

/** A source of one position fix, in degrees; it answers failures and never throws. */
export type LocationProvider = {
  readonly available: boolean;
  currentPosition(): Promise<LocationFix>;
};
