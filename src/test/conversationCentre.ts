// A message centre for the conversation lists' tests: its conversations page by cursor ("0",
// "1", …) on the real paged-list model, so a list's header and footer settle as they do on the
// real centre. A cursor in `failing` fails once.
import { PagedLoad, type RefreshSettle } from '../common/widgets/refresher/pagedLoad';

export function pagedCentre(pages: number, failing = new Set<string>()) {
  const calls: string[] = [];
  const asked: string[] = [];
  const paged = new PagedLoad<string, { rows: string[]; next: string }, string>({
    fetch: async (cursor) => {
      asked.push(cursor);
      if (failing.delete(cursor)) return undefined;
      const next = String(Number(cursor) + 1);
      return { rows: [`会话${next}`], next };
    },
    rows: (reply) => reply.rows,
    ends: (_rows, reply) => Number(reply.next) >= pages,
    pageOf: (reply) => reply.next,
    firstPage: '0',
    next: (cursor) => cursor,
  });
  return {
    calls,
    asked,
    paged,
    async onRefresh(list?: RefreshSettle): Promise<void> {
      calls.push('refresh');
      await (list ? paged.refreshInto(list, '0') : paged.reload('0'));
    },
    async onLoading(list?: RefreshSettle): Promise<void> {
      calls.push('loading');
      await (list ? paged.loadMoreInto(list) : paged.loadMore());
    },
    clearUnread: () => void calls.push('clearUnread'),
  };
}
