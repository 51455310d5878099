import type { VehicleModel } from '../car/VehicleModel';
import type { DateTime } from '../core/DateTime';
import type { AddressModel } from './AddressModel';
import type { DriverStatus } from './DriverStatus';
import type { EducationModel } from './EducationModel';
import type { GenderModel } from './GenderModel';
import type { UserMartialStatusModel } from './UserMartialStatusModel';
import type { UserStatusModel } from './UserStatusModel';
import type { WalletModel } from './WalletModel';

/** The signed-in driver, shared by the controllers, the session store and the screens. */
export interface UserModel {
  readonly id?: number;
  readonly userName?: string;
  readonly email?: string;
  /** An image path. */
  readonly image?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  /** The account status is active. */
  readonly isProfileCompleted?: boolean;
  readonly nationalCode?: string;
  readonly education?: EducationModel;
  readonly birthday?: DateTime;
  readonly gender?: GenderModel;
  readonly phoneNumber?: string;
  readonly jobPhoneNumber?: string;
  readonly jobAddress?: string;
  readonly postalCode?: string;
  readonly maritalStatus?: UserMartialStatusModel;
  readonly job?: string;
  readonly status?: UserStatusModel;
  readonly token?: string;
  readonly refreshToken?: string;
  readonly wallet?: WalletModel;
  readonly inviteCode?: string;
  readonly secretary?: boolean;
  readonly address?: readonly AddressModel[];
  /** A profile image file picked on the phone. */
  readonly localUserImage?: string;
  /** Gallery image paths, relative to the base image URL; the last is the profile picture. */
  readonly images?: readonly string[];
  readonly discountBalance?: number;
  readonly provinceId?: number;
  /** Sent with every request. */
  readonly cityId?: number;
  /** Name of the chosen city. */
  readonly city?: string;
  readonly driverStatus?: DriverStatus;
  readonly vehicles?: readonly VehicleModel[];
}

const empty: UserModel = {
  id: undefined,
  userName: undefined,
  email: undefined,
  image: undefined,
  firstName: undefined,
  lastName: undefined,
  isProfileCompleted: undefined,
  nationalCode: undefined,
  education: undefined,
  birthday: undefined,
  gender: undefined,
  phoneNumber: undefined,
  jobPhoneNumber: undefined,
  jobAddress: undefined,
  postalCode: undefined,
  maritalStatus: undefined,
  job: undefined,
  status: undefined,
  token: undefined,
  refreshToken: undefined,
  wallet: undefined,
  inviteCode: undefined,
  secretary: undefined,
  address: undefined,
  localUserImage: undefined,
  images: undefined,
  discountBalance: undefined,
  provinceId: undefined,
  cityId: undefined,
  city: undefined,
  driverStatus: undefined,
  vehicles: undefined,
};

export const UserModel = {
  /** A driver with every field absent. */
  empty,

  /**
   * The display name: first and last name joined by one space. An absent or blank part is left out,
   * so a driver without either reads as the empty text, never "undefined".
   */
  name(user: UserModel): string {
    return [user.firstName, user.lastName]
      .filter((part) => part !== undefined && part.trim() !== '')
      .join(' ');
  },
} as const;
