import { z } from 'zod';

import { normalisePhone } from '@/foundation/format/phone';
import {
  AddressLabelSchema,
  type Address,
  type AddressBody,
  type AddressLabel,
} from '@/server/api/addresses';

import type { Coordinates } from './location/coordinates';

/** The order of the label chips. */
export const ADDRESS_LABELS: readonly AddressLabel[] = Object.freeze(['HOME', 'OFFICE', 'OTHER']);

/** Field lengths in characters; the contact name is counted after trimming. */
export const ADDRESS_LIMITS = Object.freeze({
  labelText: 30,
  contactNameMin: 2,
  contactNameMax: 80,
  addressLine: 200,
  landmark: 100,
  deliveryNote: 200,
});

/** What the address form edits: texts as typed ("" when empty) and the chosen area ids. */
export type AddressForm = {
  label: AddressLabel;
  labelText: string;
  contactName: string;
  contactPhone: string;
  divisionId: number | null;
  districtId: number | null;
  upazilaId: number | null;
  unionId: number | null;
  addressLine: string;
  landmark: string;
  deliveryNote: string;
};

export const EMPTY_ADDRESS_FORM: AddressForm = Object.freeze({
  label: 'HOME',
  labelText: '',
  contactName: '',
  contactPhone: '',
  divisionId: null,
  districtId: null,
  upazilaId: null,
  unionId: null,
  addressLine: '',
  landmark: '',
  deliveryNote: '',
});

const TOO_LONG = 'addresses.form.errors.tooLong';

const upTo = (max: number) => z.string().max(max, TOO_LONG);

// An id the cascade must have chosen: a null gets the level's own message.
const chosenId = (message: string) =>
  z.union([z.int(), z.null()]).refine((id) => id !== null, message);

/** The form's rules; every message is a translation key. The values pass through unchanged. */
export const addressFormSchema = z.object({
  label: AddressLabelSchema,
  labelText: upTo(ADDRESS_LIMITS.labelText),
  contactName: z.string().refine((name) => {
    const length = name.trim().length;
    return length >= ADDRESS_LIMITS.contactNameMin && length <= ADDRESS_LIMITS.contactNameMax;
  }, 'addresses.form.errors.contactName'),
  contactPhone: z
    .string()
    .refine((phone) => normalisePhone(phone) !== undefined, 'addresses.form.errors.contactPhone'),
  divisionId: chosenId('addresses.form.errors.division'),
  districtId: chosenId('addresses.form.errors.district'),
  upazilaId: chosenId('addresses.form.errors.upazila'),
  unionId: z.union([z.int(), z.null()]),
  addressLine: upTo(ADDRESS_LIMITS.addressLine).refine(
    (line) => line.trim() !== '',
    'addresses.form.errors.addressLine',
  ),
  landmark: upTo(ADDRESS_LIMITS.landmark),
  deliveryNote: upTo(ADDRESS_LIMITS.deliveryNote),
}) satisfies z.ZodType<AddressForm, AddressForm>;

/** A saved address as the form edits it. Its stored position is not carried over. */
export function formValuesFromAddress(address: Address): AddressForm {
  return {
    label: address.label,
    labelText: address.labelText ?? '',
    contactName: address.contactName,
    contactPhone: normalisePhone(address.contactPhone) ?? address.contactPhone,
    divisionId: address.division.id,
    districtId: address.district.id,
    upazilaId: address.upazila.id,
    unionId: address.union?.id ?? null,
    addressLine: address.addressLine,
    landmark: address.landmark ?? '',
    deliveryNote: address.deliveryNote ?? '',
  };
}

/**
 * A position found by "Use my current location", with the upazila it was
 * found for: it describes that upazila and no other.
 */
export type KeptCoordinates = Coordinates & { readonly upazilaId: number };

/** The kept position after an area change: it survives a new union, not a new upazila. */
export function coordinatesAfterAreaChange(
  coords: KeptCoordinates | null,
  upazilaId: number | null,
): KeptCoordinates | null {
  return coords !== null && coords.upazilaId === upazilaId ? coords : null;
}

const trimmedOrNull = (text: string) => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * The body of a create or an update. Expects values that passed the schema:
 * the three chosen ids are then set.
 */
export function bodyFromForm(form: AddressForm, coords: KeptCoordinates | null): AddressBody {
  const body: AddressBody = {
    label: form.label,
    labelText: form.label === 'OTHER' ? trimmedOrNull(form.labelText) : null,
    contactName: form.contactName.trim(),
    contactPhone: normalisePhone(form.contactPhone) ?? form.contactPhone,
    divisionId: form.divisionId!,
    districtId: form.districtId!,
    upazilaId: form.upazilaId!,
    unionId: form.unionId,
    addressLine: form.addressLine.trim(),
    landmark: trimmedOrNull(form.landmark),
    deliveryNote: trimmedOrNull(form.deliveryNote),
  };
  // A position is sent only for the upazila it was found in.
  const kept = coordinatesAfterAreaChange(coords, form.upazilaId);
  if (kept !== null) {
    body.lat = kept.lat;
    body.lng = kept.lng;
  }
  return body;
}
