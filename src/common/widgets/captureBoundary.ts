// Renders a marked element of the page into a PNG, as the screen shows it: its pictures (fetched
// again, so a picture of another origin does not taint the canvas), its canvases and its texts,
// each at its place, scaled by a pixel ratio. Nothing outside the element is drawn.

import { myLog } from '../log';

/**
 * Gives undefined instead of throwing, so one picture that cannot be loaded is left out and the
 * rest is still drawn.
 */
async function bitmapOf(src: string): Promise<ImageBitmap | undefined> {
  try {
    const response = await fetch(src);
    if (!response.ok) return undefined;
    return await createImageBitmap(await response.blob());
  } catch (e) {
    myLog(`capture picture ${src}: ${String(e)}`);
    return undefined;
  }
}

/**
 * The clip stays on the context, so the caller has to save before and restore after.
 */
function clipRounded(
  context: CanvasRenderingContext2D,
  style: CSSStyleDeclaration,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  // A computed radius may be a percentage or pixels: 50% on an 80 by 40 box gives 40 * 50 / 100 =
  // 20.
  const radius = parseFloat(style.borderTopLeftRadius);
  const r = style.borderTopLeftRadius.endsWith('%')
    ? (Math.min(width, height) * radius) / 100
    : radius;
  // Written this way round so that NaN, from a radius that cannot be parsed, also means no clip.
  if (!(r > 0)) return;
  context.beginPath();
  context.roundRect(x, y, width, height, Math.min(r, width / 2, height / 2));
  context.clip();
}

function textRuns(root: Element): { text: string; rect: DOMRect; style: CSSStyleDeclaration }[] {
  const runs: { text: string; rect: DOMRect; style: CSSStyleDeclaration }[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const parent = node.parentElement;
    if (text === '' || parent === null) continue;
    // A range measures the text itself, where the parent's box could include padding or other
    // children.
    const range = document.createRange();
    range.selectNodeContents(node);
    runs.push({ text, rect: range.getBoundingClientRect(), style: getComputedStyle(parent) });
  }
  return runs;
}

/** PNG bytes of the element at `pixelRatio` device pixels per unit; undefined when it fails. */
export async function captureBoundary(
  boundary: Element | null,
  pixelRatio: number,
): Promise<Uint8Array | undefined> {
  if (boundary === null) return undefined;
  const frame = boundary.getBoundingClientRect();
  if (frame.width === 0 || frame.height === 0) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(frame.width * pixelRatio);
  canvas.height = Math.round(frame.height * pixelRatio);
  const context = canvas.getContext('2d');
  if (context === null) return undefined;
  // Follows the sizing, because setting a canvas's width or height resets its context. From here
  // on coordinates are in page units.
  context.scale(pixelRatio, pixelRatio);
  const background = getComputedStyle(boundary).backgroundColor;
  if (background !== '' && background !== 'rgba(0, 0, 0, 0)') {
    context.fillStyle = background;
    context.fillRect(0, 0, frame.width, frame.height);
  }
  // Document order, with each picture awaited in turn, so a later one is painted over an earlier
  // one however long its loading takes.
  const drawn = [...boundary.querySelectorAll('img, canvas')];
  for (const element of drawn) {
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    // Keeps out pictures that are only being preloaded, like the hidden one in `CacheImageWidget`.
    if (getComputedStyle(element).visibility === 'hidden') continue;
    const source =
      element instanceof HTMLCanvasElement
        ? element
        : await bitmapOf(
            (element as HTMLImageElement).currentSrc || (element as HTMLImageElement).src,
          );
    if (source === undefined) continue;
    // Both rectangles are relative to the viewport: an element at 130 in a frame at 100 is drawn
    // at 30.
    const x = rect.left - frame.left;
    const y = rect.top - frame.top;
    // Clips add up by intersection; without save and restore the next picture would be cut by this
    // one's corners.
    context.save();
    clipRounded(context, getComputedStyle(element), x, y, rect.width, rect.height);
    context.drawImage(source, x, y, rect.width, rect.height);
    context.restore();
  }
  for (const run of textRuns(boundary)) {
    const { style, rect } = run;
    context.fillStyle = style.color;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    context.textBaseline = 'middle';
    // With a middle baseline the text is placed by the centre of its rectangle.
    context.fillText(run.text, rect.left - frame.left, rect.top - frame.top + rect.height / 2);
  }
  // `toBlob` hands over null when the image cannot be made, which becomes undefined below.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob === null ? undefined : new Uint8Array(await blob.arrayBuffer());
}
