// One avatar layer of a seat: PAG, SVGA or a picture by the file's kind, with an avatar action's
// file in place of the layer's own while the action runs for this seat and this item.

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { myLog } from '../../../../common/log';
import { fileStore } from '../../../../common/platform/fileStore/FileStore';
import { PeloraGetStorage } from '../../../../common/utils/storage';
import {
  PagPlayerView,
  SvgaCartoonEffectView,
} from '../../../../common/widgets/animation/giftPlayers';
import type { CartoonShowRoomSortModel } from '../../../../common/models/CartoonModel';
import { useDecodedPicture } from '../../../../common/widgets/cartoon/CartoonLayerStack';
import type { RoomController } from '../../controllers/RoomController';
import { layerIdentity, layerPlan } from './layerPlan';

export function resourceRoot(): string | undefined {
  try {
    return new PeloraGetStorage().getLocalFile();
  } catch {
    return undefined;
  }
}

type Stored = { state: 'loading' } | { state: 'missing' } | { state: 'ready'; bytes: Uint8Array };

/** An action's file from the store; the layer's own bytes need no read. */
function useStoredFile(path: string, own: Uint8Array | undefined): Stored {
  const [stored, setStored] = useState<{ path: string; value: Stored }>();
  useEffect(() => {
    if (own) return;
    let live = true;
    const store = fileStore();
    void store
      .exists(path)
      .then((exists) => (exists ? store.read(path) : undefined))
      .then(
        (bytes) => {
          if (live)
            setStored({ path, value: bytes ? { state: 'ready', bytes } : { state: 'missing' } });
        },
        (e: unknown) => {
          myLog(`seat layer ${path}: ${String(e)}`);
          if (live) setStored({ path, value: { state: 'missing' } });
        },
      );
    return () => {
      live = false;
    };
  }, [path, own]);
  if (own) return { state: 'ready', bytes: own };
  return stored?.path === path ? stored.value : { state: 'loading' };
}

/**
 * A picture from bytes through an object URL made once per file and revoked when the file is no
 * longer drawn. The last picture stays on screen while the next one decodes.
 */
export function LayerPicture({
  bytes,
  path,
  width,
  height,
}: {
  /** Undefined while the file loads (the last picture stays); null draws nothing. */
  bytes: Uint8Array | null | undefined;
  path: string;
  width: number;
  height: number;
}) {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  const shown = useDecodedPicture(bytes, ext);
  return (
    <div
      data-seat-layer="png"
      data-path={path}
      style={{ position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none' }}
    >
      {shown !== undefined && (
        <img src={shown} alt="" style={{ width: '100%', height: '100%', objectFit: 'fill' }} />
      )}
    </div>
  );
}

export interface ChairItemRanderWidgetProps {
  room: Pick<RoomController, 'cartoonActionQueue' | 'dressRecords'>;
  chairIndex: number;
  width: number;
  height: number;
  layer: CartoonShowRoomSortModel;
}

export const ChairItemRanderWidget = observer(function ChairItemRanderWidget({
  room,
  chairIndex,
  width,
  height,
  layer,
}: ChairItemRanderWidgetProps) {
  const plan = layerPlan(
    layer,
    chairIndex,
    room.cartoonActionQueue,
    room.dressRecords,
    resourceRoot(),
  );
  const stored = useStoredFile(plan.file, plan.fromAction ? undefined : layer.bytes);
  const identity = layerIdentity(layer, chairIndex, plan);
  if (plan.kind === 'png') {
    // A listed action picture that is missing on disk shows nothing.
    const bytes =
      stored.state === 'ready' ? stored.bytes : stored.state === 'missing' ? null : undefined;
    return (
      <LayerPicture key={identity} bytes={bytes} path={plan.file} width={width} height={height} />
    );
  }
  if (stored.state === 'loading') return null;
  // A missing action file plays the layer's own animation.
  const bytes = stored.state === 'ready' ? stored.bytes : layer.bytes;
  return (
    <div
      key={identity}
      data-seat-layer={plan.kind}
      data-identity={identity}
      style={{ position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none' }}
    >
      {plan.kind === 'pag' ? (
        <PagPlayerView path={identity} bytes={bytes} width={width} height={height} />
      ) : (
        <SvgaCartoonEffectView path={identity} bytes={bytes} width={width} height={height} />
      )}
    </div>
  );
});
