/*
 * Offers the driver's documents to the domain: listing them, sending one, and fetching a picture.
 * Sending takes up to three requests, because pictures are uploaded first and the document then
 * names them by id. All of these requests run inside one response handler, so the caller gets a
 * single Either for the whole sequence.
 */
import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import type { DocumentsRepository } from '../../domain/documents/DocumentsRepository';
import type {
  DocumentSubmission,
  DocumentsOverview,
  DriverDocumentModel,
} from '../../domain/documents/DriverDocumentModel';
import { handleResponse } from '../core/handleResponse';
import type { DocumentsApiService } from './api_service/DocumentsApiService';
import { DriverDocumentDto } from './dtos/DriverDocumentDto';

export class DocumentsImp implements DocumentsRepository {
  readonly #api: DocumentsApiService;

  constructor(api: DocumentsApiService) {
    this.#api = api;
  }

  /**
   * A missing list counts as empty, and documents of an unknown kind are dropped, so one new kind
   * does not spoil the rest of the list.
   */
  overview(): Promise<Either<AuthException, DocumentsOverview>> {
    return handleResponse(
      () => this.#api.overview(),
      (dto) => ({
        documents: (dto.documents ?? [])
          .map(DriverDocumentDto.toDomain)
          .filter((d): d is DriverDocumentModel => d !== undefined),
      }),
    );
  }

  send(s: DocumentSubmission): Promise<Either<AuthException, DriverDocumentModel>> {
    return handleResponse(
      async () => {
        // A side given as a `path` is a new picture and is uploaded; otherwise it already has a
        // stored id, which is used again without an upload.
        const idOf = async (p: NonNullable<DocumentSubmission['back']>) =>
          'path' in p ? this.#api.uploadPicture(p.path) : p.pictureId;
        // The uploads run one after the other, so a failed front stops the sequence before the
        // back is tried or the document is posted.
        const front = await idOf(s.front);
        const back = s.back === undefined ? null : await idOf(s.back);
        return this.#api.send(s.kind, {
          number: s.number,
          front_picture_id: front,
          back_picture_id: back,
          expires_on: s.expiresOn ?? null,
        });
      },
      (dto) => {
        // Unlike in the list, an unknown kind cannot be dropped here, since the caller expects
        // exactly one document back.
        const doc = DriverDocumentDto.toDomain(dto);
        if (doc === undefined) throw new TypeError('The sent document cannot be read');
        return doc;
      },
    );
  }

  picture(pictureId: number): Promise<Either<AuthException, Blob>> {
    return handleResponse(
      () => this.#api.picture(pictureId),
      (blob) => blob,
    );
  }
}
