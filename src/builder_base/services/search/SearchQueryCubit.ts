import { StateHolder } from '../../../toolkit/state';
import { deepEquals } from '../../models/equality';
import type { BaseActivityModel } from '../../models/BaseActivityModel';

/** One match of a search: the matching activity. */
export class SearchResult {
  constructor(readonly model: BaseActivityModel) {}
  equals(other: unknown): boolean {
    return other instanceof SearchResult && this.model.equals(other.model);
  }
}

export abstract class SearchQueryState {
  constructor(
    readonly results: readonly SearchResult[],
    readonly isLoading: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SearchQueryState &&
      other.constructor === this.constructor &&
      other.isLoading === this.isLoading &&
      deepEquals(this.results, other.results)
    );
  }
}

/** No search shown: the page's own content is shown. */
export class SearchQueryEmpty extends SearchQueryState {
  constructor() {
    super([], false);
  }
}
/** A search is shown; more results may be coming while isLoading. */
export class SearchQueryResults extends SearchQueryState {}
/** The search failed. */
export class SearchQueryError extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

/** A page's search query state; in this configuration it stays empty. */
export class SearchQueryCubit extends StateHolder<SearchQueryState> {
  readonly ownResults: SearchResult[] = [];

  constructor() {
    super(new SearchQueryEmpty());
  }

  /** Shows results (or an error) in place of the page content. */
  show(state: SearchQueryState): void {
    this.emit(state);
  }
}

/** Whether the search results replace the page content. */
export function showsResults(state: SearchQueryState): boolean {
  return state instanceof SearchQueryResults || state instanceof SearchQueryError;
}

/** A result title longer than 70 characters is cut to 69 and "...". */
export function resultTitle(title: string): string {
  return title.length > 70 ? `${title.slice(0, 69)}...` : title;
}
