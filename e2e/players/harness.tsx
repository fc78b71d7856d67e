// The players in a page of their own, on the real engines: a file is written to the file store
// as the resource manager leaves it, and a full-screen player plays it once and reports its end.

import { createRoot } from 'react-dom/client';
import { svgaFixture } from '../../server/art/svgaFixture';
import { libpagEngine, loadLibpag } from '../../src/common/platform/animation/pagEngine';
import { fileStore } from '../../src/common/platform/fileStore/FileStore';
import { SvgaPlayerView, VapPlayer } from '../../src/common/widgets/animation/giftPlayers';
import { createSurface, LottiePlaceholderModel } from '../../src/common/widgets/drawImages';

export interface PlayReport {
  finished: number;
  ms: number;
  frames: string[];
  /** What the engine drew into: the library's WebGL canvas, a <video>, or the SVGA canvas. */
  drawnWith: string[];
}

declare global {
  interface Window {
    peloraPlayers: {
      /** `broken`: a truncated MP4, or SVGA bytes that are not a movie. */
      play(kind: 'vap' | 'svga', settleMs: number, broken?: boolean): Promise<PlayReport>;
      webgl(): boolean;
      pag(): Promise<{ module: boolean; refusal: string }>;
    };
  }
}

const root = createRoot(document.getElementById('root')!);

async function stored(name: string, bytes: Uint8Array): Promise<string> {
  const path = `${await fileStore().root()}/gift/e2e/${name}`;
  await fileStore().write(path, bytes);
  return path;
}

async function slotPicture() {
  const surface = createSurface(60, 60);
  surface.context.fillStyle = '#33CCFF';
  surface.context.fillRect(0, 0, 60, 60);
  return surface.toImage();
}

window.peloraPlayers = {
  webgl: () => !!document.createElement('canvas').getContext('webgl'),
  // No PAG artwork exists here: the module must load from the app's own files, and a file that is
  // not PAG must be refused through the engine's failure report.
  async pag() {
    const lib = await loadLibpag();
    const refusal = await new Promise<string>((resolve) => {
      libpagEngine(() => Promise.resolve(lib)).start(
        document.body,
        {
          bytes: new Uint8Array([0x50, 0x41, 0x47, 1, 2, 3]),
          repeatCount: 1,
          width: 10,
          height: 10,
        },
        { fail: resolve, end: () => resolve('ended') },
      );
    });
    return { module: typeof lib.PAGFile.load === 'function', refusal };
  },
  async play(kind, settleMs, broken = false) {
    const mp4 = async () => {
      const bytes = new Uint8Array(
        await (await fetch('/server/fixtures/vap/gift.mp4')).arrayBuffer(),
      );
      return broken ? bytes.slice(0, bytes.length >> 1) : bytes;
    };
    const path =
      kind === 'vap'
        ? await stored('gift.mp4', await mp4())
        : await stored('gift.svga', broken ? svgaFixture().slice(7, 300) : svgaFixture());
    const placeholders = [new LottiePlaceholderModel('gift', await slotPicture())];
    const report: PlayReport = { finished: 0, ms: 0, frames: [], drawnWith: [] };
    const started = performance.now();
    await new Promise<void>((resolve) => {
      const onFinish = () => {
        report.finished += 1;
        if (report.finished === 1) {
          report.ms = Math.round(performance.now() - started);
          const host = document.querySelector('[data-animation]');
          report.drawnWith = [...(host?.querySelectorAll('canvas, video') ?? [])].map((el) =>
            el.tagName.toLowerCase(),
          );
          resolve();
        }
      };
      root.render(
        kind === 'vap' ? (
          <VapPlayer
            path={path}
            gift={{ isMaskOn: true }}
            onFinish={onFinish}
            onFrameIndex={(index) => report.frames.push(index)}
          />
        ) : (
          <SvgaPlayerView
            path={path}
            gift={{ isMaskOn: false }}
            placeholders={placeholders}
            onFinish={onFinish}
          />
        ),
      );
    });
    // A late second report would show here.
    await new Promise((r) => setTimeout(r, settleMs));
    root.render(null);
    return report;
  },
};
