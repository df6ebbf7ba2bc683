import { asJsonObject, type JsonMap, parseInt } from '@/core/utils/parsers';

/** One page of records with its counters (both counted from 1). */
export class Paginated<T> {
  readonly items: readonly T[];
  readonly currentPage: number;
  readonly lastPage: number;

  constructor(fields: { items: readonly T[]; currentPage: number; lastPage: number }) {
    this.items = Object.freeze([...fields.items]);
    this.currentPage = fields.currentPage;
    this.lastPage = fields.lastPage;
    Object.freeze(this);
  }

  /** The `{ items, pagination: { current_page, last_page, total } }` shape. */
  static fromItemsEnvelope<T>(data: JsonMap, decode: (json: JsonMap) => T): Paginated<T> {
    return Paginated.build(data.items, asJsonObject(data.pagination) ?? {}, decode);
  }

  /** The framework paginator's shape: `{ data, current_page, last_page, total, ... }`. */
  static fromLaravel<T>(data: JsonMap, decode: (json: JsonMap) => T): Paginated<T> {
    return Paginated.build(data.data, data, decode);
  }

  private static build<T>(records: unknown, counters: JsonMap, decode: (json: JsonMap) => T): Paginated<T> {
    const items = Array.isArray(records)
      ? records.flatMap((element) => {
          const json = asJsonObject(element);
          return json ? [decode(json)] : [];
        })
      : [];
    return new Paginated({
      items,
      currentPage: parseInt(counters.current_page) || 1,
      lastPage: parseInt(counters.last_page) || 1,
    });
  }
}
