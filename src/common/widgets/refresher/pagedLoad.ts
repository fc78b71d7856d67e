// One paged list whose pages arrive in any order. Each request carries its own page; the page
// number moves only when a reply comes. A reload (pull-down, reselecting the page) brings the
// first page, whatever number the server is asked for it, so the pull-up after it asks the
// second; it makes every earlier request stale, so a late reply can neither replace nor extend
// what the reload brought; rows already listed are not listed twice. The list's header and
// footer settle after every answer, failure and dropped answer (`refreshInto`, `loadMoreInto`).
// A page is a number unless the list says otherwise: a list paged by the server's cursor names
// its key type and steps.

import { action, makeObservable, observable, observableRef } from 'mobx';

export type PageOutcome<R> =
  | { readonly status: 'applied'; readonly reply: R; readonly ended: boolean }
  | { readonly status: 'failed' }
  /** The reply came after a reload and was dropped. */
  | { readonly status: 'stale' }
  /** Nothing was asked: the list has ended, or a reload is on its way. */
  | { readonly status: 'skipped' };

interface PagedLoadCommon<T, R, P> {
  /** Asks the server for one page; undefined on any failure. */
  fetch: (page: P) => Promise<R | undefined>;
  rows: (reply: R) => readonly T[];
  /** Identity of a row, for skipping a row that is already listed; without it none is skipped. */
  key?: (row: T) => string;
  /** Whether this reply is the list's last page (pulling up then asks no further). */
  ends: (rows: readonly T[], reply: R) => boolean;
  /** The page a pull-up follows after this reply (a cursor: the one it gave); the page asked when absent. */
  pageOf?: (reply: R, asked: P) => P;
  /** The whole list after each reply is applied (a re-sort); as it stands when absent. */
  arrange?: (items: T[]) => T[];
  /** An ended list that never listed a row tells its footer so (its own bottom text). */
  emptyAtBottom?: boolean;
  /** How a further page joins the rows listed (entries of one module joined); appended when absent. */
  merge?: (items: readonly T[], rows: readonly T[]) => T[];
}

interface PageSteps<P> {
  /** The page a pull-up asks for before any reply came; numbered lists: 1 when absent. */
  firstPage: P;
  /** The page a pull-up asks for after `page`; numbered lists: the one after it when absent. */
  next: (page: P) => P;
}

/** Numbered pages may leave their steps out; any other key (a cursor) names both. */
export type PagedLoadOptions<T, R, P = number> = PagedLoadCommon<T, R, P> &
  ([P] extends [number] ? Partial<PageSteps<P>> : PageSteps<P>);

/** What a pull-to-refresh list is told when a pull-down or a pull-up has ended. */
export interface RefreshSettle {
  refreshCompleted(opts?: { resetFooterState?: boolean }): void;
  refreshFailed(): void;
  loadComplete(): void;
  /** `listEmpty`: nothing was ever listed (the footer then says so its own way). */
  loadNoData(listEmpty?: boolean): void;
  loadFailed(): void;
}

export class PagedLoad<T, R, P = number> {
  items: T[] = [];
  /** The last page the rows hold (the first after a reload); undefined before any reply. */
  page: P | undefined = undefined;
  /** A short page came: pulling up asks no further. */
  ended = false;
  /** Bumped by each reload; a reply to an earlier generation is dropped. */
  private generation = 0;
  private loadingMore: Promise<PageOutcome<R>> | undefined;
  private reloading: Promise<PageOutcome<R>> | undefined;

  private readonly options: PagedLoadCommon<T, R, P>;
  private readonly steps: PageSteps<P>;

  constructor(options: PagedLoadOptions<T, R, P>) {
    this.options = options;
    // Only a numbered list may leave a step out (the type requires both of any other).
    const given = options as Partial<PageSteps<P>>;
    this.steps = {
      firstPage: given.firstPage ?? (1 as P),
      next: given.next ?? ((page) => ((page as number) + 1) as P),
    };
    makeObservable<PagedLoad<T, R, P>, 'apply'>(this, {
      items: observableRef,
      page: observable,
      ended: observable,
      apply: action,
      replaceItems: action,
    });
  }

  /** Changes the rows in place (a toggled row, a list emptied on the server); paging goes on. */
  replaceItems(change: (items: readonly T[]) => T[]): void {
    this.items = change(this.items);
  }

  /**
   * Loads the first page again and, on its reply, shows only its rows. `page` is the number the
   * server is asked for it (a friend list asks 0 where the server reads 1); whatever was asked,
   * the list then holds its first page, so the pull-up after it asks the one after the first.
   */
  async reload(page: P): Promise<PageOutcome<R>> {
    const generation = ++this.generation;
    this.loadingMore = undefined;
    const run = this.request(page, generation, 'replace');
    this.reloading = run;
    try {
      return await run;
    } finally {
      if (this.reloading === run) this.reloading = undefined;
    }
  }

  /**
   * Loads the page after the latest one applied (or `from`, after a row was added on the server)
   * and adds its new rows. A second pull while one
   * is on its way shares it. During a reload it asks for nothing (the page it would follow is not
   * known yet) but waits for the reload, so a list that asks again at once does not spin.
   */
  loadMore(from?: P): Promise<PageOutcome<R>> {
    if (this.reloading) {
      return this.reloading.then(() => ({ status: 'skipped' }) as const);
    }
    if (this.ended && from === undefined) return Promise.resolve({ status: 'skipped' });
    const next =
      from ?? (this.page === undefined ? this.steps.firstPage : this.steps.next(this.page));
    const run = (this.loadingMore ??= this.request(next, this.generation, 'append'));
    void run.finally(() => {
      if (this.loadingMore === run) this.loadingMore = undefined;
    });
    return run;
  }

  /**
   * The pull-down: reloads `page` and settles the header and the footer. A reload made stale by
   * a newer one leaves them to it; one made stale by `clear` still ends the header.
   */
  async refreshInto(list: RefreshSettle, page: P = this.steps.firstPage): Promise<PageOutcome<R>> {
    const outcome = await this.reload(page);
    if (outcome.status === 'stale' && this.reloading) return outcome;
    if (outcome.status === 'failed') list.refreshFailed();
    else {
      list.refreshCompleted({ resetFooterState: !this.ended });
      if (this.ended) list.loadNoData(this.endedEmpty());
    }
    return outcome;
  }

  /**
   * The pull-up: loads the next page and settles the footer, also when the answer was dropped
   * (a pull-down came in between) or nothing was asked; a newer pull-up on its way settles it
   * itself.
   */
  async loadMoreInto(list: RefreshSettle, from?: P): Promise<PageOutcome<R>> {
    const outcome = await this.loadMore(from);
    if (outcome.status === 'stale' && this.loadingMore) return outcome;
    if (outcome.status === 'failed') list.loadFailed();
    else if (this.ended) list.loadNoData(this.endedEmpty());
    else list.loadComplete();
    return outcome;
  }

  private endedEmpty(): boolean {
    return this.options.emptyAtBottom === true && this.items.length === 0;
  }

  /** Forgets every row and makes replies on their way stale. */
  clear(): void {
    this.generation += 1;
    this.loadingMore = undefined;
    this.apply([], undefined, false, 'replace');
  }

  private async request(
    page: P,
    generation: number,
    mode: 'replace' | 'append',
  ): Promise<PageOutcome<R>> {
    let reply: R | undefined;
    try {
      reply = await this.options.fetch(page);
    } catch {
      reply = undefined;
    }
    if (generation !== this.generation) return { status: 'stale' };
    if (reply === undefined) return { status: 'failed' };
    const rows = this.options.rows(reply);
    const ended = this.options.ends(rows, reply);
    const held = mode === 'replace' ? this.steps.firstPage : page;
    this.apply(rows, this.options.pageOf?.(reply, page) ?? held, ended, mode);
    return { status: 'applied', reply, ended };
  }

  private apply(
    rows: readonly T[],
    page: P | undefined,
    ended: boolean,
    mode: 'replace' | 'append',
  ): void {
    const base = mode === 'replace' ? [] : this.items;
    const keyOf = this.options.key;
    const merge = this.options.merge;
    let next = [...base];
    if (merge && mode === 'append') {
      next = merge(base, rows);
    } else if (keyOf) {
      const seen = new Set(base.map(keyOf));
      for (const row of rows) {
        const key = keyOf(row);
        if (seen.has(key)) continue;
        seen.add(key);
        next.push(row);
      }
    } else {
      next.push(...rows);
    }
    this.items = this.options.arrange?.(next) ?? next;
    this.page = page;
    this.ended = ended;
  }
}
