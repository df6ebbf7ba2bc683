/** Every list answers 10 records a page. */
export const PAGE_SIZE = 10;

/** A page in the shape of the usual framework paginator: the records under `data`, the counters beside them. */
export function paginatorPage<T>(items: T[], page: number, total: number) {
  const from = items.length > 0 ? (page - 1) * PAGE_SIZE + 1 : null;
  return {
    current_page: page,
    data: items,
    from,
    last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)),
    per_page: PAGE_SIZE,
    to: from === null ? null : from + items.length - 1,
    total,
  };
}

/** The `pagination` of an items envelope. */
export function pagination(page: number, total: number) {
  return { current_page: page, last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)), total };
}
