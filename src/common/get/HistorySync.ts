/** What the history bridge needs from the navigator. */
export interface HistoryHost {
  /** Stack index of the top entry. */
  topIndex(): number;
  /** The user stepped back `steps` entries: pop as many as may be left; returns how many went. */
  userBack(steps: number): number;
}

interface NavState {
  getSession: string;
  index: number;
}

/** How long to wait for the popstate of a traversal we started before writing on regardless. */
const TRAVERSAL_TIMEOUT_MS = 500;

/**
 * Keeps the browser's session history in step with the navigator's stack: the browser entry
 * at stack index i carries `{ getSession, index: i }`. Pops made from code step the browser
 * back too (`history.go`), and every write waits until such a step has landed, so that the
 * entries behind the current one are always the routes on the stack. Entries ahead of it are
 * closed routes; stepping forward into one is undone. Entries of another session (a page
 * loaded before, or before a reload) are left alone.
 */
export class HistorySync {
  private readonly session = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
  private index = 0;
  /** Index a traversal we started will land on. */
  private awaiting: number | undefined;
  private awaitTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly writes: Array<() => void> = [];
  private pumping = false;
  private readonly listener = (event: PopStateEvent): void => this.handlePopState(event.state);

  constructor(
    private readonly win: Window,
    private readonly host: HistoryHost,
  ) {
    win.addEventListener('popstate', this.listener);
    win.history.replaceState(this.state(0), '');
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.listener);
    if (this.awaitTimer !== undefined) clearTimeout(this.awaitTimer);
    this.writes.length = 0;
  }

  /** A route was pushed. */
  pushed(): void {
    this.write(() => {
      this.index += 1;
      this.win.history.pushState(this.state(this.index), '');
    });
  }

  /** The top route was replaced. */
  replaced(): void {
    this.write(() => this.win.history.replaceState(this.state(this.index), ''));
  }

  /** Routes were popped from code. */
  popped(count = 1): void {
    this.write(() => this.traverse(-count));
  }

  /** The stack was replaced by one route: step back to the first entry and reuse it. */
  resetToRoot(): void {
    this.write(() => this.traverse(-this.index));
    this.write(() => this.win.history.replaceState(this.state(0), ''));
  }

  handlePopState(raw: unknown): void {
    const state = this.read(raw);
    if (this.awaiting !== undefined && state !== undefined && state.index === this.awaiting) {
      this.landed();
      return;
    }
    if (state === undefined) return;
    this.index = state.index;
    const top = this.host.topIndex();
    if (state.index < top) {
      const left = top - this.host.userBack(top - state.index);
      // Refused (a dialog that must not be left, a blocking overlay): step forward again.
      if (left > state.index) this.write(() => this.traverse(left - state.index));
    } else if (state.index > top) {
      this.write(() => this.traverse(top - state.index));
    }
  }

  private state(index: number): NavState {
    return { getSession: this.session, index };
  }

  private read(raw: unknown): NavState | undefined {
    if (typeof raw !== 'object' || raw === null) return undefined;
    const { getSession, index } = raw as Partial<NavState>;
    return getSession === this.session && typeof index === 'number'
      ? { getSession, index }
      : undefined;
  }

  private traverse(delta: number): void {
    if (delta === 0) return;
    this.awaiting = this.index + delta;
    this.index += delta;
    this.awaitTimer = setTimeout(() => this.landed(), TRAVERSAL_TIMEOUT_MS);
    this.win.history.go(delta);
  }

  private landed(): void {
    this.awaiting = undefined;
    if (this.awaitTimer !== undefined) clearTimeout(this.awaitTimer);
    this.awaitTimer = undefined;
    this.pump();
  }

  private write(op: () => void): void {
    this.writes.push(op);
    this.pump();
  }

  private pump(): void {
    if (this.pumping) return;
    this.pumping = true;
    try {
      while (this.awaiting === undefined && this.writes.length > 0) {
        const next = this.writes.shift() as () => void;
        next();
      }
    } finally {
      this.pumping = false;
    }
  }
}
