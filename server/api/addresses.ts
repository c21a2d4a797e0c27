// Records of saved addresses and of the administrative areas behind the address form.
import { z } from 'zod';

import { id, int, isoDateTime, listSchema, nullableString, ServiceabilitySchema } from './wire';

export const AddressLabelSchema = z.enum(['HOME', 'OFFICE', 'OTHER']);
export type AddressLabel = z.infer<typeof AddressLabelSchema>;

/** When the server sends bnMissing at all, it sends true. */
const bnMissingFlag = z.optional(z.literal(true));

const geoAreaShape = {
  id: int,
  nameEn: z.string(),
  nameBn: z.string(),
  bnMissing: bnMissingFlag,
};

export const AddressAreaSchema = z.looseObject(geoAreaShape);
export type AddressArea = z.infer<typeof AddressAreaSchema>;

export const AddressSchema = z.looseObject({
  id,
  label: AddressLabelSchema,
  labelText: nullableString,
  contactName: z.string(),
  contactPhone: z.string(),
  division: AddressAreaSchema,
  district: AddressAreaSchema,
  upazila: AddressAreaSchema,
  union: z.nullable(AddressAreaSchema),
  addressLine: z.string(),
  landmark: nullableString,
  deliveryNote: nullableString,
  lat: z.nullable(z.number()),
  lng: z.nullable(z.number()),
  isDefault: z.boolean(),
  serviceability: ServiceabilitySchema,
  createdAt: isoDateTime,
});
export type Address = z.infer<typeof AddressSchema>;

export const AddressListSchema = listSchema(AddressSchema);
export type AddressList = z.infer<typeof AddressListSchema>;

/** A division, district or union. */
export const GeoAreaSchema = z.looseObject(geoAreaShape);
export type GeoArea = z.infer<typeof GeoAreaSchema>;

export const GeoAreaListSchema = listSchema(GeoAreaSchema);
export type GeoAreaList = z.infer<typeof GeoAreaListSchema>;

export const GeoUpazilaSchema = z.looseObject({
  ...geoAreaShape,
  serviceable: z.boolean(),
  type: z.enum(['UPAZILA', 'CITY_AREA']),
});
export type GeoUpazila = z.infer<typeof GeoUpazilaSchema>;

export const GeoUpazilaListSchema = listSchema(GeoUpazilaSchema);
export type GeoUpazilaList = z.infer<typeof GeoUpazilaListSchema>;

export const ServedDistrictSchema = z.looseObject({ ...geoAreaShape, division: GeoAreaSchema });
export type ServedDistrict = z.infer<typeof ServedDistrictSchema>;

export const ServiceAreaSchema = z.looseObject({ districts: z.array(ServedDistrictSchema) });
export type ServiceArea = z.infer<typeof ServiceAreaSchema>;

export const NearestAreaSchema = z.looseObject({
  ...geoAreaShape,
  districtId: int,
  divisionId: int,
  distanceKm: z.number(),
});
export type NearestArea = z.infer<typeof NearestAreaSchema>;

/** area is null when nothing served is near the position. */
export const NearestAreaResponseSchema = z.looseObject({ area: z.nullable(NearestAreaSchema) });
export type NearestAreaResponse = z.infer<typeof NearestAreaResponseSchema>;

// ---- request body -------------------------------------------------------

/** The body of both create and update: the whole address, every time. */
export type AddressBody = {
  label: AddressLabel;
  labelText: string | null;
  contactName: string;
  contactPhone: string;
  divisionId: number;
  districtId: number;
  upazilaId: number;
  unionId: number | null;
  addressLine: string;
  landmark: string | null;
  deliveryNote: string | null;
  /** Only when the area was filled in from the device position. */
  lat?: number;
  lng?: number;
};
