import {
  asArray,
  asObjectList,
  isJsonObject,
  requireArray,
  requireObject,
  type JsonObject,
} from '../models/readers';
import { ApiException, type ApiClient } from '../services/api-client';

type Reader<T> = (json: JsonObject) => T;
/** A reader, or one on its way. */
export type ReaderSource<T> = Reader<T> | Promise<Reader<T>>;

/** One page of a long admin list. */
export interface RecordPage<T> {
  items: T[];
  /** Where the next page starts; null on the last page. */
  nextCursor: string | null;
  /** How many records the whole filtered list holds, when the service says. */
  total: number | null;
}

export function searchQuery(filter: { search: string; status?: string | null }): Record<string, string> {
  const query: Record<string, string> = {};
  if (filter.status && filter.status !== 'ALL') query.status = filter.status;
  if (filter.search.trim() !== '') query.search = filter.search.trim();
  return query;
}

export function withCursor(query: Record<string, string>, cursor: string | null): Record<string, string> {
  return cursor ? { ...query, cursor } : query;
}

/** One path segment: everything outside the unreserved characters is percent-encoded, "/" included. */
export function pathSegment(text: string): string {
  // "." and ".." would be resolved away by the address parser whatever their encoding.
  if (text === '.' || text === '..') throw new ApiException(`"${text}" is not a valid reference.`);
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export const publicRead = { auth: false } as const;

/**
 * What every feature's calls share: the client and the readers of object, list and paged answers.
 * A part's operations are arrow fields, so `NgoRepository` can hand them out as its own.
 */
export abstract class RepositoryPart {
  constructor(protected readonly api: ApiClient) {}

  /**
   * An object answer as the contract types it: the service serializes each answer by its route's schema
   * from the same contract, and contract/test/app-and-service.test.ts drives these calls against it.
   */
  protected async typed<T>(answer: Promise<unknown>): Promise<T> {
    return requireObject(await answer) as unknown as T;
  }

  protected async one<T>(answer: Promise<unknown>, reader: ReaderSource<T>): Promise<T> {
    const [value, read] = await Promise.all([answer, reader]);
    return read(requireObject(value));
  }

  /**
   * A paged answer ({"data", "meta"}). A bare list, or a list under "items", is read as one
   * whole page, so a service that does not page yet still fills the list.
   */
  protected async page<T>(answer: Promise<unknown>, reader: ReaderSource<T>): Promise<RecordPage<T>> {
    const [value, read] = await Promise.all([answer, reader]);
    let data: unknown = value;
    let meta: JsonObject = {};
    if (isJsonObject(value) && Object.hasOwn(value, 'data')) {
      data = value.data;
      if (isJsonObject(value.meta)) meta = value.meta;
    }
    const list = isJsonObject(data) ? asArray(data.items, 'items') : requireArray(data);
    const items = asObjectList(list, read, 'the answer');
    const next = meta.nextCursor;
    return {
      items,
      nextCursor: typeof next === 'string' && next !== '' ? next : null,
      total: typeof meta.total === 'number' ? meta.total : next === undefined ? items.length : null,
    };
  }

  protected async many<T>(answer: Promise<unknown>, reader: ReaderSource<T>): Promise<T[]> {
    const [value, read] = await Promise.all([answer, reader]);
    return asObjectList(requireArray(value), read, 'the answer');
  }
}
