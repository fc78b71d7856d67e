// One step of a guide for new players: the screen dimmed but for a spotlight over one element of
// the page beneath, a pointer from it to a bubble with the step's text and a button. The overlay
// knows nothing of the guides; it measures its anchor once, when it is made, and does not follow it.

import { useState, type CSSProperties, type ReactNode } from 'react';
import { Get } from '../../get';
import { myLog } from '../../log';
import { h, screen, sp, w } from '../../style/units';
import { assetUrl } from '../assets';
import {
  BUBBLE_HEIGHT,
  BUBBLE_WIDTH,
  POINTER_HEIGHT,
  POINTER_WIDTH,
  TEXT_BOX_HEIGHT,
  guideLayout,
  measureAnchor,
  type GuideLayout,
} from './guideLayout';

/** An element reference that a page fills in (a React ref object fits). */
export interface GuideAnchor {
  readonly current: Element | null;
}

export const DIM_COLOUR = 'rgba(0, 0, 0, 0.6)';
export const RIM_COLOUR = 'rgba(255, 255, 255, 0.64)';
const NEAR_COLOUR = '#C486FF';
const FAR_COLOUR = '#8C79FF';
export const POINTER_DOWN = 'assets/images/guidance/guidance-line.png';
export const POINTER_UP = 'assets/images/guidance/guidance-line-rotate.png';

export interface NormalGiftGuidanceProps {
  anchorKey: GuideAnchor;
  content: ReactNode;
  buttonText: string;
  /** An asset drawn over the anchor instead of the spotlight; none or '' for the spotlight. */
  image?: string;
  onNext: () => void;
  /** The spotlight spans the screen's width with square corners (a bar across the screen). */
  fullWidth?: boolean;
}

function measure(anchorKey: GuideAnchor): GuideLayout {
  const box = measureAnchor(anchorKey.current);
  if (box) myLog({ guideAnchor: { top: box.top, left: box.left } });
  return guideLayout(box, { width: screen.width, height: screen.height });
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

export function NormalGiftGuidance({
  anchorKey,
  content,
  buttonText,
  image,
  onNext,
  fullWidth = false,
}: NormalGiftGuidanceProps) {
  const [layout] = useState(() => measure(anchorKey));
  const spotWidth = fullWidth ? screen.width : layout.width;
  const textBox = (
    <div
      data-testid="guide-text"
      style={{
        boxSizing: 'border-box',
        width: w(BUBBLE_WIDTH),
        height: h(TEXT_BOX_HEIGHT),
        borderRadius: h(36),
        padding: `0 ${w(15)}px`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-start',
        background: `linear-gradient(90deg, ${
          layout.isArrowRight ? `${FAR_COLOUR}, ${NEAR_COLOUR}` : `${NEAR_COLOUR}, ${FAR_COLOUR}`
        })`,
      }}
    >
      {content}
    </div>
  );
  const button = (
    <button
      type="button"
      onClick={onNext}
      style={{
        boxSizing: 'border-box',
        width: w(90),
        height: h(31),
        border: '1px solid #FFFFFF',
        borderRadius: h(15),
        background: 'transparent',
        color: '#FFFFFF',
        fontSize: sp(12),
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {buttonText}
    </button>
  );
  return (
    <div data-testid="guide-overlay" style={{ ...fill, width: '100%', height: '100%' }}>
      {image ? (
        <>
          <div style={{ ...fill, background: DIM_COLOUR }} />
          <img
            data-testid="guide-image"
            alt=""
            src={assetUrl(image)}
            style={{
              position: 'absolute',
              left: layout.left,
              top: layout.top,
              width: layout.width,
              height: layout.height,
            }}
          />
        </>
      ) : (
        <div style={{ ...fill, overflow: 'hidden' }}>
          {/* The spotlight is a hole in a shadow that dims everything around it. */}
          <div
            data-testid="guide-spotlight"
            style={{
              position: 'absolute',
              boxSizing: 'border-box',
              left: layout.left,
              top: layout.top,
              width: spotWidth,
              height: layout.height,
              borderRadius: fullWidth ? 0 : layout.height / 2,
              border: `1px solid ${RIM_COLOUR}`,
              boxShadow: `0 0 0 ${Math.max(screen.width, screen.height) * 2}px ${DIM_COLOUR}`,
            }}
          />
        </div>
      )}
      <img
        data-testid="guide-pointer"
        alt=""
        src={assetUrl(layout.isAbove ? POINTER_UP : POINTER_DOWN)}
        style={{
          position: 'absolute',
          left: layout.pointerLeft,
          top: layout.pointerTop + (layout.isAbove ? 0 : h(2)),
          width: w(POINTER_WIDTH),
          height: h(POINTER_HEIGHT),
        }}
      />
      <div
        data-testid="guide-bubble"
        style={{
          position: 'absolute',
          left: layout.bubbleLeft,
          top: layout.bubbleTop,
          width: w(BUBBLE_WIDTH),
          height: h(BUBBLE_HEIGHT),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        {layout.isAbove ? button : textBox}
        {layout.isAbove ? textBox : button}
      </div>
    </div>
  );
}

export interface GuideStep extends Omit<NormalGiftGuidanceProps, 'onNext'> {
  /**
   * The back key may close the step (ending the guide). Steps that must be finished refuse it;
   * taps outside the bubble never close a step.
   */
  canPop?: boolean;
}

/**
 * Shows one step as a dialog over the whole screen (transparent barrier, no safe-area inset).
 * Resolves true when its button closed it, false when the back key did.
 */
export async function showGuideStep(step: GuideStep): Promise<boolean> {
  const { canPop = true, ...props } = step;
  let closed = false;
  // A second tap on the button while the step fades out would close the page beneath.
  const next = () => {
    if (closed) return;
    closed = true;
    Get.back(true);
  };
  const result = await Get.dialog<boolean>(<NormalGiftGuidance {...props} onNext={next} />, {
    barrierDismissible: false,
    canPop,
    barrierColor: 'transparent',
    name: 'guide',
  });
  return result === true;
}

/** White step text of the guides: `size` in sp, at most `maxLines` lines. */
export function GuideText({
  children,
  size = 14,
  bold = false,
  maxLines,
}: {
  children: ReactNode;
  size?: number;
  bold?: boolean;
  maxLines: number;
}) {
  return (
    <span
      style={{
        color: '#FFFFFF',
        fontSize: sp(size),
        fontWeight: bold ? 700 : 400,
        lineHeight: 1.3,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        wordBreak: 'break-all',
      }}
    >
      {children}
    </span>
  );
}
