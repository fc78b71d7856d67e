// Draws an avatar's layer list as a stack, first layer at the back, each filling the box.

import { useEffect, useState } from 'react';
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
): string | undefined {
  const [shown, setShown] = useState<string>();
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
      if (live) setShown(undefined);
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
}: {
  bytes: Uint8Array;
  type: string;
  path?: string;
  width: number;
  height: number;
}) {
  const shown = useDecodedPicture(bytes, type);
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

export function CartoonLayerStack({ layers, width, height, identity }: CartoonLayerStackProps) {
  return (
    <div data-cartoon-stack style={{ position: 'relative', width, height, overflow: 'hidden' }}>
      {layers.map((layer, index) => {
        const kind = layer.type === 'svga' ? 'svga' : layer.type === 'pag' ? 'pag' : undefined;
        const rule = kind === undefined ? 'picture' : identity[kind];
        if (kind === undefined || rule === 'picture') {
          return (
            <BytesPicture
              path={layer.path}
              key={`p${index}`}
              bytes={layer.bytes}
              type={layer.type}
              width={width}
              height={height}
            />
          );
        }
        const key = rule === 'path' ? `a:${layer.path}` : `a${index}`;
        return kind === 'svga' ? (
          <SvgaCartoonEffectView
            key={key}
            path={layer.path}
            bytes={layer.bytes}
            width={width}
            height={height}
          />
        ) : (
          <PagPlayerView
            key={key}
            path={layer.path}
            bytes={layer.bytes}
            width={width}
            height={height}
            repeatCount={-1}
          />
        );
      })}
    </div>
  );
}
