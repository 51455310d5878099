import { AuthException } from '../../domain/core/AuthException';
import { some } from '../../domain/core/Option';
import type { DocumentsRepository } from '../../domain/documents/DocumentsRepository';
import type { DocumentSubmission, DriverDocumentModel } from '../../domain/documents/DriverDocumentModel';
import { Controller } from '../core/Controller';
import { type DocumentsState, initialDocumentsState } from './DocumentsState';

/** The driver's papers: the checklist's states, and one document sent for review. */
export class DocumentsController extends Controller<DocumentsState> {
  readonly #repository: DocumentsRepository;
  readonly #takeImage: () => Promise<string | undefined>;

  /** `takeImage` picks and crops a picture, giving its stored path (undefined when cancelled). */
  constructor(repository: DocumentsRepository, takeImage: () => Promise<string | undefined>) {
    super(initialDocumentsState);
    this.#repository = repository;
    this.#takeImage = takeImage;
  }

  /** A picture of a paper through the picker and the cropper. */
  takePicture(): Promise<string | undefined> {
    return this.#takeImage();
  }

  /** Reads the list again; what was shown stays until the answer comes. */
  async load(): Promise<void> {
    const result = await this.#repository.overview();
    // A failed reload keeps the list already shown.
    if (
      result.kind === 'left' &&
      this.state.overview.kind === 'some' &&
      this.state.overview.value.kind === 'right'
    )
      return;
    this.emit((s) => ({ ...s, overview: some(result) }));
  }

  /** Sends one document; a second tap while one is on its way does nothing. */
  async send(
    submission: DocumentSubmission,
    onError: (text: string) => void,
    onSuccess: (doc: DriverDocumentModel) => void,
  ): Promise<void> {
    if (this.state.sending) return;
    this.emit((s) => ({ ...s, sending: true }));
    const result = await this.#repository.send(submission);
    this.emit((s) => ({ ...s, sending: false }));
    if (result.kind === 'left') onError(AuthException.text(result.value));
    else onSuccess(result.value);
  }

  picture(pictureId: number) {
    return this.#repository.picture(pictureId);
  }
}
