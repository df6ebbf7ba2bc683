import { asJsonObject, type JsonMap, parseInt } from '@/core/utils/parsers';

/** One page of records with its counters (both counted from 1). */
export type Paginated<T> = {
  readonly items: readonly T[];
  readonly currentPage: number;
  readonly lastPage: number;
};

export const Paginated = {
  /** The `{ items, pagination: { current_page, last_page, total } }` shape. */
  fromItemsEnvelope<T>(data: JsonMap, decode: (json: JsonMap) => T): Paginated<T> {
    return _page(data.items, asJsonObject(data.pagination) ?? {}, decode);
  },

  /** The framework paginator's shape: `{ data, current_page, last_page, total, ... }`. */
  fromLaravel<T>(data: JsonMap, decode: (json: JsonMap) => T): Paginated<T> {
    return _page(data.data, data, decode);
  },
};

function _page<T>(records: unknown, counters: JsonMap, decode: (json: JsonMap) => T): Paginated<T> {
  const items: T[] = [];
  if (Array.isArray(records)) {
    for (const element of records) {
      const json = asJsonObject(element);
      if (json) items.push(decode(json));
    }
  }
  return Object.freeze({
    items: Object.freeze(items),
    currentPage: parseInt(counters.current_page) || 1,
    lastPage: parseInt(counters.last_page) || 1,
  });
}
