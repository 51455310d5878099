import type { CityModel } from '../home/CityModel';

/** A postal address; `address` is the full address text and `plate` the house number. */
export interface AddressModel {
  readonly id?: number;
  readonly address?: string;
  readonly postalCode?: string;
  readonly street?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly title?: string;
  readonly plate?: string;
  readonly city?: CityModel;
}

export const AddressModel = {
  /** An address with every field absent. */
  empty: {
    id: undefined,
    address: undefined,
    postalCode: undefined,
    street: undefined,
    latitude: undefined,
    longitude: undefined,
    title: undefined,
    plate: undefined,
    city: undefined,
  } as AddressModel,
} as const;
