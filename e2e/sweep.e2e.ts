import type { Page, Request, Response } from 'playwright-core';
import { beforeAll, describe, it, type ExpectStatic } from 'vitest';
import { FAMILY_APPLY_CMD } from '../server/handlers/island/family';
import { IntimatePushCmd } from '../server/handlers/gift/giftBagAndIntimates';
import { addMessageWorld } from '../server/worlds/messageWorld';
import { createMessage, encodeMessage } from '../src/common/proto';
import { ApplyFamilyMsgSchema, IntimateApplyNoticeSchema } from '../src/pb/pb/friend.ext_pb';
import type { Get, RouteName } from '../src/common/get';
import {
  buildHarnessApp,
  hasChromium,
  openPhonePage,
  screenshotPath,
  signedIn,
  topPageRoute,
  touchDrag,
  useAppWalk,
  WEB_HOST,
} from './support';

// Every screen a seeded user reaches, looked at for the faults a person notices: something past
// the right edge, a picture that did not come, a call that failed, an error in the console, a
// route or class name where a text belongs.

/** Who opens a screen: a seeded account, or nobody signed in ("guest"). */
type User = 'guest' | '100001' | '100002' | '100004' | '100005';

interface SweepWindow {
  sweep: { Get: typeof Get; routes: string[] };
}

// The app as built for the sweep: the normal start, with its navigator and route names in reach
// of the test, so that a page is pushed the way the app pushes it.
const ENTRY = [
  "import { AppPages } from '../../src/common/routes/AppPages';",
  'Object.assign(window, { sweep: { Get, routes: AppPages.routes.map((r) => r.name) } });',
];

/**
 * Picture addresses the seed names that the local CDN lacks today, with the user and the screen
 * (or the screens under it) that ask for them; their pictures are being drawn. Temporary: empty
 * it when they land (an entry whose picture no longer fails fails the sweep).
 */
const MISSING_PICTURES: readonly { user: User; screen: string; path: string }[] = [];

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
class Sweeper {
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

/** Sends a server push to a signed-in user (set once the walks' server runs). */
let pushTo: (user: User, cmd: number, body: Uint8Array) => void = () => {
  throw new Error('no server yet');
};

/** The dialogs pushes open over any screen: a family invitation and an intimate-friend request. */
async function pushedDialogs(s: Sweeper): Promise<void> {
  const depth = await s.depth();
  await s.visit(`${s.screenName} 家庭邀请`, async () => {
    pushTo(
      s.user,
      FAMILY_APPLY_CMD,
      encodeMessage(
        ApplyFamilyMsgSchema,
        createMessage(ApplyFamilyMsgSchema, {
          playerId: 100002n,
          playerName: '甜心',
          call: '妹妹',
        }),
      ),
    );
    await s.page.getByText('家庭邀请').waitFor();
  });
  await s.backTo(depth);
  await s.visit(`${s.screenName} 挚友邀请`, async () => {
    pushTo(
      s.user,
      IntimatePushCmd.intimateApply,
      encodeMessage(
        IntimateApplyNoticeSchema,
        createMessage(IntimateApplyNoticeSchema, {
          playerId: 100002n,
          playerName: '甜心',
          type2: 1,
          msg: '甜心申请与你成为挚友',
        }),
      ),
    );
    await s.page.getByRole('dialog', { name: '挚友邀请' }).waitFor();
  });
  await s.page.getByRole('button', { name: '拒绝' }).click();
  await s.backTo(depth);
}

/** The home tab's nav row. */
const navRow = (s: Sweeper) => s.page.getByRole('tablist', { name: '首页导航' });

/** The home tab: the island, then every nav and sub-nav, as their tabs are tapped. */
async function walkHome(s: Sweeper): Promise<void> {
  await navRow(s).waitFor({ timeout: 10_000 });
  await s.look('/tabs 小岛');
  for (const nav of (await navRow(s).getByRole('tab').allTextContents()).slice(1)) {
    await s.visit(`/tabs ${nav}`, () => navRow(s).getByRole('tab', { name: nav }).click());
    const subs = s.page.getByRole('tablist', { name: '分类' });
    if ((await subs.count()) === 0) continue;
    for (const sub of (await subs.getByRole('tab').allTextContents()).slice(1)) {
      await s.visit(`/tabs ${nav} · ${sub}`, () => subs.getByRole('tab', { name: sub }).click());
    }
  }
  // A room of someone else's with a password asks for it first.
  await toPartyRooms(s);
  await s.visit('/tabs 房间密码', () => tap(s, '甜蜜小屋'));
  await tap(s, '取消');
  // Back on the island, where the other walks start.
  await navRow(s).getByRole('tab', { name: '小岛' }).click();
  await s.settle();
}

/** The bar's messages tab, whose name carries the unread count. */
async function toMessagesTab(s: Sweeper): Promise<void> {
  await s.page.getByRole('navigation').getByRole('button', { name: /^消息/ }).click();
  await s.page.getByRole('main', { name: '消息中心' }).waitFor();
}

/** The home tab's party rooms ("派对 · 热门"), where the room walks start. */
async function toPartyRooms(s: Sweeper): Promise<void> {
  await navRow(s).getByRole('tab', { name: '派对' }).click();
  await s.page.getByRole('tablist', { name: '分类' }).getByRole('tab', { name: '热门' }).click();
  await s.settle();
}

/**
 * Taps the first button or tab of this name that is on the screen and not in a carousel (its
 * slides move on, and a banner may bear a room's name), waiting up to 10 s for one.
 */
async function tap(s: Sweeper, name: string): Promise<void> {
  const targets = s.page
    .getByRole('button', { name, exact: true })
    .or(s.page.getByRole('tab', { name, exact: true }));
  const width = s.page.viewportSize()?.width ?? 375;
  // As long as a locator waits: the sweep's parts and other walks draw side by side.
  const end = Date.now() + 20_000;
  do {
    for (const target of await targets.all()) {
      if (await target.evaluate((el) => el.closest('.adm-swiper') !== null)) continue;
      const box = await target.boundingBox();
      if (box && box.width > 0 && box.x >= 0 && box.x + box.width <= width + 1 && box.y >= 0) {
        return target.click({ timeout: 10_000 });
      }
    }
    await s.page.waitForTimeout(100);
  } while (Date.now() < end);
  throw new Error(`no button "${name}" on the screen`);
}

/** A walk that begins on the me tab; the home tab, where the other walks start, is shown after. */
async function fromMeTab(s: Sweeper, walk: () => Promise<void>): Promise<void> {
  const depth = await s.depth();
  try {
    await walk();
  } finally {
    await s.backTo(depth);
    await tap(s, '首页');
    await s.settle();
  }
}

/** Taps through `path` and looks at the screen the last tap opens. */
async function tapTo(s: Sweeper, screen: string, ...path: string[]): Promise<void> {
  const last = path.pop() ?? '';
  for (const name of path) {
    await tap(s, name);
    await s.settle();
  }
  await s.visit(screen, () => tap(s, last));
}

/** A finger's sideways swipe of `dx` px across the middle of the screen. */
async function swipe(s: Sweeper, dx: number): Promise<void> {
  await touchDrag(s.page, s.page.locator('html'), dx);
}

/** Closes what a tap in the room opened: navigator entries, then in-page panels. */
async function closeSheets(s: Sweeper, depth: number): Promise<void> {
  await s.backTo(depth);
  // In-page panels are not on the navigator's stack: a tap outside them closes them.
  const outside = s.page.getByRole('button', { name: /^关闭(菜单)?$/ });
  for (let i = 0; i < 3 && (await outside.count()) > 0; i += 1) {
    await outside.last().click({ position: { x: 5, y: 5 } });
    await s.page.waitForTimeout(300);
  }
}

/**
 * The room's sheets, panels and side pages as a member meets them: the button that opens one
 * (or a swipe), the tabs inside it, and a swipe that closes it where the back key does not. A
 * side page's tabs turn under the finger first, so its tabs end on the one whose swipe carries on
 * to the room's page.
 */
const ROOM_SHEETS: readonly {
  open: string | { swipe: number; name: string };
  tabs?: readonly string[];
  close?: { swipe: number };
}[] = [
  { open: '公告' },
  { open: '富豪榜', tabs: ['明星榜', '房间在线'], close: { swipe: 120 } },
  { open: { swipe: 120, name: '礼物记录' }, tabs: ['房间礼物'], close: { swipe: -120 } },
  { open: '更多' },
  { open: '聊天' },
  { open: '表情' },
  { open: '消息', tabs: ['好友', '关注'] },
  { open: '礼物', tabs: ['豪华', '特权', '新手', '卡片', '背包'] },
  { open: '喂猫' },
];

/** The room page and its sheets; the user is in the room. */
async function walkRoom(s: Sweeper): Promise<void> {
  await s.look('/room');
  const depth = await s.depth();
  for (const sheet of ROOM_SHEETS) {
    const open = sheet.open;
    const name = typeof open === 'string' ? open : open.name;
    await s.visit(`/room ${name}`, async () => {
      if (typeof open === 'string') return tap(s, open);
      await swipe(s, open.swipe);
      await s.page.getByRole('region', { name }).waitFor();
    });
    for (const tab of sheet.tabs ?? []) {
      await s.visit(`/room ${name} · ${tab}`, () =>
        s.page.getByRole('tab', { name: tab, exact: true }).click(),
      );
    }
    if (sheet.close) {
      await swipe(s, sheet.close.swipe);
      await s.page.getByTestId('room-bottom-bar').waitFor();
    } else await closeSheets(s, depth);
  }
  await s.visit('/room 喊话', () => s.page.getByRole('tab', { name: '喊话', exact: true }).click());
}

/** One route of the table, opened by a user. */
interface Visit {
  route: RouteName;
  user: User;
  /** The room (by its name on "派对 · 热门") the user is in when the route opens. */
  inRoom?: string;
  /** What the route is opened with; it is pushed by the app's navigator. */
  arguments?: unknown;
  parameters?: Record<string, string>;
  /**
   * For a route that taps reach with state of their own: the taps from the user's start (the
   * tab shell, or the room), looking at each screen they show. Without it the route is pushed.
   */
  walk?: (s: Sweeper) => Promise<void>;
  /** The route replaces the whole stack: the user's later rows start from it. */
  newStart?: boolean;
}

/**
 * The routes the sweep opens, one row a route, grouped by user; a user's rows run in order, each
 * from the tab shell (or the room) again. A page that lands adds its row here.
 */
const VISITS: readonly Visit[] = [
  // Signed out: the first start's agreement, then the sign-in pages over "/login".
  { route: '/splash', user: 'guest', walk: (s) => s.look('/splash') },
  {
    route: '/login',
    user: 'guest',
    newStart: true,
    walk: (s) =>
      s.visit('/login', async () => {
        await s.page.getByRole('dialog').getByRole('button', { name: '同意' }).click();
        await s.expect.poll(() => topPageRoute(s.page)).toBe('/login');
      }),
  },
  { route: '/regiester', user: 'guest' },
  { route: '/phone-login', user: 'guest' },
  { route: '/id-login', user: 'guest' },
  { route: '/retrieve-password', user: 'guest' },
  { route: '/set-new-pwd', user: 'guest' },
  { route: '/check-login', user: 'guest' },
  {
    route: '/third-binding-phone',
    user: 'guest',
    arguments: { unionId: 'qq-openid-new', loginType: 'qq' },
  },
  { route: '/third-invite-code', user: 'guest' },

  // The everyday user: the home tab, what its entries open, the settings, a room.
  { route: '/tabs', user: '100004', walk: walkHome },
  {
    route: '/rank',
    user: '100004',
    walk: async (s) => {
      await s.visit('/rank', () => tap(s, '排行榜'));
      for (const board of ['富豪榜', '礼物榜']) {
        await s.visit(`/rank ${board}`, () => s.page.getByRole('tab', { name: board }).click());
      }
    },
  },
  {
    route: '/gift-rank',
    user: '100004',
    walk: (s) => tapTo(s, '/gift-rank', '排行榜', '礼物榜', '玫瑰榜'),
  },
  { route: '/search', user: '100004', walk: (s) => tapTo(s, '/search', '搜索') },
  { route: '/broadcast', user: '100004', walk: (s) => tapTo(s, '/broadcast', '广播列表') },
  { route: '/run-into', user: '100004', walk: (s) => tapTo(s, '/run-into', '出海') },
  { route: '/cartoon-store', user: '100004', walk: (s) => tapTo(s, '/cartoon-store', '装扮商城') },
  { route: '/cp-quick', user: '100004', walk: (s) => tapTo(s, '/cp-quick', '恋爱速配') },
  { route: '/cp-quick-list', user: '100004' },
  { route: '/setting-view', user: '100004' },
  { route: '/privacy-setting', user: '100004' },
  { route: '/privacy-system-setting', user: '100004' },
  { route: '/about-us', user: '100004' },
  { route: '/user-bind-phone', user: '100004' },
  { route: '/user-set-id-password', user: '100004' },
  { route: '/user-forgot-password', user: '100004' },
  {
    route: '/hero-image',
    user: '100004',
    arguments: {
      imageInfo: { index: 0, key: '', cureentIndex: 0, imageList: ['avatar/100001.png'] },
    },
  },
  {
    route: '/clip-image',
    user: '100004',
    arguments: { image: '/cdn/avatar/100001.png', title: '裁剪图片', aspect: 1 },
  },
  { route: '/create-role-main', user: '100004', parameters: { type: 'main', sex: '0' } },
  { route: '/real-name', user: '100004' },
  { route: '/recharge', user: '100004' },
  {
    route: '/webview',
    user: '100004',
    arguments: {
      data: {
        path: `${WEB_HOST}/commonality/pages/rechargeAgreement.html`,
        title: '充值服务协议',
        share: false,
      },
    },
  },
  { route: '/on-hook', user: '100004' },
  { route: '/room', user: '100004', inRoom: '星光夜话', walk: walkRoom },
  { route: '/message-user-detail', user: '100004', arguments: { userId: '100002' } },
  // The messages tab and the pages its entries open; "/say-hello" only a link opens.
  {
    route: '/system-message-list',
    user: '100004',
    walk: async (s) => {
      await s.visit('/tabs 社区', async () => {
        await s.page.getByRole('navigation').getByRole('button', { name: /^社区/ }).click();
        await s.page.getByRole('article').first().waitFor();
      });
      await s.visit('/tabs 消息', () => toMessagesTab(s));
      for (const tab of ['好友', '关注', '消息']) {
        await s.visit(`/tabs 消息 · ${tab}`, () =>
          s.page.getByRole('tab', { name: tab, exact: true }).click(),
        );
      }
      const depth = await s.depth();
      await s.visit('/system-message-list', () => tap(s, '官方公告'));
      await s.backTo(depth);
      await s.visit('/system-message-list 系统消息', () => tap(s, '系统消息'));
    },
  },
  {
    route: '/interact-message-list',
    user: '100004',
    walk: async (s) => {
      await toMessagesTab(s);
      await s.visit('/interact-message-list', () => tap(s, '互动消息'));
    },
  },
  { route: '/say-hello', user: '100004' },
  // The me tab and the profile pages it opens; the home tab is current again after each.
  {
    route: '/user-info',
    user: '100004',
    walk: (s) =>
      fromMeTab(s, async () => {
        await s.visit('/tabs 我的', () => tap(s, '我的'));
        await s.visit('/user-info', () => tap(s, '编辑资料'));
      }),
  },
  {
    route: '/modify-user-info',
    user: '100004',
    walk: (s) => fromMeTab(s, () => tapTo(s, '/modify-user-info', '我的', '编辑资料', '昵称')),
  },
  {
    route: '/beautiful-id',
    user: '100004',
    walk: (s) => fromMeTab(s, () => tapTo(s, '/beautiful-id', '我的', '编辑资料', 'ID靓号')),
  },
  {
    route: '/beautiful-id-set',
    user: '100004',
    walk: (s) =>
      fromMeTab(s, () => tapTo(s, '/beautiful-id-set', '我的', '编辑资料', 'ID靓号', '靓号设置')),
  },

  // The own island from the home's island view, and its message board from the board block.
  { route: '/island', user: '100004', walk: (s) => tapTo(s, '/island', '小岛', '我的小岛') },
  // The post pages, as 100002 (100004's rows fill its time): a post of 100001's and its thread of 25, a tag's posts, the publish page.
  { route: '/community-particulars', user: '100002', arguments: { trendsId: 411001n } },
  {
    route: '/community-particulars-comment-details',
    user: '100002',
    walk: async (s) => {
      await s.push('/community-particulars', { arguments: { trendsId: 411001n } });
      await s.settle();
      await s.visit('/community-particulars-comment-details', () => tap(s, '共25条回复'));
    },
  },
  {
    route: '/tags-community',
    user: '100002',
    arguments: { tag: { $typeName: 'plugin_pb.TrendTag', id: 501n, name: '晚霞', index: 1 } },
  },
  { route: '/write-dynamic', user: '100002' },
  { route: '/choose-tags', user: '100002' },
  {
    route: '/my-island-msg-board',
    user: '100004',
    walk: (s) => tapTo(s, '/my-island-msg-board', '小岛', '我的小岛', '留言'),
  },
  // 100001's album, honours and cards from the own island's strips; the PK pages by their links.
  {
    route: '/my-island-album',
    user: '100001',
    walk: (s) => tapTo(s, '/my-island-album', '小岛', '我的小岛', '查看全部相册'),
  },
  {
    route: '/my-island-honor',
    user: '100001',
    walk: (s) => tapTo(s, '/my-island-honor', '小岛', '我的小岛', '荣耀', '查看全部荣誉'),
  },
  {
    route: '/my-island-card',
    user: '100001',
    walk: (s) => tapTo(s, '/my-island-card', '小岛', '我的小岛', '荣耀', '查看全部卡片'),
  },
  {
    route: '/my-island-pk-record',
    user: '100001',
    parameters: { playerId: '100001', playerName: '星光主播' },
  },
  { route: '/my-island-pk-achieve', user: '100001', parameters: { playerId: '100001' } },
  // The former friends from the relation tab's friend block.
  {
    route: '/my-island-friend-history',
    user: '100004',
    walk: (s) => tapTo(s, '/my-island-friend-history', '小岛', '我的小岛', '关系', '历史'),
  },

  // The me tab's dress rows: the effect backpack, and the poster from the dressing room.
  {
    route: '/My-dress',
    user: '100004',
    walk: (s) => fromMeTab(s, () => tapTo(s, '/My-dress', '我的', '特效背包')),
  },
  {
    route: '/create-role-share',
    user: '100004',
    walk: (s) => fromMeTab(s, () => tapTo(s, '/create-role-share', '我的', '我的穿搭', '分享')),
  },

  // The me tab's social pages: its counts and the collected strip are pushed (their names carry
  // numbers), the settings rows are tapped.
  { route: '/visitor', user: '100004', parameters: { playerId: '100004' } },
  { route: '/user-fans', user: '100004' },
  { route: '/user-follow', user: '100004' },
  { route: '/collect-room', user: '100004' },
  {
    route: '/problem-feedback',
    user: '100004',
    walk: (s) => fromMeTab(s, () => tapTo(s, '/problem-feedback', '我的', '问题反馈')),
  },
  {
    route: '/black-list',
    user: '100004',
    walk: (s) => fromMeTab(s, () => tapTo(s, '/black-list', '我的', '黑名单')),
  },
  {
    route: '/invitation-register',
    user: '100004',
    walk: (s) => fromMeTab(s, () => tapTo(s, '/invitation-register', '我的', '邀请注册')),
  },
  {
    route: '/invitation-record',
    user: '100004',
    walk: (s) => fromMeTab(s, () => tapTo(s, '/invitation-record', '我的', '邀请注册', '邀请记录')),
  },
  // The owner of 1001 and of the guild: the own rooms, the room's settings and their pages.
  { route: '/my-room-list', user: '100001', walk: (s) => tapTo(s, '/my-room-list', '我的房间') },
  // The island's building market, setting and relation pages: only links open them.
  {
    route: '/my-island-market',
    user: '100001',
    walk: async (s) => {
      await s.visit('/my-island-market', () =>
        s.push('/my-island-market', { parameters: { currentLevel: '5' } }),
      );
      await s.visit('/my-island-market 购物车', () => tap(s, '购物车 0'));
    },
  },
  { route: '/my-island-setting', user: '100001' },
  {
    route: '/my-island-relation',
    user: '100001',
    walk: async (s) => {
      await s.visit('/my-island-relation', () =>
        s.push('/my-island-relation', { parameters: { isSelfIsland: 'true' } }),
      );
      const depth = await s.depth();
      await s.visit('/my-island-relation 邀请家人', () => tap(s, '邀请家人'));
      await s.backTo(depth);
      await pushedDialogs(s);
    },
  },
  {
    route: '/room-setting',
    user: '100001',
    inRoom: '星光夜话',
    walk: async (s) => {
      const depth = await s.depth();
      await s.visit('/room 设置', () => tap(s, '设置'));
      // The background shop of the quick settings, then the settings page.
      await s.visit('/room 主题背景', () => tap(s, '主题背景'));
      await closeSheets(s, depth);
      await s.visit('/room 设置', () => tap(s, '设置'));
      await s.visit('/room-setting', () => tap(s, '房间设置'));
    },
  },
  {
    route: '/room-setting-edit',
    user: '100001',
    inRoom: '星光夜话',
    walk: (s) => tapTo(s, '/room-setting-edit', '设置', '房间设置', '房间名称'),
  },
  {
    route: '/bf_player',
    user: '100001',
    inRoom: '星光夜话',
    walk: (s) => tapTo(s, '/bf_player', '设置', '房间设置', '大头设置'),
  },
  {
    route: '/room-background-image',
    user: '100001',
    inRoom: '星光夜话',
    walk: async (s) => {
      await tapTo(s, '/room 主题背景', '设置', '主题背景');
      await tapTo(s, '/room-background-image', '星河', '预览');
    },
  },
  {
    route: '/room-inside-pk-record',
    user: '100001',
    inRoom: '星光夜话',
    walk: async (s) => {
      await tapTo(s, '/room PK设置', '设置', 'PK设置');
      await tapTo(s, '/room-inside-pk-record', 'PK记录');
    },
  },

  // The owner of the game room 1002: its furnishing.
  {
    route: '/build-room',
    user: '100002',
    inRoom: '甜蜜小屋',
    walk: (s) => tapTo(s, '/build-room', '装修房间'),
  },
  {
    route: '/furniture-market',
    user: '100002',
    inRoom: '甜蜜小屋',
    walk: (s) => tapTo(s, '/furniture-market', '装修房间', '商店'),
  },
  // The season manual: the stores open it only in a season; links open it with their indexes.
  { route: '/season', user: '100002', arguments: { activeIndex: '1', taskIndex: '2' } },

  // The phone of two accounts, and a new account's first avatar (registration ends there).
  { route: '/change-account', user: '100005' },
  {
    route: '/create-role',
    user: '100005',
    newStart: true,
    walk: (s) =>
      s.visit('/create-role', () =>
        s.push('/create-role', { arguments: { type: 'new', sex: '1' } }, 'offAllNamed'),
      ),
  },
];

/** A screen the sweep does not open, and why. */
interface Skip {
  screen: RouteName | `${RouteName} ${string}`;
  reason: string;
  /** A stand-in the sweep checks to be one still: a route's page, or a tab of the shell. */
  standIn?: 'page' | 'tab';
}

const NOT_REACHED = 'no page opens it';

/**
 * Screens left out, with the reason. The stand-ins of routes and tabs are opened to check that
 * they are ones still: once a page lands, the sweep asks for its row.
 */
const SKIPS: readonly Skip[] = [
  { screen: '/room 装扮', reason: 'stand-in: the in-room dress sheet is not built yet' },
  { screen: '/room 星光主播', reason: 'the user card over the room: walked in chat.e2e.ts' },
  { screen: '/room 举报', reason: 'the report sheet: walked in chat.e2e.ts' },
  { screen: '/demo', reason: `template page, ${NOT_REACHED}` },
  { screen: '/lapping-room', reason: `template page, ${NOT_REACHED}; it shows its view's name` },
  { screen: '/person', reason: `template page, ${NOT_REACHED}; it shows its view's name` },
  { screen: '/quick-login', reason: `template page, ${NOT_REACHED}; it shows its view's name` },
  {
    screen: '/room-passward',
    reason: `template page, ${NOT_REACHED} (a room asks for its password in a dialog); it shows its view's name`,
  },
];

/** Rows a part of the sweep takes at most: a user with more has its rows split. */
const ROWS_PER_PART = 12;

/**
 * The sweep in parts: each user's rows, those of a user with many in several parts, each from a
 * start of its own, so that one part's leftovers do not pile up under the next. A part begins only
 * where the row before keeps no room open and starts nothing anew, so that its rows see what they
 * would in one run.
 */
function sweepParts(visits: readonly Visit[]): { name: string; user: User; rows: Visit[] }[] {
  const parts: { name: string; user: User; rows: Visit[] }[] = [];
  for (const user of new Set(visits.map((v) => v.user))) {
    const rows = visits.filter((v) => v.user === user);
    const count = Math.ceil(rows.length / ROWS_PER_PART);
    const size = Math.ceil(rows.length / count);
    let part: Visit[] = [];
    const mine: Visit[][] = [part];
    rows.forEach((row, i) => {
      const before = rows[i - 1];
      const joined = before && (before.newStart || (row.inRoom && row.inRoom === before.inRoom));
      if (part.length >= size && !joined) {
        part = [];
        mine.push(part);
      }
      part.push(row);
    });
    mine.forEach((rows, i) =>
      parts.push({
        name: mine.length > 1 ? `${user} (${i + 1}/${mine.length})` : user,
        user,
        rows,
      }),
    );
  }
  return parts;
}

describe.skipIf(!hasChromium)('every screen a seeded user reaches', () => {
  const walk = useAppWalk({
    appRoot: () => buildHarnessApp('sweep', ENTRY),
    signedIn: ['100001', '100002', '100004', '100005'],
  });

  beforeAll(() => {
    // The messages tab's mails, interactions and conversations.
    addMessageWorld(walk.server.state);
    pushTo = (user, cmd, body) => walk.server.state.presence.pushToPlayer(user, cmd, body);
  });

  /** A user's own browser context on the app's start: the tab shell, or the first start. */
  async function start(user: User, expect: ExpectStatic): Promise<Sweeper> {
    const { page } = await openPhonePage(walk.browser);
    if (user !== 'guest') await signedIn(page, `tok-${user}`, user);
    const sweeper = new Sweeper(page, user, walk.base, expect);
    await page.goto(`${walk.base}/`);
    await expect
      .poll(() => topPageRoute(page), { timeout: 10_000 })
      .toBe(user === 'guest' ? '/splash' : '/tabs');
    // A first start shows the agreement over the splash.
    if (user === 'guest') await page.getByRole('dialog').waitFor();
    return sweeper;
  }

  /** Enters a room as a user does: its card on "派对 · 热门". */
  async function enterRoom(s: Sweeper, name: string): Promise<void> {
    await toPartyRooms(s);
    await tap(s, name);
    await s.page.getByRole('heading', { name }).waitFor({ timeout: 10_000 });
    await s.page.getByTestId('room-loading-cover').waitFor({ state: 'detached', timeout: 10_000 });
  }

  /** A part of the sweep takes most of a minute on a quiet machine. */
  const USER_TIMEOUT_MS = 180_000;

  /** One part's rows from its own start; the faults it saw. */
  async function sweepPart(user: User, rows: Visit[], expect: ExpectStatic): Promise<string[]> {
    const s = await start(user, expect);
    let home = await s.depth();
    let room: { name: string; depth: number } | undefined;
    for (const visit of rows) {
      s.begin(visit.route);
      try {
        if (room && room.name !== visit.inRoom) {
          await s.backTo(home);
          room = undefined;
        }
        if (visit.inRoom && !room) {
          await enterRoom(s, visit.inRoom);
          room = { name: visit.inRoom, depth: await s.depth() };
        }
        if (visit.walk) await visit.walk(s);
        else {
          const { route } = visit;
          await s.visit(route, () =>
            s.push(route, { arguments: visit.arguments, parameters: visit.parameters }),
          );
        }
      } catch (e) {
        // A screen that does not open does not hide the faults of the others.
        s.failures.push(`${s.screenName}: did not open: ${String(e).split('\n')[0]}`);
        await s.page.screenshot({ path: screenshotPath(`sweep-${user}-did-not-open`) });
      }
      if (visit.newStart) home = await s.depth();
      if (room) await closeSheets(s, room.depth);
      else await s.backTo(home);
    }
    await s.page.context().close();
    const routes = new Set(rows.map((v) => v.route));
    for (const listed of MISSING_PICTURES.filter(
      (m) => m.user === user && routes.has(m.screen.split(' ')[0] as RouteName),
    )) {
      if (!s.missedAsExpected.has(listed)) {
        s.failures.push(
          `${listed.screen}: ${listed.path} is not missing now: take it off the list`,
        );
      }
    }
    return s.failures;
  }

  // Users side by side; the parts of one user one after another, since two pages signed in as
  // one account at once change what the other shows (the island's tabs, drawn again under a tap).
  const parts = sweepParts(VISITS);
  const byUser = [...new Set(parts.map((p) => p.user))].map((user) => ({
    user,
    parts: parts.filter((p) => p.user === user),
  }));
  const mostParts = Math.max(...byUser.map((u) => u.parts.length));

  it.concurrent.for(byUser)(
    'as $user',
    { timeout: USER_TIMEOUT_MS * mostParts },
    async ({ user, parts: mine }, { expect }) => {
      const failures: string[] = [];
      for (const part of mine) {
        const seen = await sweepPart(user, part.rows, expect);
        failures.push(...seen.map((what) => (mine.length > 1 ? `${part.name}: ${what}` : what)));
      }
      expect(failures).toEqual([]);
    },
  );

  it.concurrent(
    'lists every route once, and the stand-ins it skips are stand-ins still',
    async ({ expect }) => {
      const s = await start('100004', expect);
      const routes = await s.page.evaluate(() => (window as unknown as SweepWindow).sweep.routes);
      const listed = [...VISITS.map((v) => v.route), ...SKIPS.map((k) => k.screen)];
      expect(
        listed.filter((name, i) => listed.indexOf(name) !== i),
        'listed twice',
      ).toEqual([]);
      expect(
        routes.filter((r) => !listed.includes(r as RouteName)),
        'in neither table',
      ).toEqual([]);

      const built: string[] = [];
      const home = await s.depth();
      for (const { screen } of SKIPS.filter((k) => k.standIn === 'page')) {
        await s.push(screen as RouteName);
        // A route's stand-in shows its name as the heading.
        const shown = await s.page.evaluate(() => {
          const pages = document.querySelectorAll('.get-route.get-page');
          return pages[pages.length - 1]?.querySelector('main h1')?.textContent ?? '';
        });
        if (shown !== screen) built.push(`${screen} is built now: give it a row of the sweep`);
        await s.backTo(home);
      }
      for (const { screen } of SKIPS.filter((k) => k.standIn === 'tab')) {
        const tab = screen.slice('/tabs '.length);
        await s.page.getByRole('button', { name: new RegExp(`^${tab}`) }).click();
        // A tab's stand-in is a page named by its view.
        const standIn = s.page.locator('main[aria-label$="View"]').filter({ visible: true });
        await s.settle();
        if ((await standIn.count()) === 0) {
          built.push(`${screen} is built now: give it a row of the sweep`);
        }
      }
      await s.page.context().close();
      expect(built).toEqual([]);
    },
    USER_TIMEOUT_MS,
  );
});
