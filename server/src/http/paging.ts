import { ApiError } from './ApiError.ts';
import { envelope } from './envelope.ts';
import { queryInt } from './queryInt.ts';

/** The "page" query parameter, numbered from 1; absent means the first page. */
export function pageOf(query: unknown): number {
  const page = queryInt(query, 'page', 'شماره صفحه', 1) as number;
  if (page < 1) throw ApiError.of(422, 'page', 'شماره صفحه معتبر نیست');
  return page;
}

/** A paged answer: the page's items under "data" inside "data"; an empty list ends the paging. */
export function pageEnvelope(page: number, perPage: number, items: readonly unknown[]) {
  return envelope({ current_page: page, per_page: perPage, data: items });
}
