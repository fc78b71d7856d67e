// The stand-in artwork: every picture the seeded world names (gifts, avatars, covers, banners,
// marks, furniture, backgrounds, badges…) and the pictures its movies move, each an SVG drawing
// of a shape and the item's name at twice the size it is shown. scripts/make-artwork.ts
// rasterises them into PNGs.

import { GIFT_KING_BACK_URL, seedEmotions } from '../server/handlers/room/chat';
import { CAT_PRIZES } from '../server/handlers/room/crackEgg';
import { HOME_BANNERS } from '../server/handlers/home/home';
import { seedDecorates } from '../server/handlers/room/roomSetting';
import { GUILD_LABEL_ICON } from '../server/handlers/home/search';
import { furnitureMetas, roomAngleMarks } from '../server/worlds/roomExtras';
import { GONE_PIECE_ID, PIECES, picturePath, showPath } from '../server/worlds/furnitureWorld';
import { STORE_SEEDS, storePicture } from '../server/worlds/furnitureStore';
import { inviteGifts } from '../server/worlds/inviteWorld';
import { meetCards } from '../server/worlds/meetSeeds';
import { mailWorldOf } from '../server/worlds/mailWorld';
import {
  FIRST_PAGING_PEER,
  PAGING_CONVERSATIONS,
  interactRecords,
} from '../server/worlds/messageWorld';
import { decodeMessage } from '../src/common/proto';
import { SystemMsgNoticeSchema, type SystemMsgNotice } from '../src/pb/pb/system.ext_pb';
import { addStartWorld } from '../server/worlds/startWorld';
import { SLOT_LABELS, SLOT_SIZES, slotArtName } from '../server/art/art';
import { createState } from '../server/state';
import { ADDUP_AWARD_URL } from '../server/handlers/gift/giftCutAndAddupBox';
import { LIMITED_MARK_URL } from '../server/worlds/giftPanelSeed';
import { RelationCardType } from '../src/pb/pb/gift.ext_pb';

/**
 * One picture to be made: the SVG text together with the pixel size it was drawn for. Within the
 * result of artworks() no two entries have the same file.
 */
export interface Art {
  /** The file to write, from the repository's root. */
  file: string;
  width: number;
  height: number;
  svg: string;
}

/**
 * The font names take single quotes because label puts this string inside a double-quoted
 * attribute.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans CJK', sans-serif";

/**
 * The ampersand goes first: done last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 * Quotes stay as they are, which is enough for text between tags but not for an attribute value.
 */
const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The viewBox equals the size, so one unit in a drawing is one pixel of the picture. The body goes
 * in as it is; names have to come through label, which escapes them.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** The text's width at `size`: a Chinese character is one em, other characters about 0.6. */
function textWidth(text: string, size: number): number {
  // The spread walks code points, so an emoji counts once; its surrogates fall inside the tested
  // range, which makes it one em wide. "动态 12" at size 30 comes to (2 + 3 × 0.6) × 30 = 114.
  return [...text].reduce((w, ch) => w + (/[\u2e80-\uffff]/.test(ch) ? 1 : 0.6) * size, 0);
}

/** A centred line of text that shrinks to fit `maxWidth`. */
function label(
  text: string,
  x: number,
  y: number,
  size: number,
  maxWidth: number,
  fill = '#FFFFFF',
  stroke = '',
): string {
  // Eight Chinese characters at size 30 are 240 wide; with a maxWidth of 176 the size becomes 30 ×
  // 176 / 240 = 22. Shorter text keeps its size, since the result never exceeds `size`. The floor
  // of 1 avoids dividing by zero for an empty text.
  const fitted = Math.min(size, (size * maxWidth) / Math.max(1, textWidth(text, size)));
  // paint-order puts the stroke under the fill, so a thick outline does not eat into the strokes
  // of the characters. It grows with the fitted size and is at least 2 wide.
  const outline = stroke
    ? ` stroke="${stroke}" stroke-width="${Math.max(2, fitted / 7)}" paint-order="stroke" stroke-linejoin="round"`
    : '';
  // The y passed in is the middle of the line, while SVG places text by its baseline; moving down
  // by 0.36 of the size makes up the difference, 10.8 at size 30.
  return `<text x="${x}" y="${y + fitted * 0.36}" font-family="${FONT}" font-size="${fitted.toFixed(1)}" font-weight="bold" text-anchor="middle" fill="${fill}"${outline}>${escape(text)}</text>`;
}

/** A stable colour for a name or an id. */
function hueOf(key: string): number {
  // Taking the remainder at each step keeps the number small and the result within 0–359. "A"
  // gives 65, and "AB" gives (65 × 31 + 66) % 360 = 281; "BA" gives 311, so the order of
  // characters counts. An empty key gives 0.
  let h = 0;
  for (const ch of key) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360;
  return h;
}

/**
 * Callers may pass a hue below 0 or above 359, as coverSvg does with h - 30 and h + 30: CSS reads
 * it as an angle, which wraps round.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(h)},${s}%,${l}%)`;

// ---- the drawings

export function giftSvg(name: string, size = 240): string {
  // The colours come from the name alone, so a gift looks the same in each file and at each size
  // it is drawn for.
  const h = hueOf(name);
  // The drawing is laid out on a 240 grid and scaled as a whole, label included: size 150 gives a
  // scale of 0.625. Coordinates added here belong to the 240 grid, not to the final size.
  const s = size / 240;
  return svg(
    size,
    size,
    `<g transform="scale(${s})">` +
      `<ellipse cx="120" cy="206" rx="86" ry="12" fill="rgba(0,0,0,0.12)"/>` +
      `<rect x="44" y="92" width="152" height="110" rx="12" fill="${hsl(h, 80, 68)}"/>` +
      `<rect x="30" y="66" width="180" height="40" rx="10" fill="${hsl(h, 80, 58)}"/>` +
      `<rect x="108" y="66" width="24" height="136" fill="#FFD36B"/>` +
      `<path d="M120 66 C96 22 58 34 74 66 Z M120 66 C144 22 182 34 166 66 Z" fill="#FFD36B" stroke="#F5A623" stroke-width="4"/>` +
      `<circle cx="64" cy="130" r="6" fill="#FFFFFF" opacity="0.7"/><circle cx="176" cy="176" r="5" fill="#FFFFFF" opacity="0.7"/>` +
      `<rect x="22" y="140" width="196" height="50" rx="25" fill="rgba(60,20,60,0.55)"/>` +
      label(name, 120, 165, 30, 176) +
      `</g>`,
  );
}

/**
 * The clip to a circle leaves the corners of the square transparent. The name sits on the darker
 * band that starts at y 140, where white text stands out from the white shoulders. The fixed clip
 * id relies on each avatar being an SVG document of its own.
 */
export function avatarSvg(name: string, female: boolean): string {
  const bg = female ? '#FF9CC2' : '#8FB8FF';
  const deep = female ? '#E0568C' : '#4F7FE0';
  return svg(
    200,
    200,
    `<defs><clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath></defs>` +
      `<g clip-path="url(#c)"><rect width="200" height="200" fill="${bg}"/>` +
      `<circle cx="100" cy="76" r="36" fill="#FFFFFF"/>` +
      `<ellipse cx="100" cy="168" rx="62" ry="56" fill="#FFFFFF"/>` +
      `<rect y="140" width="200" height="60" fill="${deep}" opacity="0.85"/>` +
      label(name, 100, 166, 30, 150) +
      `</g>`,
  );
}

/** A scene: sky, a sun or moon, hills, the name on a banner; `night` darkens it. */
export function scenerySvg(
  name: string,
  width: number,
  height: number,
  { night = false, sub = '', faint = false } = {},
): string {
  // By night sky and hills share one hue and differ in lightness (22, 32, 40); by day the hills
  // lie 120 degrees from the sky's hue.
  const h = hueOf(name);
  const sky = night ? hsl((h + 220) % 360, 45, 22) : hsl(h, 70, 80);
  const far = night ? hsl((h + 220) % 360, 35, 32) : hsl((h + 120) % 360, 45, 62);
  const near = night ? hsl((h + 220) % 360, 30, 40) : hsl((h + 120) % 360, 50, 48);
  // One hundredth of the shorter side, the unit for the sun, the banner and the text, so they keep
  // their shape in tall and wide pictures alike. For 750 × 1624 it is 7.5: the banner is 135 high
  // and its text at most 82.5.
  const u = Math.min(width, height) / 100;
  // The multiplications with a remainder scatter the stars without chance, so each run draws the
  // same sky. Their y stays under 45% of the height, above the hills.
  const stars = night
    ? Array.from(
        { length: 14 },
        (_, i) =>
          `<circle cx="${((i * 37) % 100) * (width / 100)}" cy="${((i * 53) % 45) * (height / 100)}" r="${u * (0.6 + (i % 3) * 0.4)}" fill="#FFF6C8"/>`,
      ).join('')
    : '';
  // Painted back to front: sky, stars, sun or moon, far hill, near hill, then the name. The banner
  // ends 18 units below its top and the second line is centred at 24, on the bare scene, which is
  // why it has an outline of its own.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${sky}"/>` +
      stars +
      `<circle cx="${width * 0.75}" cy="${height * 0.2}" r="${u * 10}" fill="${night ? '#FFF1B0' : '#FFE07A'}"/>` +
      `<path d="M0 ${height * 0.72} Q ${width * 0.3} ${height * 0.52} ${width * 0.6} ${height * 0.7} T ${width} ${height * 0.66} V ${height} H 0 Z" fill="${far}"/>` +
      `<path d="M0 ${height * 0.84} Q ${width * 0.4} ${height * 0.7} ${width} ${height * 0.86} V ${height} H 0 Z" fill="${near}"/>` +
      // Behind a room's seats the name stays faint.
      `<g opacity="${faint ? 0.4 : 1}">` +
      `<rect x="${width * 0.08}" y="${height * 0.36}" width="${width * 0.84}" height="${u * 18}" rx="${u * 9}" fill="rgba(0,0,0,0.3)"/>` +
      label(name, width / 2, height * 0.36 + u * 9, u * 11, width * 0.76) +
      (sub
        ? label(
            sub,
            width / 2,
            height * 0.36 + u * 24,
            u * 6,
            width * 0.7,
            'rgba(255,255,255,0.9)',
            'rgba(0,0,0,0.35)',
          )
        : '') +
      `</g>`,
  );
}

/** A room's cover: the room's name only, since the lists print the room's number over its foot. */
export function coverSvg(name: string): string {
  const h = hueOf(name);
  return svg(
    360,
    360,
    `<rect width="360" height="360" fill="${hsl(h, 65, 70)}"/>` +
      `<circle cx="300" cy="60" r="90" fill="${hsl(h + 30, 70, 78)}"/>` +
      `<circle cx="40" cy="330" r="110" fill="${hsl(h - 30, 60, 62)}"/>` +
      // a microphone: the room is a voice room
      `<rect x="150" y="60" width="60" height="100" rx="30" fill="#FFFFFF"/>` +
      `<path d="M126 130 a54 54 0 0 0 108 0" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>` +
      `<rect x="175" y="184" width="10" height="34" fill="#FFFFFF"/><rect x="146" y="214" width="68" height="10" rx="5" fill="#FFFFFF"/>` +
      `<rect x="20" y="250" width="320" height="64" rx="32" fill="rgba(0,0,0,0.32)"/>` +
      label(name, 180, 282, 40, 290),
  );
}

export function bannerSvg(name: string, width = 710, height = 200): string {
  const h = hueOf(name);
  // The remainders keep the centres inside the picture: for 710 × 200, x runs from 30 to 689 at
  // most and y from 20 to 179. The width has to be above 50 and the height above 40, or the
  // remainder has no valid range to work with.
  const dots = Array.from(
    { length: 12 },
    (_, i) =>
      `<circle cx="${30 + ((i * 97) % (width - 50))}" cy="${20 + ((i * 61) % (height - 40))}" r="${6 + (i % 3) * 4}" fill="${hsl(h + i * 30, 80, 85)}"/>`,
  ).join('');
  // The ribbon behind the name, with a notch 30 deep at both ends halfway down. At 710 × 200 it
  // spans x 78.1 to 631.9 and y 90 to 150. That leaves about 494 between the notches, more than
  // the 468.6 the label may take.
  const [l, r, top, bottom, mid] = [
    width * 0.11,
    width * 0.89,
    height * 0.45,
    height * 0.75,
    height * 0.6,
  ];
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" rx="24" fill="${hsl(h, 70, 62)}"/>` +
      dots +
      `<path d="M${l} ${bottom} L${r} ${bottom} L${r - 30} ${mid} L${r} ${top} L${l} ${top} L${l + 30} ${mid} Z" fill="${hsl(h + 40, 85, 55)}"/>` +
      label(name, width / 2, mid, height * 0.22, width * 0.66, '#FFFFFF', hsl(h, 70, 35)),
  );
}

/** A round badge, a star or a pill around a short name. */
export function badgeSvg(
  name: string,
  width: number,
  height: number,
  shape: 'pill' | 'star' | 'round' | 'square',
  hue = hueOf(name),
): string {
  // The rim is the fill's hue at a lower lightness, and it also outlines the text, so white
  // letters stay readable on light hues.
  const fill = hsl(hue, 80, 60);
  const rim = hsl(hue, 80, 42);
  const cx = width / 2;
  const cy = height / 2;
  let body: string;
  // Each shape is inset by more than half or by at least half its stroke width, since a stroke is
  // centred on the edge and would otherwise be cut off at the border of the picture.
  if (shape === 'pill')
    body = `<rect x="2" y="2" width="${width - 4}" height="${height - 4}" rx="${(height - 4) / 2}" fill="${fill}" stroke="${rim}" stroke-width="3"/>`;
  else if (shape === 'square')
    body = `<rect x="3" y="3" width="${width - 6}" height="${height - 6}" rx="${width * 0.12}" fill="${fill}" stroke="${rim}" stroke-width="4"/>`;
  else if (shape === 'round')
    body = `<circle cx="${cx}" cy="${cy}" r="${Math.min(cx, cy) - 3}" fill="${fill}" stroke="${rim}" stroke-width="4"/>`;
  else {
    const r = Math.min(cx, cy) - 2;
    // Twenty-four points 15 degrees apart, alternating between the full radius and 0.84 of it,
    // make twelve blunt tips. Point 0 is at the top, because y is cy minus the cosine: in a 120
    // square r is 58 and the first point is 60.0,2.0.
    const points = Array.from({ length: 24 }, (_, i) => {
      const a = (Math.PI * i) / 12;
      const d = i % 2 === 0 ? r : r * 0.84;
      return `${(cx + d * Math.sin(a)).toFixed(1)},${(cy - d * Math.cos(a)).toFixed(1)}`;
    }).join(' ');
    body = `<polygon points="${points}" fill="${fill}" stroke="${rim}" stroke-width="3"/><circle cx="${cx}" cy="${cy}" r="${r * 0.7}" fill="${hsl(hue, 85, 70)}"/>`;
  }
  // A pill is low and wide, so its text may take over half the height: 16.8 in a pill 30 high. The
  // other shapes start at about a quarter, 28.8 in a 120 square, and label shrinks long names from
  // there.
  const textSize = shape === 'pill' ? height * 0.56 : height * 0.24;
  return svg(
    width,
    height,
    body + label(name, cx, cy, textSize, width * (shape === 'pill' ? 0.78 : 0.7), '#FFFFFF', rim),
  );
}

/** A piece of furniture: a rounded body with its outline, stripes of wood or cloth, its name. */
export function furnitureSvg(name: string, width: number, height: number, colour: number): string {
  // The padding keeps leading zeros: 0x00ff00 prints as "ff00" and becomes "#00ff00". The colour
  // has to lie between 0 and 0xffffff, as a larger number would give more than six digits.
  const c = `#${colour.toString(16).padStart(6, '0')}`;
  const stripes = Array.from(
    { length: 4 },
    (_, i) =>
      `<rect x="${width * 0.1}" y="${height * (0.18 + i * 0.18)}" width="${width * 0.8}" height="${Math.max(2, height * 0.04)}" rx="2" fill="rgba(255,255,255,0.28)"/>`,
  ).join('');
  // The dark band behind the name is 0.4 of the height, capped at 48, and starts half its own
  // height above the middle, so it stays centred either way: a piece 60 high has it from 18 to 42,
  // one 300 high from 126 to 174.
  return svg(
    width,
    height,
    `<rect x="3" y="3" width="${width - 6}" height="${height - 6}" rx="${Math.min(width, height) * 0.12}" fill="${c}" stroke="rgba(0,0,0,0.35)" stroke-width="4"/>` +
      stripes +
      `<rect x="${width * 0.1}" y="${height / 2 - Math.min(height * 0.2, 24)}" width="${width * 0.8}" height="${Math.min(height * 0.4, 48)}" rx="${Math.min(height * 0.2, 24)}" fill="rgba(0,0,0,0.35)"/>` +
      label(name, width / 2, height / 2, Math.min(height * 0.3, 34), width * 0.74),
  );
}

/**
 * Laid out on a 160 grid and scaled, so size 240 draws everything 1.5 times as large. The name is
 * held to 96 units, well inside the heart's outline.
 */
export function heartSvg(name: string, size = 160): string {
  return svg(
    size,
    size,
    `<g transform="scale(${size / 160})"><path d="M80 142 C20 100 6 70 18 44 C32 16 66 16 80 44 C94 16 128 16 142 44 C154 70 140 100 80 142 Z" fill="#FF5C8D" stroke="#D93A6B" stroke-width="5"/>` +
      `<ellipse cx="50" cy="52" rx="12" ry="8" fill="#FFFFFF" opacity="0.6"/>` +
      label(name, 80, 84, 30, 96) +
      `</g>`,
  );
}

export function starSvg(name: string, size = 96): string {
  const c = size / 2;
  // Ten points 36 degrees apart, in turn outer and inner, make a five-pointed star with one tip
  // straight up. At size 96 the tips lie 46 from the centre and the inner corners 21.6. The 2
  // taken off leaves room for the outline.
  const points = Array.from({ length: 10 }, (_, i) => {
    const a = (Math.PI * i) / 5;
    const d = i % 2 === 0 ? c - 2 : c * 0.45;
    return `${(c + d * Math.sin(a)).toFixed(1)},${(c - d * Math.cos(a)).toFixed(1)}`;
  }).join(' ');
  return svg(
    size,
    size,
    `<polygon points="${points}" fill="#FFE07A" stroke="#F5A623" stroke-width="3"/>` +
      label(name, c, c + 2, size * 0.16, size * 0.5, '#B26A00'),
  );
}

/**
 * Painted back to front: the halo comes before the ears and head, which cover parts of it so that
 * it seems to hang behind them.
 */
export function catSvg(name: string, fur: string, halo: boolean): string {
  return svg(
    240,
    240,
    (halo
      ? `<ellipse cx="120" cy="40" rx="60" ry="14" fill="none" stroke="#FFE07A" stroke-width="8"/>`
      : '') +
      `<path d="M52 92 L60 30 L104 70 Z M188 92 L180 30 L136 70 Z" fill="${fur}" stroke="rgba(0,0,0,0.3)" stroke-width="4"/>` +
      `<ellipse cx="120" cy="124" rx="78" ry="66" fill="${fur}" stroke="rgba(0,0,0,0.3)" stroke-width="4"/>` +
      `<circle cx="92" cy="114" r="10" fill="#3A2A1A"/><circle cx="148" cy="114" r="10" fill="#3A2A1A"/>` +
      `<path d="M112 138 L128 138 L120 148 Z" fill="#FF8FA8"/>` +
      `<path d="M120 148 q-10 12 -22 4 M120 148 q10 12 22 4" fill="none" stroke="#3A2A1A" stroke-width="4" stroke-linecap="round"/>` +
      `<rect x="40" y="194" width="160" height="40" rx="20" fill="rgba(0,0,0,0.35)"/>` +
      label(name, 120, 214, 26, 140),
  );
}

export function winkSvg(name: string, frame: number): string {
  // Frames 0–3: eyes open, the right eye half shut, shut, half shut.
  const lid = [0, 0.5, 1, 0.5][frame] ?? 0;
  // `shut` runs from 0 to 1. An open eye is an ellipse with a vertical radius of 11, a half-shut
  // one of 6; a shut eye is drawn as a curved line instead. Only the right eye gets the frame's
  // value, and a frame outside 0–3 leaves it open.
  const eye = (cx: number, shut: number) =>
    shut >= 1
      ? `<path d="M${cx - 12} 50 q12 8 24 0" fill="none" stroke="#5A3A00" stroke-width="5" stroke-linecap="round"/>`
      : `<ellipse cx="${cx}" cy="50" rx="8" ry="${10 * (1 - shut) + 1}" fill="#5A3A00"/>`;
  return svg(
    120,
    120,
    `<circle cx="60" cy="56" r="50" fill="#FFD24A" stroke="#F5A623" stroke-width="4"/>` +
      eye(42, 0) +
      eye(78, lid) +
      `<path d="M36 72 q24 22 48 0" fill="none" stroke="#5A3A00" stroke-width="5" stroke-linecap="round"/>` +
      `<circle cx="28" cy="70" r="7" fill="#FF9CB0" opacity="0.7"/><circle cx="92" cy="70" r="7" fill="#FF9CB0" opacity="0.7"/>` +
      `<rect x="22" y="94" width="76" height="24" rx="12" fill="rgba(0,0,0,0.35)"/>` +
      label(name, 60, 106, 16, 66),
  );
}

/** A slot's picture: what an animation shows where the app paints a player's avatar, level or name. */
export function slotSvg(name: string, width: number, height: number, round: boolean): string {
  // Whatever lies outside the circle or pill stays transparent. The text size follows the smaller
  // of half the height and 0.3 of the width, so a square slot does not get oversized letters.
  const body = round
    ? `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2 - 3}" fill="#B09EFF" stroke="#FFFFFF" stroke-width="5"/>`
    : `<rect x="2" y="2" width="${width - 4}" height="${height - 4}" rx="${(height - 4) / 2}" fill="rgba(90,60,170,0.8)" stroke="#FFFFFF" stroke-width="3"/>`;
  return svg(
    width,
    height,
    body + label(name, width / 2, height / 2, Math.min(height * 0.5, width * 0.3), width * 0.8),
  );
}

// ---- the catalogue

const cdn = (path: string) => `server/cdn/${path.replace(/^\//, '')}`;
/**
 * Takes the bare name and adds the extension itself, unlike cdn, which expects a whole path and
 * only drops one leading slash.
 */
const fixture = (name: string) => `server/fixtures/art/${name}.png`;

/** Every drawn picture: those the seeded world names, and those its movies move. */
export function artworks(): Art[] {
  const art: Art[] = [];
  // The first drawing of a file wins and later ones are dropped without notice. When two items
  // share a picture, the one added earlier gives it its name and size, so the order of the loops
  // below matters.
  const add = (file: string, width: number, height: number, drawing: string) => {
    if (!art.some((a) => a.file === file)) art.push({ file, width, height, svg: drawing });
  };
  // addStartWorld is handed the state before anything is read from it, so that what it puts there
  // gets its pictures in the loops below.
  const state = createState();
  addStartWorld(state);

  // The long conversation list's 230 players have numbered avatars, drawn on request.
  const paging = (id: bigint) =>
    id >= FIRST_PAGING_PEER && id < FIRST_PAGING_PEER + BigInt(PAGING_CONVERSATIONS);
  for (const user of state.users.values()) {
    if (paging(user.id)) continue;
    // A player without a nickname is labelled with the id, so the picture is never blank.
    add(cdn(user.icon), 200, 200, avatarSvg(user.nickname || String(user.id), user.sex === 2));
  }
  // The messages tab: the posts' pictures and the mails' banners.
  for (const record of interactRecords(0)) {
    for (const media of record.trend?.mediaUrls ?? []) {
      add(cdn(media.mediaUrl ?? ''), 240, 240, heartSvg(`动态 ${record.trend?.id ?? ''}`, 240));
    }
  }
  for (const mails of mailWorldOf(state).mails.values()) {
    for (const mail of mails) {
      // Mail data that does not decode as a system notice leaves this undefined, and the mail is
      // passed over instead of stopping the whole catalogue. A notice without a picture is passed
      // over in the same way.
      let notice: SystemMsgNotice | undefined;
      try {
        notice = decodeMessage(SystemMsgNoticeSchema, mail.data);
      } catch {
        notice = undefined;
      }
      if (notice?.picture) add(cdn(notice.picture), 670, 280, bannerSvg(notice.msgTitle, 670, 280));
    }
  }
  const gifts = [...state.gifts, ...inviteGifts()];
  for (const gift of gifts) {
    add(cdn(gift.imageUrl), 240, 240, giftSvg(gift.name));
    // The small animation's still gets the same drawing as the gift's picture; if both name one
    // file, add keeps the first.
    const small = gift.item?.imgSmallAnim;
    if (small) add(cdn(small), 240, 240, giftSvg(gift.name));
  }
  for (const room of state.rooms) {
    // An empty cover would otherwise turn into the bare folder path, so such rooms are left out.
    if (room.cover) add(cdn(room.cover), 360, 360, coverSvg(room.name));
    // Backgrounds that are PNG files are drawn straight to their own path; those ending in .svga
    // get a fixture picture near the end of this function.
    if (room.roomBgUrl.endsWith('.png'))
      add(
        cdn(room.roomBgUrl),
        750,
        1624,
        scenerySvg(room.name, 750, 1624, { night: true, faint: true }),
      );
    for (const meta of furnitureMetas(room)) {
      const scene = meta.scene === 2 ? '卧室' : '客厅';
      add(cdn(meta.furnitureUrl), 750, 880, scenerySvg(`${room.name}·${scene}`, 750, 880));
      for (const piece of meta.roomFurniture) {
        const kind = piece.type === 1 ? '墙面' : '座椅';
        // Each step of `sort` shifts the colour so that neighbouring pieces differ: sort 1 gives
        // 0xaa9ad8 and sort 2 gives 0xcacad8. Past sort 3 the sum no longer fits in six hex
        // digits, which furnitureSvg needs.
        add(
          cdn(piece.furnitureResourceUrl),
          piece.width * 2,
          piece.height * 2,
          furnitureSvg(
            `${scene}${kind}`,
            piece.width * 2,
            piece.height * 2,
            0x8a6ad8 + piece.sort * 0x203000,
          ),
        );
      }
    }
  }
  for (const banner of HOME_BANNERS) add(cdn(banner.url), 710, 200, bannerSvg(banner.name));
  // The pictures do not depend on where the marks link.
  for (const mark of roomAngleMarks(''))
    add(cdn(mark.backgroundImg), 120, 120, badgeSvg(mark.name, 120, 120, 'star'));
  // These marks pass a hue of their own in place of the one worked out from the name, so rewording
  // a label leaves its colour alone.
  add(cdn(LIMITED_MARK_URL), 72, 30, badgeSvg('限时', 72, 30, 'pill', 350));
  add(cdn(GUILD_LABEL_ICON), 72, 32, badgeSvg('公会', 72, 32, 'pill', 265));
  add(cdn(ADDUP_AWARD_URL), 128, 128, badgeSvg('累计奖励', 128, 128, 'round', 40));
  // Drawn by hand because it carries no name: a gold pill with a crown at its left end and a
  // lighter strip left blank.
  add(
    cdn(GIFT_KING_BACK_URL),
    120,
    32,
    svg(
      120,
      32,
      `<rect x="1" y="1" width="118" height="30" rx="15" fill="#FFC43D" stroke="#C98A00" stroke-width="2"/><path d="M8 22 L10 10 L16 16 L20 8 L24 16 L30 10 L32 22 Z" fill="#FFF3B0" stroke="#C98A00" stroke-width="1.5"/><rect x="36" y="8" width="78" height="16" rx="8" fill="rgba(255,255,255,0.35)"/>`,
    ),
  );
  for (const effect of state.resources.effects) {
    if (!effect.url) continue;
    // The chat light is shown in the line itself, 16 high; the others as icons.
    if (effect.showUrl === '')
      add(cdn(effect.url), 96, 32, badgeSvg(effect.name ?? '', 96, 32, 'pill', 190));
    else add(cdn(effect.url), 120, 120, badgeSvg(effect.name ?? '', 120, 120, 'star', 45));
  }
  for (const card of state.resources.cards) {
    if (card.cardImg)
      add(
        cdn(card.cardImg),
        180,
        180,
        card.cardType === RelationCardType.RelationCardType_Heartbeat
          ? heartSvg(card.cardName ?? '', 180)
          : badgeSvg(card.cardName ?? '', 180, 180, 'square', 30),
      );
  }
  // A missing address becomes an empty string, which fails the .png test and is skipped together
  // with the other file types.
  for (const intimate of state.resources.intimates) {
    const site = intimate.onChairBackImageUrl ?? '';
    if (site.endsWith('.png')) add(cdn(site), 160, 160, heartSvg(intimate.name ?? '', 160));
  }
  for (const prize of CAT_PRIZES)
    add(cdn(prize.giftImg), 120, 120, badgeSvg(prize.giftName, 120, 120, 'round'));
  for (const piece of PIECES) {
    // Each side is doubled and then raised to at least 60 on its own, so there is room for a name:
    // 20 × 50 becomes 60 × 100. Small pieces may therefore lose their proportions.
    const [w, h] = [Math.max(60, piece.width * 2), Math.max(60, piece.height * 2)];
    // The picture and the show picture are separate files with the same drawing.
    add(cdn(picturePath(piece.id)), w, h, furnitureSvg(piece.name, w, h, piece.colour));
    add(cdn(showPath(piece.id)), w, h, furnitureSvg(piece.name, w, h, piece.colour));
  }
  for (const entry of STORE_SEEDS)
    add(cdn(storePicture(entry.id)), 140, 140, furnitureSvg(entry.name, 140, 140, entry.colour));
  // The piece with this id gets one plain grey drawing, labelled as old furniture, under both of
  // its file names.
  const gone = Number(GONE_PIECE_ID);
  for (const file of [`/furniture/build/${gone}.png`, `/furniture/build/${gone}-show.png`]) {
    add(cdn(file), 120, 120, furnitureSvg('旧家具', 120, 120, 0x888888));
  }
  for (const decorate of seedDecorates()) {
    add(cdn(decorate.smallBgUrl), 200, 360, scenerySvg(decorate.name, 200, 360));
    // Only PNG backgrounds are drawn here; the .svga and .mp4 ones follow further down, in night
    // colours.
    if (decorate.bgUrl.endsWith('.png'))
      add(cdn(decorate.bgUrl), 750, 1624, scenerySvg(decorate.name, 750, 1624, { faint: true }));
  }
  for (const card of meetCards()) {
    card.pics.forEach((pic, i) =>
      add(cdn(pic), 360, 360, scenerySvg(`${card.nickname} ${i + 1}`, 360, 360)),
    );
  }

  // The movies' own pictures.
  // Slots are drawn at the size a player fills them with: a movie's picture takes its pixel size.
  for (const [kind, w, h] of SLOT_SIZES) {
    // Only the icon slot is round; the other kinds become pills.
    add(fixture(slotArtName(kind, w, h)), w, h, slotSvg(SLOT_LABELS[kind], w, h, kind === 'icon'));
  }
  // The boxes' prizes, at the size their colour files give.
  const nameOf = (id: number) => gifts.find((g) => g.giftId === id)?.name ?? String(id);
  // The file name holds the gift's id and the size, and both have to agree with the arguments. An
  // id that no gift has would be drawn as its number.
  add(fixture('prize-402-200'), 200, 200, giftSvg(nameOf(402), 200));
  add(fixture('prize-1806-150'), 150, 150, giftSvg(nameOf(1806), 150));
  add(fixture('star'), 96, 96, starSvg('星'));
  // One heart for each intimateType: should two entries share a type, the first gives the name.
  for (const intimate of state.resources.intimates)
    add(fixture(`heart-${intimate.intimateType}`), 160, 160, heartSvg(intimate.name ?? ''));
  // 1002's background is an SVGA that draws nothing, on purpose.
  for (const room of state.rooms) {
    // Room ids are bigints, so the literal needs its n: compared with a plain 1002, `!==` would be
    // true for each room and let this one through.
    if (room.roomBgUrl.endsWith('.svga') && room.id !== 1002n)
      add(
        fixture(`room-bg-${room.id}`),
        750,
        1624,
        scenerySvg(room.name, 750, 1624, { night: true, faint: true }),
      );
  }
  for (const decorate of seedDecorates()) {
    if (decorate.bgUrl.endsWith('.svga') || decorate.bgUrl.endsWith('.mp4')) {
      add(
        fixture(`decorate-${decorate.decorateId}`),
        750,
        1624,
        scenerySvg(decorate.name, 750, 1624, { night: true, faint: true }),
      );
    }
  }
  // Only the first seeded emotion is drawn, in its four frames; with an empty list the frames
  // would still be made, without a name.
  const [wink] = seedEmotions();
  for (let frame = 0; frame < 4; frame++)
    add(fixture(`wink-${frame}`), 120, 120, winkSvg(wink?.name ?? '', frame));
  add(fixture('cat'), 240, 240, catSvg('流浪猫咪', '#E8A25C', false));
  add(fixture('angel-cat'), 240, 240, catSvg('天使猫咪', '#F3E6FF', true));
  add(fixture('cat-loading'), 240, 240, catSvg('加载中', '#E8A25C', false));
  add(fixture('bg-loading'), 240, 240, starSvg('进房', 240));
  add(fixture('new-message'), 96, 96, badgeSvg('新消息', 96, 96, 'round', 350));
  add(fixture('cp-bg'), 750, 1624, scenerySvg('恋爱速配', 750, 1624, { sub: '遇见心动的TA' }));
  add(fixture('cp-heart'), 160, 160, heartSvg('心动'));
  add(fixture('cp-answer'), 154, 154, badgeSvg('接听', 154, 154, 'round', 140));
  add(fixture('cp-waiting'), 154, 154, badgeSvg('连线中', 154, 154, 'round', 190));
  return art;
}
