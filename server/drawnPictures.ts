// Drawn stand-ins for pictures the image host would hold and the seeds only name: the level badges
// ("upload/admin/<kind>/big/<level>.png", a pill with the level, pink for charm, gold for wealth),
// the gifts' pictures ("gift/<id>.png", "gift/<id>-small.png", a wrapped box with the id), the
// message pages' post pictures ("trend/<id>.png") and mail banners ("mail/<n>.png"), and the
// avatars of the accounts without a picture file.

import type { ServerResponse } from 'node:http';
import { meetPictureSvg } from './meetSeeds';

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

const GIFT = /^gift\/(\d{1,6})(-small)?\.png$/;

/** A gift's picture, or undefined when the path is not one. */
export function giftPictureSvg(path: string): string | undefined {
  const match = GIFT.exec(path);
  if (!match) return undefined;
  const id = match[1] ?? '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect x="14" y="38" width="68" height="46" rx="6" fill="#FF6FA3"/>` +
    `<rect x="8" y="26" width="80" height="16" rx="5" fill="#FF4F8B"/>` +
    `<rect x="42" y="26" width="12" height="58" fill="#FFD36B"/>` +
    `<path d="M48 26 C36 8 22 14 30 26 Z M48 26 C60 8 74 14 66 26 Z" fill="#FFD36B"/>` +
    `<text x="48" y="72" font-family="sans-serif" font-size="16" font-weight="bold" ` +
    `fill="#FFFFFF" text-anchor="middle">${id}</text></svg>`
  );
}

const COVER = /^room\/cover\/(\d{1,6})\.png$/;
const BANNER = /^banner\/(\d{1,3})\.png$/;

/** A room's cover (a square with its id) or a home banner (a wide strip with its number). */
export function homePictureSvg(path: string): string | undefined {
  const cover = COVER.exec(path);
  const banner = cover ? null : BANNER.exec(path);
  if (!cover && !banner) return undefined;
  const [width, height] = cover ? [120, 120] : [355, 100];
  const label = cover ? `房间 ${cover[1] ?? ''}` : `Banner ${banner?.[1] ?? ''}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="#B09EFF"/><stop offset="1" stop-color="#FF9CC2"/>` +
    `</linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<text x="${width / 2}" y="${height / 2 + 6}" font-family="sans-serif" font-size="16" ` +
    `font-weight="bold" fill="#FFFFFF" text-anchor="middle">${label}</text></svg>`
  );
}

const POST = /^trend\/(\d{1,6})\.png$/;
const MAIL = /^mail\/(\d{1,3})\.png$/;

/** A post's first picture (a square with a heart and its id) or a mail's banner (a wide strip). */
export function messagePictureSvg(path: string): string | undefined {
  const post = POST.exec(path);
  const mail = post ? null : MAIL.exec(path);
  if (!post && !mail) return undefined;
  if (post) {
    const id = post[1] ?? '';
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
      `<rect width="120" height="120" rx="10" fill="#FFE3EE"/>` +
      `<path d="M60 92 C20 64 26 30 48 32 C55 33 59 38 60 42 C61 38 65 33 72 32 C94 30 100 64 60 92 Z" ` +
      `fill="#FF6FA3"/><text x="60" y="112" font-family="sans-serif" font-size="14" ` +
      `fill="#B0507A" text-anchor="middle">动态 ${id}</text></svg>`
    );
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="335" height="140" viewBox="0 0 335 140">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7C6BFF"/>` +
    `<stop offset="1" stop-color="#FF8FB8"/></linearGradient></defs>` +
    `<rect width="335" height="140" rx="8" fill="url(#g)"/>` +
    `<text x="167" y="78" font-family="sans-serif" font-size="24" font-weight="bold" ` +
    `fill="#FFFFFF" text-anchor="middle">公告 ${mail?.[1] ?? ''}</text></svg>`
  );
}

/** The accounts the seeds make without a picture file (made by phone and by QQ). */
const DRAWN_AVATAR = /^avatar\/(100007|100008)\.png$/;

/** An account's avatar: a head and shoulders on a tint of its own, the id beneath. */
export function accountAvatarSvg(path: string): string | undefined {
  const match = DRAWN_AVATAR.exec(path);
  if (!match) return undefined;
  const id = match[1] ?? '';
  const hue = (Number(id) * 53) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="hsl(${hue},60%,72%)"/>` +
    `<circle cx="60" cy="46" r="20" fill="#FFFFFF"/>` +
    `<path d="M22 108c4-24 20-36 38-36s34 12 38 36z" fill="#FFFFFF"/>` +
    `<text x="60" y="116" font-family="sans-serif" font-size="11" fill="hsl(${hue},45%,40%)" ` +
    `text-anchor="middle">${id}</text></svg>`
  );
}

/** Answers a drawn picture's request; false when the path is not one. */
export function serveDrawnPicture(path: string, res: ServerResponse): boolean {
  const svg =
    levelBadgeSvg(path) ??
    giftPictureSvg(path) ??
    meetPictureSvg(path) ??
    homePictureSvg(path) ??
    messagePictureSvg(path) ??
    accountAvatarSvg(path);
  if (svg === undefined) return false;
  res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
  res.end(svg);
  return true;
}
