import { fomatFullPath } from '../utils/imagePath';
import { platformPort } from '../platform/port';

/** A decoded picture with its pixels ready for an animation player. */
export type DecodedImage = ImageBitmap;

/** 32-bit colour value: alpha, red, green, blue from the high byte down. */
export type ArgbColor = number;

/** A picture for a named slot of a full-screen animation ("icon", "icon_1", "level", "name", "gift"). */
export class LottiePlaceholderModel {
  img: string;
  uiImage: DecodedImage | undefined;

  constructor(img = '', uiImage?: DecodedImage) {
    this.img = img;
    this.uiImage = uiImage;
  }
}

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** An off-screen canvas of an exact pixel size. */
export interface DrawingSurface {
  readonly context: Context2D;
  toImage(): Promise<DecodedImage>;
}

export function createSurface(width: number, height: number): DrawingSurface {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D drawing on this platform');
    return { context, toImage: async () => canvas.transferToImageBitmap() };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D drawing on this platform');
  return { context, toImage: () => createImageBitmap(canvas) };
}

/** The surface's pixels as PNG bytes. */
export async function encodePng(surface: DrawingSurface): Promise<Uint8Array> {
  const canvas = surface.context.canvas;
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/png' })
      : await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('No PNG'))), 'image/png'),
        );
  return new Uint8Array(await blob.arrayBuffer());
}

/** Fetches and decodes a picture; the browser's HTTP cache serves repeated addresses. */
export type ImageDecoder = (url: string) => Promise<DecodedImage>;

export const fetchImage: ImageDecoder = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  return createImageBitmap(await response.blob());
};

/** Where pictures are drawn and how their images are decoded. */
export interface DrawingBackend {
  readonly surface: (width: number, height: number) => DrawingSurface;
  readonly decoder: ImageDecoder;
}

const backendPort = platformPort<DrawingBackend>(() => ({
  surface: createSurface,
  decoder: fetchImage,
}));

/** Tests plug in a recording surface and a local decoder; what is left out is the default. */
export function setDrawingBackend(backend: Partial<DrawingBackend>): void {
  backendPort.set({
    surface: backend.surface ?? createSurface,
    decoder: backend.decoder ?? fetchImage,
  });
}

/** The decoded picture, or absent when it cannot be had. */
export async function loadImage(url: string): Promise<DecodedImage | undefined> {
  try {
    return await backendPort.get().decoder(url);
  } catch {
    return undefined;
  }
}

/** Adds a query parameter, whether or not the address already carries a query. */
function withQuery(url: string, parameter: string): string {
  return url + (url.includes('?') ? '&' : '?') + parameter;
}

function parseIntText(text: string, what: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new Error(`${what} is not an integer: "${text}"`);
  return Number.parseInt(text, 10);
}

async function padded(height: string, path: string, width: string, circle: boolean) {
  const url = withQuery(
    fomatFullPath(path),
    `x-oss-process=image/resize,m_pad,w_${width},h_${height}`,
  );
  const image = await loadImage(url);
  if (!image) return undefined;
  // The height only shapes the request: the result is a square of the width.
  parseIntText(height, 'height');
  return resizeUiImage(image, parseIntText(width, 'width'), circle);
}

/** A server picture padded by the image host to width × height, cut to a circle of the width. */
export function randerImage(height: string, path: string, width: string) {
  return padded(height, path, width, true);
}

export function randerNoCircleImage(height: string, path: string, width: string) {
  return padded(height, path, width, false);
}

/** The image stretched (not cropped) into a size × size square, optionally cut to its circle. */
export async function resizeUiImage(
  image: CanvasImageSource,
  size: number,
  circle: boolean,
): Promise<DecodedImage> {
  const surface = backendPort.get().surface(size, size);
  const ctx = surface.context;
  if (circle) {
    ctx.beginPath();
    ctx.ellipse(size / 2, size / 2, size / 2, size / 2, 0, 0, Math.PI * 2);
    ctx.clip();
  }
  ctx.drawImage(image, 0, 0, size, size);
  return surface.toImage();
}

/** Text alignment within the line; start and end follow the paragraph direction. */
export type LineAlign = 'left' | 'right' | 'center' | 'start' | 'end';

export function argbToCss(color: ArgbColor): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

const ellipsis = '...';

/** The text cut so that it fits the width, ending in "..." when it had to be cut. */
function fitLine(ctx: Context2D, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  const chars = Array.from(text);
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (ctx.measureText(chars.slice(0, mid).join('') + ellipsis).width <= width) low = mid;
    else high = mid - 1;
  }
  return chars.slice(0, low).join('') + ellipsis;
}

interface LineStyle {
  color: ArgbColor;
  fontSize: number;
  align: LineAlign;
  direction: 'ltr' | 'rtl';
  shadow?: { color: ArgbColor; blur: number };
}

function physicalSide(align: LineAlign, direction: 'ltr' | 'rtl'): 'left' | 'right' | 'center' {
  if (align === 'start') return direction === 'rtl' ? 'right' : 'left';
  if (align === 'end') return direction === 'rtl' ? 'left' : 'right';
  return align;
}

async function drawLine(text: string, style: LineStyle, width: number, height: number) {
  const surface = backendPort.get().surface(Math.trunc(width), Math.trunc(height));
  const ctx = surface.context;
  ctx.font = `${style.fontSize}px DingTalk`;
  ctx.direction = style.direction;
  ctx.fillStyle = argbToCss(style.color);
  if (style.shadow) {
    ctx.shadowColor = argbToCss(style.shadow.color);
    ctx.shadowBlur = style.shadow.blur;
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = 0;
  }
  // A font taller than the picture would be cut through: it shrinks until its line fits.
  const probe = ctx.measureText(text);
  const tall =
    (probe.fontBoundingBoxAscent ?? style.fontSize) + (probe.fontBoundingBoxDescent ?? 0);
  if (tall > height && height > 0) {
    ctx.font = `${Math.floor((style.fontSize * height) / tall)}px DingTalk`;
  }
  const line = fitLine(ctx, text, width);
  const metrics = ctx.measureText(line);
  const ascent = metrics.fontBoundingBoxAscent ?? style.fontSize;
  const descent = metrics.fontBoundingBoxDescent ?? 0;
  const top = (height - Math.ceil(ascent + descent)) / 2;
  const side = physicalSide(style.align, style.direction);
  ctx.textAlign = side;
  ctx.textBaseline = 'alphabetic';
  const x = side === 'left' ? 0 : side === 'right' ? width : width / 2;
  ctx.fillText(line, x, top + ascent);
  return surface.toImage();
}

/** One line of text (right-to-left paragraph) as a width × height picture. */
export function randerImageByText(
  color: ArgbColor,
  text: string,
  fontSize: number,
  height: number,
  align: LineAlign,
  width: number,
): Promise<DecodedImage> {
  return drawLine(text, { color, fontSize, align, direction: 'rtl' }, width, height);
}

/** "first & second", centred, with a faint shadow, as a width × height picture. */
export function randerFriendImageByText(
  color: ArgbColor,
  fontSize: number,
  height: number,
  firstName: string,
  secondName: string,
  width: number,
): Promise<DecodedImage> {
  return drawLine(
    `${firstName} & ${secondName}`,
    {
      color,
      fontSize,
      align: 'center',
      direction: 'ltr',
      shadow: { color: 0x4c000000, blur: 0.3 },
    },
    width,
    height,
  );
}

/** A colour from hexadecimal text: six digits (with or without "#") are opaque, eight keep their alpha. */
export function fromHex(text: string): ArgbColor {
  const withAlpha = text.length === 6 || text.length === 7 ? `ff${text}` : text;
  const digits = withAlpha.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new Error(`Not a hexadecimal colour: "${text}"`);
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}
