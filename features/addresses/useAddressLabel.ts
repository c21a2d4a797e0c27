import { useT } from '@/foundation/i18n';
import type { Address } from '@/server/api/addresses';

import { addressLabel } from './addressText';

/** The label text of an address in the current language. */
export function useAddressLabel(address: Pick<Address, 'label' | 'labelText'>): string {
  return addressLabel(address, useT());
}
