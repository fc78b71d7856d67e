// Which pages a link may open. Links in the server's content inside the app may name any route of
// the table; links from outside the app (deep links) only reach what the app's own links lead to,
// and their parameters are checked here before a page sees them.

import { myLog } from '../log';

/** Form checks of one route parameter's text. */
type ParameterCheck = (value: string) => boolean;

const id: ParameterCheck = (value) => /^\d{1,19}$/.test(value) && BigInt(value) <= 2n ** 63n - 1n;
const flag: ParameterCheck = (value) => value === 'true' || value === 'false';
const smallIndex: ParameterCheck = (value) => /^\d{1,3}$/.test(value);

const islandPage = { playerId: id, isSelfIsland: flag };

/**
 * The pages an outside link may open with "openPage", with the parameters each takes: the tab
 * pages, the season manual and the pages only links lead to. Account, password and payment
 * pages are not among them.
 */
export const OUTSIDE_PAGES: Readonly<Record<string, Readonly<Record<string, ParameterCheck>>>> = {
  '/tabs': {},
  '/userInfo': {},
  '/season': { activeIndex: smallIndex, taskIndex: smallIndex },
  '/my-island-market': { ...islandPage, currentLevel: smallIndex },
  '/my-island-setting': islandPage,
  '/my-island-relation': islandPage,
  '/say-hello': {},
};

/**
 * Routes whose pages take structured arguments (a model or a 64-bit id, not text): a link's raw
 * text cannot stand in for them, so "openPage" leaves them alone.
 */
export const STRUCTURED_ARGUMENT_ROUTES: ReadonlySet<string> = new Set([
  '/hero-image',
  '/webview',
  '/community-particulars',
]);

/**
 * The checked parameters of an outside link to `page`: known names whose values pass their check
 * (unknown names are dropped); undefined when the page is not open to outside links or a known
 * value is malformed.
 */
export function checkOutsideParameters(
  page: string,
  given: URLSearchParams,
): Record<string, string> | undefined {
  const checks = Object.hasOwn(OUTSIDE_PAGES, page) ? OUTSIDE_PAGES[page] : undefined;
  if (!checks) return undefined;
  const checked: Record<string, string> = {};
  for (const [name, value] of given) {
    const check = Object.hasOwn(checks, name) ? checks[name] : undefined;
    if (!check) continue;
    if (!check(value)) return undefined;
    checked[name] = value;
  }
  return checked;
}

/** A decimal 64-bit id, or undefined. */
export function parseId(value: string | null): bigint | undefined {
  return value !== null && id(value) ? BigInt(value) : undefined;
}

/**
 * A page's id argument: undefined (the page then loads nothing) when absent or malformed, such
 * as a number beyond 64 bits, which the encoder would refuse; a malformed one is logged.
 */
export function parseIdArgument(value: string | undefined, where: string): bigint | undefined {
  if (value === undefined) return undefined;
  const parsed = parseId(value);
  if (parsed === undefined) myLog({ malformedId: value, where });
  return parsed;
}
