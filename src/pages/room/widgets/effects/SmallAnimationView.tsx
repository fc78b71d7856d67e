// A gift flight: the gift's small icon drops into view, rests while it shrinks, then flies to the
// receiver's seat. The motion runs on the compositor (Web Animations); React only places the box.
// Phase two waits for both the end of phase one and the target, so a slow icon still flies.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { h, w } from '../../../../common/style/units';
import type { ElementKey } from '../../controllers/smallControllers';
import type { SmallAnimationEntry } from '../../model/roomEntries';

/** The box's resting place and size, in design units. */
export const FLIGHT_LEFT = 167;
export const FLIGHT_TOP = 80;
export const FLIGHT_SIZE = 40;
/** Phase one drops the box by this much (h). */
export const FLIGHT_DROP = 320;
export const FLIGHT_SCALE = 1.29;
export const FLIGHT_PHASE_MS = 1000;
/** `onFinish` repeats at this period from the moment the icon has loaded. */
export const FLIGHT_FINISH_MS = 2100;
export const ICON_RETRIES = 3;
export const ICON_RETRY_GAP_MS = 100;

/** Where the drop point lies relative to the target cell's top-left corner, in pixels. */
export interface FlightOffset {
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * The offset of the drop point (167w, 400h of the stack) from the receiver's cell. No chair, or no
 * cell on screen for it, aims at the no-chair end (359w, 50h); chair 0 (the header's picture) ends
 * 40w higher.
 */
export function flightOffset(
  chairId: number,
  cell: Point | undefined,
  stackOrigin: Point = { x: 0, y: 0 },
): FlightOffset {
  const dropX = stackOrigin.x + w(FLIGHT_LEFT);
  const dropY = stackOrigin.y + h(FLIGHT_TOP + FLIGHT_DROP);
  if (chairId < 0 || cell === undefined) {
    return { x: -w(FLIGHT_LEFT), y: h(FLIGHT_TOP + FLIGHT_DROP) };
  }
  return { x: dropX - cell.x, y: dropY - cell.y + (chairId === 0 ? w(40) : 0) };
}

function transform(x: number, y: number, scale: number): string {
  return `translate(${x}px, ${y}px) scale(${scale})`;
}

const MID_SCALE = (1 + FLIGHT_SCALE) / 2;

/** Drop during the first half, grow over the whole second. */
export function phaseOneKeyframes(): Keyframe[] {
  return [
    { offset: 0, transform: transform(0, 0, 1) },
    { offset: 0.5, transform: transform(0, h(FLIGHT_DROP), MID_SCALE) },
    { offset: 1, transform: transform(0, h(FLIGHT_DROP), FLIGHT_SCALE) },
  ];
}

/** Rest and shrink during the first half, fly to the cell during the second. */
export function phaseTwoKeyframes(offset: FlightOffset): Keyframe[] {
  const drop = h(FLIGHT_DROP);
  return [
    { offset: 0, transform: transform(0, drop, FLIGHT_SCALE) },
    { offset: 0.5, transform: transform(0, drop, MID_SCALE) },
    { offset: 1, transform: transform(w(25) - offset.x, drop - offset.y + h(50), 1) },
  ];
}

const PHASE_TIMING: KeyframeAnimationOptions = {
  duration: FLIGHT_PHASE_MS,
  easing: 'linear',
  fill: 'forwards',
};

/** Loads a picture once; true when it decoded. */
export type IconLoader = (url: string) => Promise<boolean>;

const loadOnce: IconLoader = (url) =>
  new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = url;
  });

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Warms the browser's image cache: the first try and up to three more, 100 ms apart. */
export async function preloadIcon(url: string, attempt: IconLoader = loadOnce): Promise<boolean> {
  if (url.trim() === '') return false;
  for (let tried = 0; ; tried += 1) {
    if (await attempt(url)) return true;
    if (tried >= ICON_RETRIES) return false;
    await pause(ICON_RETRY_GAP_MS);
  }
}

export interface SmallAnimationViewProps {
  /** Called every 2100 ms from the icon's load until the owner removes the flight. */
  onFinish: () => void;
  /** The receiver's seat index; negative when the receiver sits on no seat. */
  chairId: number;
  /** The icon's full address; empty flies an empty box. */
  imagePath: string;
  /** The seat cells by index, as the seat grid registers them. */
  chairKeys: readonly ElementKey[];
  preload?: (url: string) => Promise<boolean>;
}

function topLeft(element: Element | null | undefined): Point | undefined {
  if (!element) return undefined;
  const box = element.getBoundingClientRect();
  return { x: box.left, y: box.top };
}

export const SmallAnimationView = observer(function SmallAnimationView({
  onFinish,
  chairId,
  imagePath,
  chairKeys,
  preload = preloadIcon,
}: SmallAnimationViewProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ onFinish, chairId, chairKeys });
  latest.current = { onFinish, chairId, chairKeys };
  const [iconFailed, setIconFailed] = useState(false);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let live = true;
    let phaseOneOver = false;
    let target: FlightOffset | undefined;
    let phaseTwoStarted = false;
    let timer: ReturnType<typeof setInterval> | undefined;
    const running: Animation[] = [element.animate(phaseOneKeyframes(), PHASE_TIMING)];

    const startPhaseTwo = () => {
      if (!live || phaseTwoStarted || !phaseOneOver || target === undefined) return;
      phaseTwoStarted = true;
      for (const animation of running.splice(0)) animation.cancel();
      running.push(element.animate(phaseTwoKeyframes(target), PHASE_TIMING));
    };
    const phaseOne = setTimeout(() => {
      phaseOneOver = true;
      startPhaseTwo();
    }, FLIGHT_PHASE_MS);

    void preload(imagePath).then((loaded) => {
      if (!live) return;
      if (!loaded) setIconFailed(true);
      const { chairId: chair, chairKeys: keys } = latest.current;
      const cell = chair >= 0 ? topLeft(keys[chair]?.current) : undefined;
      target = flightOffset(chair, cell, topLeft(anchor.current));
      timer = setInterval(() => latest.current.onFinish(), FLIGHT_FINISH_MS);
      startPhaseTwo();
    });

    return () => {
      live = false;
      clearTimeout(phaseOne);
      clearInterval(timer);
      for (const animation of running.splice(0)) animation.cancel();
    };
    // One flight per mount: its icon and target are read when it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const size = { width: w(FLIGHT_SIZE), height: h(FLIGHT_SIZE) };
  return (
    <div
      ref={anchor}
      data-flight-anchor
      style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0, pointerEvents: 'none' }}
    >
      <div
        ref={box}
        data-gift-flight
        style={{
          position: 'absolute',
          left: w(FLIGHT_LEFT),
          top: h(FLIGHT_TOP),
          ...size,
          transformOrigin: 'center',
        }}
      >
        {imagePath !== '' && !iconFailed ? (
          <img
            src={imagePath}
            alt=""
            onError={() => setIconFailed(true)}
            style={{ display: 'block', ...size, objectFit: 'cover' }}
          />
        ) : null}
      </div>
    </div>
  );
});

export interface SmallAnimationLayerProps {
  entries: readonly SmallAnimationEntry[];
  chairKeys: readonly ElementKey[];
  /** The owner removes the flight of this key. */
  onFinish: (key: number) => void;
}

/**
 * Every flight of the room's list, each its own element by its key. A flight's end callback is
 * made once per key: a new one at every change of the list would draw every flight again.
 */
export function SmallAnimationLayer({ entries, chairKeys, onFinish }: SmallAnimationLayerProps) {
  const latest = useRef(onFinish);
  latest.current = onFinish;
  const callbacks = useRef(new Map<number, () => void>());
  const shown = new Set(entries.map((entry) => entry.key));
  for (const key of callbacks.current.keys()) if (!shown.has(key)) callbacks.current.delete(key);
  const callbackOf = (key: number) => {
    let callback = callbacks.current.get(key);
    if (!callback) {
      callback = () => latest.current(key);
      callbacks.current.set(key, callback);
    }
    return callback;
  };
  return (
    <>
      {entries.map((entry) => (
        <SmallAnimationView
          key={entry.key}
          chairId={entry.chairId}
          imagePath={entry.icon}
          chairKeys={chairKeys}
          onFinish={callbackOf(entry.key)}
        />
      ))}
    </>
  );
}
