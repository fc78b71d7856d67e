// Drawn stand-ins for the image host's level badges ("upload/admin/<kind>/big/<level>.png"): a
// rounded pill with the level, pink for charm and gold for wealth, so lists show their badges.

import type { ServerResponse } from 'node:http';

const BADGE = /^upload\/admin\/(charm|wealth)\/big\/(\d{1,3})\.png$/;

const COLOURS = { charm: ['#FF7AB6', '#FF4F8B'], wealth: ['#FFD36B', '#F5A623'] } as const;

/** The badge picture for a path of the image host, or undefined when the path is not one. */
export function levelBadgeSvg(path: string): string | undefined {
  const match = BADGE.exec(path);
  if (!match) return undefined;
  const kind = match[1] === 'charm' ? 'charm' : 'wealth';
  const level = Number(match[2]);
  const [from, to] = COLOURS[kind];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="34" viewBox="0 0 80 34">` +
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect x="1" y="1" width="78" height="32" rx="16" fill="url(#g)"/>` +
    `<text x="40" y="23" font-family="sans-serif" font-size="18" font-weight="bold" ` +
    `fill="#FFFFFF" text-anchor="middle">Lv${level}</text></svg>`
  );
}

/** Answers a level badge's request; false when the path is not one. */
export function serveLevelBadge(path: string, res: ServerResponse): boolean {
  const svg = levelBadgeSvg(path);
  if (svg === undefined) return false;
  res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
  res.end(svg);
  return true;
}
