// Draws an avatar's layer list as a stack, first layer at the back, each filling the box.

import { useEffect, useMemo, useRef, useState } from 'react';
import { PagPlayerView, SvgaCartoonEffectView } from '../animation/giftPlayers';
import type { CartoonShowSortModel } from '../../models/CartoonModel';

const MIME: Record<string, string> = {
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  jpg: 'image/jpeg',
};

/**
 * The object URL of a picture decoded from bytes in memory, or undefined when it cannot be decoded.
 * Undefined bytes keep the last picture (the file is still loading); null draws nothing. The last
 * picture stays drawable until its successor has decoded, and its URL is given up only then: an
 * image that asks for a given-up URL gets nothing.
 */
export function useDecodedPicture(
  bytes: Uint8Array | null | undefined,
  type: string,
  onFail?: () => void,
): string | undefined {
  const [shown, setShown] = useState<string>();
  const failed = useRef(onFail);
  failed.current = onFail;
  useEffect(() => {
    if (bytes === undefined) return;
    if (bytes === null) {
      setShown(undefined);
      return;
    }
    const url = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: MIME[type] ?? 'image/png' }),
    );
    let live = true;
    const probe = new Image();
    probe.onload = () => {
      if (live) setShown(url);
      else URL.revokeObjectURL(url);
    };
    probe.onerror = () => {
      URL.revokeObjectURL(url);
      if (!live) return;
      setShown(undefined);
      failed.current?.();
    };
    probe.src = url;
    return () => {
      live = false;
    };
  }, [bytes, type]);
  // Given up once another picture (or none) has taken its place on the page.
  useEffect(() => {
    if (shown === undefined) return;
    return () => URL.revokeObjectURL(shown);
  }, [shown]);
  return shown;
}

/**
 * A still picture decoded from bytes in memory. The previous picture stays until the new one has
 * decoded; one that cannot be decoded shows nothing.
 */
export function BytesPicture({
  bytes,
  type,
  path,
  width,
  height,
  onFail,
}: {
  bytes: Uint8Array;
  type: string;
  path?: string;
  width: number;
  height: number;
  /** The bytes are no picture this browser can decode. */
  onFail?: () => void;
}) {
  const shown = useDecodedPicture(bytes, type, onFail);
  return (
    <div
      data-layer-picture={type}
      data-path={path}
      style={{ position: 'absolute', left: 0, top: 0, width, height }}
    >
      {shown !== undefined && (
        <img src={shown} alt="" style={{ width: '100%', height: '100%', objectFit: 'fill' }} />
      )}
    </div>
  );
}

/** Which layers keep their player by path (a new path restarts) and which by their place. */
export interface LayerIdentity {
  pag: 'path' | 'place' | 'picture';
  svga: 'path' | 'place';
}

/** `CartoonWidget`: PAG by path, SVGA by place. */
export const WIDGET_IDENTITY: LayerIdentity = { pag: 'path', svga: 'place' };
/** The dressing room's preview: PAG by place, SVGA by path. */
export const IMAGE_IDENTITY: LayerIdentity = { pag: 'place', svga: 'path' };
/** The room sheet's preview draws PAG as a picture, SVGA by path. */
export const ROOM_IDENTITY: LayerIdentity = { pag: 'picture', svga: 'path' };

export interface CartoonLayerStackProps {
  layers: readonly CartoonShowSortModel[];
  width: number;
  height: number;
  identity: LayerIdentity;
}

type Layer = CartoonShowSortModel;

/**
 * What each layer stands in for: the layer of its sort in the list drawn before, when that was
 * another file, kept with what the earlier lists stood in for (so a chain of refused items leads
 * back to the last one that drew).
 */
export function replacedLayers(
  before: readonly Layer[],
  now: readonly Layer[],
  known: ReadonlyMap<string, Layer>,
): Map<string, Layer> {
  const replaced = new Map(known);
  for (const layer of now) {
    const earlier = before.find((l) => l.sort === layer.sort);
    if (earlier !== undefined && earlier.path !== layer.path) replaced.set(layer.path, earlier);
  }
  return replaced;
}

export function CartoonLayerStack({ layers, width, height, identity }: CartoonLayerStackProps) {
  // The list last put on the screen, and what each of its layers stood in for.
  const drawn = useRef<readonly Layer[]>([]);
  const standIns = useRef<ReadonlyMap<string, Layer>>(new Map());
  const replaced = useMemo(() => replacedLayers(drawn.current, layers, standIns.current), [layers]);
  useEffect(() => {
    drawn.current = layers;
    standIns.current = replaced;
  }, [layers, replaced]);
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  const fail = (path: string) =>
    setFailed((now) => (now.has(path) ? now : new Set([...now, path])));

  const element = (layer: Layer, key: string) => {
    const props = {
      path: layer.path,
      bytes: layer.bytes,
      width,
      height,
      onFail: () => fail(layer.path),
    };
    const kind = layer.type === 'svga' ? 'svga' : layer.type === 'pag' ? 'pag' : undefined;
    const rule = kind === undefined ? 'picture' : identity[kind];
    if (kind === undefined || rule === 'picture') {
      return <BytesPicture key={key} type={layer.type} {...props} />;
    }
    return kind === 'svga' ? (
      <SvgaCartoonEffectView key={key} {...props} />
    ) : (
      <PagPlayerView key={key} repeatCount={-1} {...props} />
    );
  };

  return (
    <div data-cartoon-stack style={{ position: 'relative', width, height, overflow: 'hidden' }}>
      {layers.map((layer, index) => {
        // An item that cannot be drawn leaves the one it replaced in its place.
        let shown: Layer | undefined = layer;
        const seen = new Set<string>();
        while (shown !== undefined && failed.has(shown.path) && !seen.has(shown.path)) {
          seen.add(shown.path);
          shown = replaced.get(shown.path);
        }
        if (shown !== undefined && shown !== layer && !failed.has(shown.path)) {
          return element(shown, `s:${shown.path}`);
        }
        const kind = layer.type === 'svga' ? 'svga' : layer.type === 'pag' ? 'pag' : undefined;
        const rule = kind === undefined ? 'picture' : identity[kind];
        const key =
          kind === undefined || rule === 'picture'
            ? `p${index}`
            : rule === 'path'
              ? `a:${layer.path}`
              : `a${index}`;
        return element(layer, key);
      })}
    </div>
  );
}
