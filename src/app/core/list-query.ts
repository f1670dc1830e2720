/** Longest list of values the sales server takes in one "$in" filter. */
export const MAX_IN_VALUES = 500;

/** Query parameters of a list request, in the order the server reads them. */
export interface ListQuery {
  filters?: object;
  sort?: object;
  populates?: unknown[];
  page?: number;
  data?: object;
}

/**
 * Writes the list query string that follows a resource path. Filters and data travel under
 * the component rule, since their values are the customer's text; sort and populates only
 * ever hold field names and directions, and go under the whole-address rule.
 */
export function listQueryString({ filters, sort, populates, page, data }: ListQuery): string {
  return (
    '/?_filters=' +
    encodeURIComponent(JSON.stringify(filters ?? {})) +
    '&_sort=' +
    encodeURI(JSON.stringify(sort ?? {})) +
    '&_populates=' +
    encodeURI(JSON.stringify(populates ?? [])) +
    '&_page=' +
    encodeURI(String(page ?? -1)) +
    '&_data=' +
    encodeURIComponent(JSON.stringify(data ?? {}))
  );
}
