import { recordCodec } from '../../core/codec/recordCodec';
import { InnerTokenDto } from './InnerTokenDto';

/** The sign-in and token-renewal answer; its `tokens` record is what gets mapped. */
export interface TokenDto {
  readonly tokens?: InnerTokenDto;
}

export const TokenDto = recordCodec<TokenDto>('TokenDto', { tokens: ['tokens', InnerTokenDto] });
