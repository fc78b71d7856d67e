/*
 * Checks that a browser's history and a route stack stay in step, whichever side moves first. The
 * fake browser keeps entries and a position but only queues traversals, so a test decides when
 * they land. The fake stack answers user backs and records the steps asked for, which lets a test
 * tell a user's back from a pop made by code. Both are rebuilt before each test, since the sync
 * under test is bound to them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HistorySync, type HistoryHost } from './HistorySync';

/** A browser whose traversals land later, as real ones do (popstate comes in a later task). */
class FakeBrowser {
  entries: unknown[] = [null];
  position = 0;
  private pending: number[] = [];
  private listeners: Array<(e: PopStateEvent) => void> = [];
  readonly history = {
    pushState: (state: unknown) => {
      // Pushing cuts off the forward entries: from position 1 of three entries, the third is
      // dropped and the new one takes its place.
      this.entries = [...this.entries.slice(0, this.position + 1), state];
      this.position += 1;
    },
    replaceState: (state: unknown) => {
      this.entries[this.position] = state;
    },
    go: (delta: number) => {
      this.pending.push(delta);
    },
  };

  addEventListener(_type: string, listener: (e: PopStateEvent) => void): void {
    this.listeners.push(listener);
  }
  removeEventListener(): void {
    this.listeners = [];
  }

  /** The user presses the browser's back (-1) or forward (+1) button. */
  press(delta: number): void {
    this.pending.push(delta);
    this.flush();
  }

  /** Lets the queued traversals land, one after another, each with its popstate. */
  flush(): void {
    // The queue is read again on each pass, so a traversal requested by a listener lands in the
    // same flush.
    while (this.pending.length > 0) {
      const delta = this.pending.shift() as number;
      const target = this.position + delta;
      // A traversal beyond either end is dropped without a popstate, and the position stays put.
      if (target < 0 || target >= this.entries.length) continue;
      this.position = target;
      const event = { state: this.entries[target] } as PopStateEvent;
      for (const l of this.listeners) l(event);
    }
  }

  indexes(): unknown[] {
    return this.entries.map((s) => (s as { index?: number } | null)?.index ?? null);
  }
}

/** A stack of routes; `false` marks a route that refuses the back key. */
class FakeStack implements HistoryHost {
  routes: boolean[] = [true];
  userBacks: number[] = [];
  topIndex(): number {
    return this.routes.length - 1;
  }
  userBack(steps: number): number {
    this.userBacks.push(steps);
    let popped = 0;
    // Stops at the root or at a refusing route, so the returned count can be lower than `steps`.
    while (popped < steps && this.routes.length > 1 && this.routes[this.routes.length - 1]) {
      this.routes.pop();
      popped += 1;
    }
    return popped;
  }
}

let browser: FakeBrowser;
let stack: FakeStack;
let sync: HistorySync;

function push(canPop = true): void {
  // The stack grows before the sync is told, as in `GetNavigator`, so `topIndex` already counts
  // the new route.
  stack.routes.push(canPop);
  sync.pushed();
}

beforeEach(() => {
  browser = new FakeBrowser();
  stack = new FakeStack();
  sync = new HistorySync(browser as unknown as Window, stack);
});

describe('history in step with the stack', () => {
  it('writes made while a pop from code is still landing wait for it', () => {
    push();
    push();
    stack.routes.pop();
    sync.popped();
    push(); // before the browser has stepped back
    expect(browser.indexes()).toEqual([0, 1, 2]);
    browser.flush();
    expect(browser.indexes()).toEqual([0, 1, 2]);
    expect(browser.position).toBe(2);
    expect(stack.userBacks).toEqual([]);
  });

  it("the user's back pops the top route; a refusing route steps the browser forward again", () => {
    push();
    push(false);
    browser.press(-1);
    expect(stack.userBacks).toEqual([1]);
    expect(stack.routes).toEqual([true, true, false]);
    browser.flush();
    expect(browser.position).toBe(2);

    stack.routes[2] = true;
    browser.press(-1);
    expect(stack.routes).toEqual([true, true]);
    expect(browser.position).toBe(1);
  });

  it('replace-all steps back to the first entry, so neither back nor forward reaches a removed route', () => {
    push();
    push();
    stack.routes = [true];
    sync.resetToRoot();
    browser.flush();
    expect(browser.position).toBe(0);
    // Only the first entry is checked, because stepping back leaves the old forward entries in
    // place until the next push.
    expect(browser.indexes()[0]).toBe(0);

    browser.press(1); // into an entry of the old stack
    browser.flush();
    expect(browser.position).toBe(0);
    expect(stack.userBacks).toEqual([]);

    push();
    expect(browser.indexes()).toEqual([0, 1]);
  });

  it('leaves entries that are not its own alone', () => {
    push();
    // The last two carry index 0, below the top index of 1, yet must not count as a step back.
    for (const state of [null, 'x', { index: 0 }, { getSession: 'another', index: 0 }]) {
      sync.handlePopState(state);
    }
    expect(stack.userBacks).toEqual([]);
    expect(stack.routes).toHaveLength(2);
  });
});
