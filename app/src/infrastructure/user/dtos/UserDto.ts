/*
 * Decodes an account from JSON and maps it to the profile the app works with. Decoding is strict:
 * a value of the wrong kind or an unknown enumeration text fails the whole account, even deep
 * inside a nested record. Mapping is lenient and fills in defaults where a value is absent. It
 * also flattens the address and gallery wrappers, so the model holds the inner address and the
 * image path.
 */
import type { DateTime } from '../../../domain/core/DateTime';
import { readDecimal } from '../../../domain/core/numberText';
import { AddressModel } from '../../../domain/user/AddressModel';
import { DriverStatus } from '../../../domain/user/DriverStatus';
import { EducationModel } from '../../../domain/user/EducationModel';
import { GenderModel } from '../../../domain/user/GenderModel';
import { UserMartialStatusModel } from '../../../domain/user/UserMartialStatusModel';
import type { UserModel } from '../../../domain/user/UserModel';
import { UserStatusModel } from '../../../domain/user/UserStatusModel';
import { VehicleDto } from '../../car/dtos/VehicleDto';
import { byPosition } from '../../core/codec/byPosition';
import { FieldKind } from '../../core/codec/FieldKind';
import { recordCodec } from '../../core/codec/recordCodec';
import { AddressDto } from './AddressDto';
import { DiscountValueDto } from './DiscountValueDto';
import { DriverStatusDto } from './DriverStatusDto';
import { EducationLevelDto } from './EducationLevelDto';
import { GenderDto } from './GenderDto';
import { UserMartialStatusDto } from './UserMartialStatusDto';
import { UserStatusDto } from './UserStatusDto';
import { VendorAddressDto } from './VendorAddressDto';
import { VendorGalleryDto } from './VendorGalleryDto';
import { WalletDto } from './WalletDto';

/** An account: the driver's own profile, and the people inside orders. */
export interface UserDto {
  readonly id?: number;
  readonly roleId?: number;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly userName?: string;
  /** An image path. */
  readonly image?: string;
  readonly phoneNumber?: string;
  readonly email?: string;
  /**
   * Text that is not a readable date, such as '17/05/1990', fails the read instead of becoming
   * absent.
   */
  readonly birthDate?: DateTime;
  readonly nationalCode?: string;
  readonly gender?: GenderDto;
  readonly maritalStatus?: UserMartialStatusDto;
  readonly job?: string;
  readonly jobAddress?: string;
  readonly jobTelephone?: string;
  /**
   * When absent, the model says `belowDiploma`, so it cannot tell a missing level from a reported
   * one.
   */
  readonly education?: EducationLevelDto;
  readonly status?: UserStatusDto;
  readonly wallet?: WalletDto;
  readonly inviteCode?: string;
  /**
   * Must be a JSON boolean; the text 'false' is refused.
   */
  readonly secretary?: boolean;
  /**
   * An element without its inner `address` maps to `AddressModel.empty`, which keeps the list's
   * length and order.
   */
  readonly address?: readonly VendorAddressDto[];
  /**
   * The model keeps only the image paths. An element without an image or URL gives empty text, so
   * a bare wrapper followed by 'a.jpg' maps to ['', 'a.jpg'].
   */
  readonly images?: readonly VendorGalleryDto[];
  /**
   * Reaches the model as the number `discountBalance`, which is `undefined` when the wallet or its
   * balance is missing or the text is not a number.
   */
  readonly discountWallet?: DiscountValueDto;
  /**
   * Gets no default, unlike the account status: when absent, it stays absent in the model.
   */
  readonly driverStatus?: DriverStatusDto;
  readonly vehicles?: readonly VehicleDto[];
}

/**
 * Both pairings go by position, so adding or moving a member on one side needs the same change on
 * the other. `associateDegree` comes third on the wire and gives the third member of
 * `EducationModel`.
 */
const education = byPosition(EducationLevelDto, EducationModel);
const driverStatus = byPosition(DriverStatusDto, DriverStatus);

export const UserDto = {
  ...recordCodec<UserDto>('UserDto', {
    id: ['id', FieldKind.integer],
    roleId: ['role_id', FieldKind.integer],
    firstName: ['first_name', FieldKind.text],
    lastName: ['last_name', FieldKind.text],
    userName: ['username', FieldKind.text],
    image: ['image', FieldKind.text],
    phoneNumber: ['phone_number', FieldKind.text],
    email: ['email', FieldKind.text],
    birthDate: ['birth_date', FieldKind.dateTime],
    nationalCode: ['national_code', FieldKind.text],
    gender: ['gender', GenderDto],
    maritalStatus: ['marital_status', UserMartialStatusDto],
    job: ['job', FieldKind.text],
    jobAddress: ['job_address', FieldKind.text],
    jobTelephone: ['job_telephone', FieldKind.text],
    education: ['education', EducationLevelDto],
    status: ['status', UserStatusDto],
    wallet: ['wallet', WalletDto],
    inviteCode: ['invite_code', FieldKind.text],
    secretary: ['secretary', FieldKind.boolean],
    address: ['user_addresses', FieldKind.listOf(VendorAddressDto)],
    images: ['user_galleries', FieldKind.listOf(VendorGalleryDto)],
    discountWallet: ['discount_wallet', DiscountValueDto],
    driverStatus: ['driver_status', DriverStatusDto],
    vehicles: ['user_vehicles', FieldKind.listOf(VehicleDto)],
  }),

  /**
   * The profile as the app keeps it: defaults for status, gender, marital status and education,
   * empty postal code and tokens, and balances that never fail to map.
   */
  toDomain(dto: UserDto): UserModel {
    // Decides both `isProfileCompleted` and the model's status. An absent status counts as
    // inactive, and so as an incomplete profile.
    const active = dto.status === 'active';
    // The three lists are frozen, so a caller must copy one before changing it. The freeze is
    // shallow and does not reach the elements. An absent list stays `undefined` rather than
    // becoming empty. Tokens are no part of this record, so they have to be filled in from
    // elsewhere.
    return {
      id: dto.id,
      userName: dto.userName,
      email: dto.email,
      image: dto.image,
      firstName: dto.firstName,
      lastName: dto.lastName,
      isProfileCompleted: active,
      nationalCode: dto.nationalCode,
      education: dto.education === undefined ? EducationModel.belowDiploma : education(dto.education),
      birthday: dto.birthDate,
      gender: dto.gender === 'male' ? GenderModel.male : GenderModel.female,
      phoneNumber: dto.phoneNumber,
      jobPhoneNumber: dto.jobTelephone,
      jobAddress: dto.jobAddress,
      postalCode: '',
      maritalStatus:
        dto.maritalStatus === 'single' ? UserMartialStatusModel.single : UserMartialStatusModel.married,
      job: dto.job,
      status: active ? UserStatusModel.active : UserStatusModel.inactive,
      token: '',
      refreshToken: '',
      wallet: dto.wallet && WalletDto.toDomain(dto.wallet),
      inviteCode: dto.inviteCode,
      secretary: dto.secretary,
      address:
        dto.address &&
        Object.freeze(
          dto.address.map((a) => (a.address ? AddressDto.toDomain(a.address) : AddressModel.empty)),
        ),
      localUserImage: undefined,
      images: dto.images && Object.freeze(dto.images.map((g) => g.image?.url ?? '')),
      discountBalance: readDecimal(dto.discountWallet?.balance),
      provinceId: undefined,
      cityId: undefined,
      city: undefined,
      driverStatus: dto.driverStatus && driverStatus(dto.driverStatus),
      vehicles: dto.vehicles && Object.freeze(dto.vehicles.map(VehicleDto.toDomain)),
    };
  },
} as const;
