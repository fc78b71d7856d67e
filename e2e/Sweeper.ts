// Every screen a seeded user reaches is looked at for the faults a person notices: something past
// the right edge, a picture that did not come, a call that failed, an error in the console, a
// route or class name where a text belongs. A sweeper is one user's page, and records them.

import type { Page, Request, Response } from 'playwright-core';
import type { ExpectStatic } from 'vitest';
import type { Get, RouteName } from '../src/common/get';
import { screenshotPath, topPageRoute } from './support';

/** Who opens a screen: a seeded account, or nobody signed in ("guest"). */
export type User = 'guest' | '100001' | '100002' | '100004' | '100005';

export interface SweepWindow {
  sweep: { Get: typeof Get; routes: string[] };
}

/**
 * Picture addresses the seed names that the local CDN lacks today, with the user and the screen
 * (or the screens under it) that ask for them; their pictures are being drawn. Temporary: empty
 * it when they land (an entry whose picture no longer fails fails the sweep).
 */
export const MISSING_PICTURES: readonly { user: User; screen: string; path: string }[] = [];

/** What the sweep ignores in the console: a failed load, which the request check reports. */
const FAILED_LOAD = /^Failed to load resource/;

/** Requests the app keeps open by design (the IM long poll). */
const LONG_POLL = /\/im\/poll/;
const QUIET_MS = 300;
const SETTLE_MS = 8000;

/**
 * Width and height of a PNG or GIF body (the CDN's kinds); undefined for another kind. The
 * pictures of the page's own elements are measured in the page, whatever their kind.
 */
function pictureSize(body: Buffer): { width: number; height: number } | undefined {
  if (body.length >= 24 && body.readUInt32BE(0) === 0x89504e47) {
    return { width: body.readUInt32BE(16), height: body.readUInt32BE(20) };
  }
  if (body.length >= 10 && body.toString('latin1', 0, 3) === 'GIF') {
    return { width: body.readUInt16LE(6), height: body.readUInt16LE(8) };
  }
  return undefined;
}

/** One user's browser page: records what goes wrong and names the screen it went wrong on. */
export class Sweeper {
  readonly failures: string[] = [];
  /** Entries of the missing list whose pictures failed as listed. */
  readonly missedAsExpected = new Set<(typeof MISSING_PICTURES)[number]>();
  private screen = '(start)';
  private readonly inFlight = new Set<Request>();
  private lastActivity = Date.now();
  private readonly pending: Promise<void>[] = [];
  /** Route and address of the faults reported, so that a picture on many screens fails once. */
  private readonly reported = new Set<string>();

  constructor(
    readonly page: Page,
    readonly user: User,
    readonly base: string,
    /** The part's own: parts run side by side, and a shared one cannot tell their tests apart. */
    readonly expect: ExpectStatic,
  ) {
    page.on('console', (message) => {
      const type = message.type();
      if (type !== 'error' && type !== 'warning') return;
      if (FAILED_LOAD.test(message.text())) return;
      this.fail(`console ${type}: ${message.text().slice(0, 300)}`);
    });
    page.on('pageerror', (error) => this.fail(`uncaught error: ${error.message}`));
    page.on('request', (request) => {
      this.inFlight.add(request);
      this.lastActivity = Date.now();
    });
    page.on('requestfinished', (request) => this.settled(request));
    page.on('requestfailed', (request) => {
      this.settled(request);
      const error = request.failure()?.errorText ?? '';
      // The page itself let go of it (a picture removed before it came): no fault of the road.
      if (error === 'net::ERR_ABORTED') return;
      this.failAddress(request.url(), `request failed (${error}): ${this.path(request.url())}`);
    });
    page.on('response', (response) => this.pending.push(this.checkResponse(response)));
  }

  get screenName(): string {
    return this.screen;
  }

  /** Names the screen that what follows happens on. */
  begin(screen: string): void {
    this.screen = screen;
  }

  private settled(request: Request): void {
    this.inFlight.delete(request);
    this.lastActivity = Date.now();
  }

  private path(url: string): string {
    return url.startsWith(this.base) ? url.slice(this.base.length) : url;
  }

  private fail(what: string): void {
    this.failures.push(`${this.screen}: ${what}`);
  }

  /** A fault of an address, once per route; a picture on the missing list is only noted. */
  private failAddress(url: string, what: string): void {
    const path = this.path(url);
    const missing = MISSING_PICTURES.find(
      (m) => m.user === this.user && this.screen.startsWith(m.screen) && m.path === path,
    );
    if (missing) {
      this.missedAsExpected.add(missing);
      return;
    }
    const key = `${this.screen.split(' ')[0]} ${path}`;
    if (this.reported.has(key)) return;
    this.reported.add(key);
    this.fail(what);
  }

  private async checkResponse(response: Response): Promise<void> {
    const url = response.url();
    const status = response.status();
    if (status >= 400) {
      this.failAddress(url, `answered ${status}: ${response.request().method()} ${this.path(url)}`);
      return;
    }
    if (response.request().resourceType() !== 'image' || status !== 200) return;
    const body = await response.body().catch(() => undefined);
    const size = body && pictureSize(body);
    if (size && size.width <= 1 && size.height <= 1) {
      this.failAddress(url, `picture of ${size.width} × ${size.height} px: ${this.path(url)}`);
    }
  }

  /**
   * Waits until the network is quiet, the moves have ended and the pictures have come, and
   * nothing new began meanwhile (a page fetched on a tap moves in once its code has come).
   */
  async settle(): Promise<void> {
    const end = Date.now() + SETTLE_MS;
    const quiet = () =>
      [...this.inFlight].every((r) => LONG_POLL.test(r.url())) &&
      Date.now() - this.lastActivity >= QUIET_MS;
    for (;;) {
      while (Date.now() < end && !quiet()) await this.page.waitForTimeout(50);
      const moved = await this.page.evaluate(async () => {
        // Two frames: what a tap set off has begun.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const moves = document
          .getAnimations()
          .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
          .filter((a) => a.playState === 'running');
        const ended = Promise.all(moves.map((a) => a.finished.catch(() => undefined)));
        await Promise.race([ended, new Promise((r) => setTimeout(r, 2000))]);
        return moves.length;
      });
      await this.page
        .waitForFunction(
          () => [...document.images].every((img) => img.complete || img.loading === 'lazy'),
          undefined,
          { timeout: 3000 },
        )
        .catch(() => undefined);
      if ((moved === 0 && quiet()) || Date.now() >= end) break;
    }
    await Promise.all(this.pending.splice(0));
  }

  /** Names the screen that what follows happens on, runs `open`, and looks at the screen. */
  async visit(screen: string, open: () => Promise<unknown>): Promise<void> {
    this.begin(screen);
    await open();
    await this.look(screen);
  }

  /** Looks at what is shown now as `screen`. */
  async look(screen: string): Promise<void> {
    this.begin(screen);
    await this.settle();
    const routes = await this.page.evaluate(() => (window as unknown as SweepWindow).sweep.routes);
    const seen = await this.page.evaluate(inPageLook, routes);
    for (const what of seen.layout) this.fail(what);
    for (const what of seen.texts) this.fail(what);
    for (const picture of seen.pictures) {
      this.failAddress(picture.url, `${picture.what}: ${this.path(picture.url)}`);
    }
    const file = `sweep-${this.user}-${screen.replace(/[^\p{L}\p{N}]+/gu, '_')}`;
    await this.page.screenshot({ path: screenshotPath(file) });
  }

  /** Pushes `route` by the app's navigator and waits for it on top. */
  async push(
    route: RouteName,
    options: { arguments?: unknown; parameters?: Record<string, string> } = {},
    how: 'toNamed' | 'offAllNamed' = 'toNamed',
  ): Promise<void> {
    await this.page.evaluate(
      ([name, opts, call]) => {
        const nav = (window as unknown as SweepWindow).sweep.Get;
        void nav[call](name as RouteName, opts as never);
      },
      [route, options, how] as const,
    );
    await this.expect.poll(() => topPageRoute(this.page), { timeout: 10_000 }).toBe(route);
  }

  /** The number of entries on the navigator's stack (pages, dialogs, sheets). */
  depth(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as SweepWindow).sweep.Get.routing.length);
  }

  /** Closes the top entries until `depth` are left. */
  async backTo(depth: number): Promise<void> {
    for (let i = 0; i < 10 && (await this.depth()) > depth; i += 1) {
      await this.page.evaluate(() => (window as unknown as SweepWindow).sweep.Get.back());
      await this.page.waitForTimeout(100);
    }
    this.expect(await this.depth(), `${this.screen}: the stack after closing`).toBe(depth);
  }
}

/** What the page shows wrongly now: parts past the right edge, failed pictures, names as text. */
function inPageLook(routes: string[]): {
  layout: string[];
  texts: string[];
  pictures: { url: string; what: string }[];
} {
  const width = window.innerWidth;
  const describe = (el: Element): string => {
    const label =
      el.getAttribute('aria-label') ??
      el.getAttribute('data-testid') ??
      ((el as HTMLElement).innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
    const route = el.closest('[data-route]')?.getAttribute('data-route') ?? '';
    const box = el.getBoundingClientRect();
    return `<${el.tagName.toLowerCase()}> "${label}" on ${route} (${Math.round(box.left)}..${Math.round(box.right)} px)`;
  };
  /**
   * Texts drawn over other texts, and texts or controls cut by a box that clips them or hanging out
   * of the card they sit on, on the page on top and in its dialogs and sheets (covered pages are
   * inert).
   */
  function overlapsAndCuts(describe: (el: Element) => string): string[] {
    const found: string[] = [];
    const width = window.innerWidth;
    /** Room a text or a field keeps from the sides of the card it sits on. */
    const EDGE_CLEARANCE = 3;
    const reachable = (el: Element) => {
      if (el.closest('[inert], [aria-hidden="true"], script, style')) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') return false;
      for (let p: Element | null = el; p; p = p.parentElement) {
        if (Number(getComputedStyle(p).opacity) === 0) return false;
      }
      return true;
    };
    // Shortened on purpose: an ellipsis or a line clamp.
    const shortened = (el: Element) => {
      for (let p: Element | null = el; p && p !== document.body; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return true;
      }
      return false;
    };
    // Content that moves through its box (carousels, marquees, scrollers) is cut by design.
    const moving = (el: Element) =>
      el.closest('.adm-swiper, .adm-notice-bar, [data-marquee], .adm-tabs-header') !== null;

    /**
     * The part of a line box that the boxes which clip it (its holder's own included: an ellipsis)
     * let be seen; undefined when none is.
     */
    const seenPart = (holder: Element, box: DOMRect): DOMRect | undefined => {
      let { left, top, right, bottom } = box;
      for (let p: Element | null = holder; p && p !== document.body; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const frame = p.getBoundingClientRect();
        if (style.overflowX !== 'visible') {
          left = Math.max(left, frame.left);
          right = Math.min(right, frame.right);
        }
        if (style.overflowY !== 'visible') {
          top = Math.max(top, frame.top);
          bottom = Math.min(bottom, frame.bottom);
        }
      }
      return right - left > 1 && bottom - top > 1
        ? new DOMRect(left, top, right - left, bottom - top)
        : undefined;
    };

    const texts: {
      holder: Element;
      boxes: DOMRect[];
      /** Each line box with the part of it that is seen. */
      lines: { box: DOMRect; seen: DOMRect }[];
    }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (!holder || !(node.textContent ?? '').trim() || !reachable(holder)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = [...range.getClientRects()].filter((b) => b.width > 1 && b.height > 1);
      const lines = boxes.flatMap((box) => {
        const seen = seenPart(holder, box);
        return seen ? [{ box, seen }] : [];
      });
      if (boxes.length > 0) texts.push({ holder, boxes, lines });
    }

    const painted = (el: Element) => {
      const style = getComputedStyle(el);
      const colour = style.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
      const alpha = colour.length === 4 ? colour[3]! : colour.length === 3 ? 1 : 0;
      return alpha > 0.05 || style.backgroundImage !== 'none';
    };
    /** What a text is painted on: its nearest box with a fill of its own. */
    const cardOf = (el: Element): Element | undefined => {
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        if (painted(p)) return p;
      }
      return undefined;
    };

    // A text over another: the seen parts of two line boxes cross and one of them is what is seen
    // there, on one card (a text seen through a translucent sheet lies on another). A line a
    // scroller or an ellipsis cuts off is not drawn where it is cut.
    const reported = new Set<string>();
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const a = texts[i]!;
        const b = texts[j]!;
        if (a.holder.contains(b.holder) || b.holder.contains(a.holder)) continue;
        if (moving(a.holder) || moving(b.holder)) continue;
        if (cardOf(a.holder) !== cardOf(b.holder)) continue;
        for (const { box: la, seen: ra } of a.lines) {
          for (const { box: lb, seen: rb } of b.lines) {
            const dx = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
            const dy = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
            if (dx <= 2 || dy <= Math.min(la.height, lb.height) * 0.25) continue;
            const x = Math.max(ra.left, rb.left) + dx / 2;
            const y = Math.max(ra.top, rb.top) + dy / 2;
            if (x < 0 || x >= width || y < 0 || y >= window.innerHeight) continue;
            const hit = document.elementFromPoint(x, y);
            if (!hit || !(a.holder.contains(hit) || b.holder.contains(hit))) continue;
            const what = `text over text: ${describe(a.holder)} and ${describe(b.holder)}`;
            if (!reported.has(what)) found.push(what);
            reported.add(what);
          }
        }
      }
    }

    // Cut: a clipping box (not a scroller) that shows only part of a text or a control.
    const controls = [
      ...document.querySelectorAll(
        'button, input, textarea, select, [role="button"], [role="tab"]',
      ),
    ].filter((el) => reachable(el) && el.getBoundingClientRect().width > 0);
    const items: { el: Element; boxes: DOMRect[]; isText: boolean }[] = [
      ...texts.map((t) => ({ el: t.holder, boxes: t.boxes, isText: true })),
      ...controls.map((el) => ({ el, boxes: [el.getBoundingClientRect()], isText: false })),
    ];
    for (const { el, boxes, isText } of items) {
      if (moving(el) || shortened(el)) continue;
      const key = describe(el);
      // Placed on purpose (a badge on a corner, a tag over an edge): absolutely positioned.
      let placed = ['absolute', 'fixed'].includes(getComputedStyle(el).position);
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const style = getComputedStyle(p);
        const scrolls = (o: string) => o === 'auto' || o === 'scroll';
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
        const frame = p.getBoundingClientRect();
        const clipsX = style.overflowX !== 'visible';
        const clipsY = style.overflowY !== 'visible';
        const partly = boxes.some((b) => {
          const outX = b.left < frame.left - 1.5 || b.right > frame.right + 1.5;
          // A line box is taller than its glyphs: a fifth of it may stand out.
          const slack = isText ? Math.max(1.5, b.height * 0.2) : 1.5;
          const outY = b.top < frame.top - slack || b.bottom > frame.bottom + slack;
          const inside =
            b.right > frame.left &&
            b.left < frame.right &&
            b.bottom > frame.top &&
            b.top < frame.bottom;
          return inside && ((clipsX && outX) || (clipsY && outY));
        });
        if (partly) {
          found.push(`cut by its box: ${key} in ${describe(p)}`);
          break;
        }
        // The card it sits on: a painted box narrower than the screen.
        if (painted(p) && frame.width < width - 2 && frame.width > 0) {
          // Texts and fields keep clear of its sides; a button may reach them, not pass them.
          const clear = isText || el.matches('input, textarea, select') ? -EDGE_CLEARANCE : 1.5;
          const out = boxes.some(
            (b) => b.left < frame.left - clear || b.right > frame.right + clear,
          );
          if (out && !placed) found.push(`at or past its card's side: ${key} on ${describe(p)}`);
          break;
        }
        placed ||= ['absolute', 'fixed'].includes(style.position);
      }
    }
    return found;
  }
  /**
   * Where the part of `el` that can be seen ends on the right: its box, cut by every ancestor
   * that clips; undefined inside a horizontal scroller, whose content may run past the edge.
   */
  const seenRight = (el: Element): number | undefined => {
    let right = el.getBoundingClientRect().right;
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const overflow = getComputedStyle(p).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return undefined;
      if (overflow !== 'visible') right = Math.min(right, p.getBoundingClientRect().right);
    }
    return right;
  };
  // Past the edge: shown (not inert, not hidden), reaching beyond the right edge and seen up to
  // it, so cut by the screen (a part cut by a box inside the screen, a card's carousel, is
  // meant to be). A part wholly beyond the edge inside a hidden slide waits for its turn.
  const past = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.right <= width + 1) return false;
    if (el.closest('[inert]') || getComputedStyle(el).visibility === 'hidden') return false;
    // A shape inside a picture is cut by the picture's own box (the bar's notch runs past its
    // ends by design): the <svg> itself is what is measured.
    if (el instanceof SVGElement && !(el instanceof SVGSVGElement)) return false;
    if (box.left >= width - 1 && el.closest('[aria-hidden="true"]')) return false;
    // A layer without text past both edges is a backdrop (a blurred one is scaled past them).
    if (box.left < -1 && !(el.textContent ?? '').trim()) return false;
    const seen = seenRight(el);
    return seen !== undefined && seen >= width - 1;
  };
  const layout: string[] = [];
  const scrolling = document.scrollingElement;
  if (scrolling && scrolling.scrollWidth > width + 1) {
    layout.push(`the document is ${scrolling.scrollWidth} px wide (the screen ${width} px)`);
  }
  for (const el of document.body.querySelectorAll('*')) {
    // The outermost part past the edge names the fault; its children follow it.
    if (past(el) && !(el.parentElement && past(el.parentElement))) {
      layout.push(`past the right edge: ${describe(el)}`);
    }
  }

  layout.push(...overlapsAndCuts(describe));

  const pictures: { url: string; what: string }[] = [];
  for (const img of document.images) {
    if (!img.getAttribute('src') || !img.complete || img.closest('[inert]')) continue;
    if (img.naturalWidth === 0)
      pictures.push({ url: img.currentSrc || img.src, what: 'picture not shown' });
    else if (img.naturalWidth <= 1 && img.naturalHeight <= 1) {
      pictures.push({ url: img.currentSrc || img.src, what: 'picture of 1 × 1 px' });
    }
  }

  const names = new Set(routes);
  const texts: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const holder = node.parentElement;
    const text = node.textContent ?? '';
    if (!holder || !text.trim() || holder.closest('[inert], script, style')) continue;
    const box = holder.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    for (const word of text.match(
      /\/[\w-]+|\b[A-Z][A-Za-z]*(?:View|Page|Widget|Controller|Binding)\b/g,
    ) ?? []) {
      if (word.startsWith('/') ? names.has(word) : true) {
        texts.push(`"${word}" shown as text: ${describe(holder)}`);
      }
    }
  }
  return { layout, texts, pictures };
}
