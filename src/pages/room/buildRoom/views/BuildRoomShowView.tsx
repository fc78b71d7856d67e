// The furniture canvas: floor, wall and one movable element per placed piece, later pieces on top.
// An element keeps its own place while its record's key stays the same; it takes the record's
// place only when it is made.

import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { h, w } from '../../../../common/style/units';
import { ChairMoveAbleWidget } from '../../../../common/widgets/moveAble/ChairMoveAbleWidget';
import type { BuildRoomController } from '../controllers/BuildRoomController';
import {
  CANVAS_HEIGHT,
  CANVAS_WIDTH,
  type FurnitureListPositionModel,
} from '../model/buildRoomModels';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';

/** The performance entry of one drag step: boxes read, overlap found, frame drawn. */
export const DRAG_STEP_MEASURE = 'buildRoom.dragStep';
/** The part of it that reads the boxes and finds the overlaps. */
export const STACK_CHECK_MEASURE = 'buildRoom.stackCheck';

/**
 * The overlap test reads the boxes on the screen, so it runs once the dragged element has taken
 * its new place there: after the step's redraw reaches the canvas, not in the step itself.
 */
function useStackCheckAfterSteps(ctl: BuildRoomController): () => void {
  const startedAt = useRef(-1);
  useEffect(() => {
    const canvas = ctl.furnitureStackKey.current;
    if (!canvas || typeof MutationObserver === 'undefined') return undefined;
    const observer = new MutationObserver(() => {
      const start = startedAt.current;
      if (start < 0) return;
      startedAt.current = -1;
      const checking = performance.now();
      ctl.checkStack();
      performance.measure(STACK_CHECK_MEASURE, { start: checking, end: performance.now() });
      requestAnimationFrame(() => {
        performance.measure(DRAG_STEP_MEASURE, { start, end: performance.now() });
      });
    });
    observer.observe(canvas, { attributes: true, attributeFilter: ['style'], subtree: true });
    return () => observer.disconnect();
  }, [ctl]);
  return useCallback(() => {
    if (startedAt.current < 0) startedAt.current = performance.now();
  }, []);
}

const Piece = observer(function Piece({
  ctl,
  record,
  index,
  onMove,
}: {
  ctl: BuildRoomController;
  record: FurnitureListPositionModel;
  index: number;
  onMove: () => void;
}) {
  const bind = ctl.elements.bind(record.stackKey);
  return (
    <ChairMoveAbleWidget
      stackKey={ctl.furnitureStackKey}
      initLeft={w(record.pointX)}
      initTop={h(record.pointY)}
      isFixed={record.disabled}
      isHalfOut
      onMove={onMove}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={record.furnitureInfo.furnitureName}
        data-piece={String(record.furnitureInfo.playerFurnitureId)}
        ref={(element) => {
          bind(element);
          if (index === 3) ctl.furnitureSetKey.current = element;
        }}
        onClick={() => ctl.ontapFutnture(record.furnitureInfo)}
        style={{ width: w(record.width), height: h(record.height), cursor: 'pointer' }}
      >
        <div
          style={{
            width: '100%',
            height: '100%',
            opacity: record.opcity,
            transform: record.flip === 1 ? 'scaleX(-1)' : undefined,
            pointerEvents: 'none',
          }}
        >
          <ImageWidget
            url={record.furnitureInfo.resourceUrl}
            type={ImageWidgetType.network}
            width="100%"
            height="100%"
            fit="fill"
            radius={0}
          />
        </div>
      </div>
    </ChairMoveAbleWidget>
  );
});

function Backdrop({ url }: { url: string }) {
  if (url === '') return null;
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <ImageWidget
        url={url}
        type={ImageWidgetType.network}
        width="100%"
        height="100%"
        fit="fill"
        radius={0}
      />
    </div>
  );
}

export const BuildRoomShowView = observer(function BuildRoomShowView({
  ctl,
  top,
}: {
  ctl: BuildRoomController;
  /** Pixels from the top of the page. */
  top: number;
}) {
  const stepped = useStackCheckAfterSteps(ctl);
  return (
    <div
      ref={(element) => void (ctl.furnitureStackKey.current = element)}
      data-build-canvas="furniture"
      style={{
        position: 'absolute',
        left: 0,
        top,
        width: w(CANVAS_WIDTH),
        height: h(CANVAS_HEIGHT),
        overflow: 'hidden',
      }}
    >
      <Backdrop url={ctl.floorFurniture.resourceUrl} />
      <Backdrop url={ctl.wallFurniture.resourceUrl} />
      {ctl.furnitureList.map((record, index) => (
        <Piece key={record.stackKey} ctl={ctl} record={record} index={index} onMove={stepped} />
      ))}
    </div>
  );
});
