// Paging of one development list, shared by the list page and the channel's theme lists: the
// page to ask for next, how an answer changes the lists, and which answer still counts.
import type { IndicatorResult } from '../../../common/commonview/refresh_indicator';
import { jsonNumber } from '../../../common/utils/json_codec';
import type { NhCardmodel, Results } from '../model/nh_card_model';

/** One request of a page; its answer counts only while no newer request has started. */
export interface PageTicket {
  readonly page: number;
  readonly generation: number;
}

export interface ListedPages {
  readonly list: readonly Results[];
  readonly recommendList: readonly Results[];
}

export interface PageOutcome {
  /** The new list, or null when it stays as it is. */
  list: Results[] | null;
  recommendList: Results[] | null;
  /** The answer brought developments: the next page follows. */
  found: boolean;
}

/**
 * The list followed by the entries of `more` it does not hold yet (an entry without an id always
 * goes in); null when nothing is added.
 */
export function appendUnlisted(list: readonly Results[], more: readonly Results[]): Results[] | null {
  if (more.length === 0) return null;
  const listed = new Set<string>();
  for (const entry of list) if (entry.estateID !== '') listed.add(entry.estateID);
  const added: Results[] = [];
  for (const entry of more) {
    if (entry.estateID !== '') {
      if (listed.has(entry.estateID)) continue;
      listed.add(entry.estateID);
    }
    added.push(entry);
  }
  return added.length === 0 ? null : [...list, ...added];
}

/** "pageCount" as a number; a missing or unreadable one counts as 1. */
export function pageCountOf(model: NhCardmodel): number {
  return model.pageCount === null ? 1 : (jsonNumber(model.pageCount) ?? 1);
}

/** What the refresh list hears after page `page`: no more without results or past the last page. */
export function loadResultOf(model: NhCardmodel, page: number): Exclude<IndicatorResult, 'none'> {
  return model.results && pageCountOf(model) > page ? 'success' : 'noMore';
}

export class CardListPaging {
  /** Number of the page to request next. */
  page = 1;
  private _generation = 0;

  /** Starts a request of the page `page`. */
  begin(): PageTicket {
    this._generation += 1;
    return { page: this.page, generation: this._generation };
  }

  /** Whether no request has started since this one (nor `overtakeAll`). */
  isCurrent(ticket: PageTicket): boolean {
    return ticket.generation === this._generation;
  }

  /** Every request under way loses its answer (the owner closes). */
  overtakeAll(): void {
    this._generation += 1;
  }

  /**
   * The lists after the answer of `ticket`: a first page replaces them, a later one adds the
   * developments not listed yet. Moves `page` on when the answer brought developments.
   */
  accept(ticket: PageTicket, model: NhCardmodel, before: ListedPages): PageOutcome {
    const first = ticket.page === 1;
    const results = model.results ?? [];
    const found = results.length > 0;
    const add = (listed: readonly Results[], more: readonly Results[] | null) =>
      first ? (appendUnlisted([], more ?? []) ?? []) : appendUnlisted(listed, more ?? []);
    const list = add(before.list, results);
    const recommendList = add(before.recommendList, model.recommendList);
    if (found) this.page = ticket.page + 1;
    return { list, recommendList, found };
  }
}
