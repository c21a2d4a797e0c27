import type { Address } from '@/server/api/addresses';

export type PickOutcome = 'select' | 'edit' | 'stay';

/** What a press on an address does in the checkout's picker. */
export function pickOutcome(address: Pick<Address, 'serviceability'>): PickOutcome {
  if (address.serviceability === 'SERVICEABLE') return 'select';
  if (address.serviceability === 'AREA_INACTIVE') return 'edit';
  return 'stay';
}
