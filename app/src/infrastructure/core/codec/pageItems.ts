import { typeError } from './FieldKind';
import { RecordReadError } from './RecordReadError';
import type { RecordCodec } from './recordCodec';

/**
 * The records of one page of a paged answer: the answer's data is an object whose own "data" member
 * is the list. Other members (counts, links) are not read.
 */
export function pageItems<T>(codec: RecordCodec<T>, data: unknown): T[] {
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw typeError('a page object', data);
  try {
    return codec.listFromJson((data as Record<string, unknown>).data);
  } catch (error) {
    throw error instanceof RecordReadError ? error.within('data') : error;
  }
}
