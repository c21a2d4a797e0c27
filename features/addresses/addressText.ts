import { pick, type Lang, type Translate } from '@/foundation/i18n';
import type { Address, AddressArea } from '@/server/api/addresses';

/**
 * The label shown for an address: the kind's text for "Home" and "Office";
 * for "Other", and for a kind this build does not know, the customer's own
 * name, else "Other".
 */
export function addressLabel(address: Pick<Address, 'label' | 'labelText'>, t: Translate): string {
  const { label } = address;
  if (label === 'HOME' || label === 'OFFICE') return t(`addresses.label.${label}`);
  const own = address.labelText?.trim() ?? '';
  return own !== '' ? own : t('addresses.label.OTHER');
}

/** The areas from fine to coarse, each named in the language, blanks left out. */
export function areaLine(
  address: Pick<Address, 'union' | 'upazila' | 'district' | 'division'>,
  lang: Lang,
): string {
  const areas: (AddressArea | null)[] = [
    address.union,
    address.upazila,
    address.district,
    address.division,
  ];
  return areas
    .map((area) => pick(area, 'name', lang))
    .filter((name): name is string => name !== undefined && name !== '')
    .join(', ');
}
