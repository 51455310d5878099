import { UserModel } from '../../../domain/user/UserModel';
import { FieldKind } from '../../core/codec/FieldKind';
import { recordCodec } from '../../core/codec/recordCodec';

/** The access and refresh token of a sign-in or renewal answer. */
export interface InnerTokenDto {
  readonly token?: string;
  readonly refreshToken?: string;
}

export const InnerTokenDto = {
  ...recordCodec<InnerTokenDto>('InnerTokenDto', {
    token: ['access_token', FieldKind.text],
    refreshToken: ['refresh_token', FieldKind.text],
  }),

  /** A driver of whom only the two tokens are known. */
  toDomain(dto: InnerTokenDto): UserModel {
    return { ...UserModel.empty, token: dto.token, refreshToken: dto.refreshToken };
  },
} as const;
