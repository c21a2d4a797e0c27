import { pick, type Lang, type Translate } from '@/foundation/i18n';
import type { Address, AddressArea } from '@/server/api/addresses';

/** The label shown for an address: the customer's own name for "Other", else the kind's text. */
export function addressLabel(address: Pick<Address, 'label' | 'labelText'>, t: Translate): string {
  const own = address.labelText?.trim() ?? '';
  if (address.label === 'OTHER' && own !== '') return own;
  return t(`addresses.label.${address.label}`);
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
