/*
 * Makes the requests for documents and their pictures under one base path and decodes the answers
 * into DTOs. A picture is uploaded on its own and yields an id, which the document body then
 * refers to. JSON answers pass through `handleError`, while picture bytes take a separate route.
 */
import type { DocumentKind } from '../../../domain/documents/DriverDocumentModel';
import { handleError } from '../../core/handleError';
import type { Network } from '../../core/Network';
import { sendRequest } from '../../core/sendRequest';
import { DocumentsOverviewDto, DriverDocumentDto } from '../dtos/DriverDocumentDto';

const PATH = 'user/documents';

/** The driver-documents endpoints. */
export class DocumentsApiService {
  readonly #network: Network;

  constructor(network: Network) {
    this.#network = network;
  }

  async overview(): Promise<DocumentsOverviewDto> {
    const answer = await handleError(() => this.#network.getData(PATH));
    return DocumentsOverviewDto.fromJson(answer.data);
  }

  /** Uploads one picture, kept apart until a document names it; its id. */
  async uploadPicture(path: string): Promise<number> {
    const answer = await handleError(() => this.#network.uploadDataWithImage([path], `${PATH}/pictures`));
    // The answer's shape is not known in advance, so a null body and an id of another type, such
    // as the text "7", both end in the error below.
    const id = (answer.data as { id?: unknown } | null)?.id;
    if (typeof id !== 'number') throw new TypeError('The stored picture has no id');
    return id;
  }

  /**
   * The body already uses the server's key names and is posted as it is. An absent back side or
   * expiry date is sent as an explicit null, since JSON would leave out an `undefined` field.
   */
  async send(
    kind: DocumentKind,
    body: {
      number: string;
      front_picture_id: number;
      back_picture_id: number | null;
      expires_on: string | null;
    },
  ): Promise<DriverDocumentDto> {
    const answer = await handleError(() => this.#network.postData(`${PATH}/${kind}`, body));
    return DriverDocumentDto.fromJson(answer.data);
  }

  /**
   * The raw response's `data` is returned as the Blob itself, with no JSON decoding in between.
   */
  async picture(pictureId: number): Promise<Blob> {
    return (await sendRequest(() => this.#network.getBytes(`${PATH}/pictures/${pictureId.toFixed(0)}`))).data;
  }
}
