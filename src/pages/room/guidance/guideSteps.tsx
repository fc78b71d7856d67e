// What the guide controllers share: how a step is shown (a seam, so tests answer steps
// themselves), their timers and the stored flags they clear.

import type { ReactNode } from 'react';
import { systemClock, type Clock } from '../../../common/clock';
import { myLog } from '../../../common/log';
import { Storage } from '../../../common/utils/storage';
import { GuideText, showGuideStep, type GuideStep } from '../../../common/widgets/guidance';
import { sp } from '../../../common/style/units';

/** Shows one step; true when its button closed it, false when the back key did. */
export type ShowGuideStep = (step: GuideStep) => Promise<boolean>;

export interface GuideDeps {
  clock?: Clock;
  showStep?: ShowGuideStep;
}

export function guideClock(deps: GuideDeps): Clock {
  return deps.clock ?? systemClock;
}

export function guideShow(deps: GuideDeps): ShowGuideStep {
  return deps.showStep ?? showGuideStep;
}

/** Stores false under a guide's flag without waiting for the store. */
export function clearGuideFlag(key: string): void {
  Storage.setData(key, false).catch((e: unknown) => myLog(`guide flag ${key}: ${String(e)}`));
}

export function waitMs(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/** A bold title line and a plain line under it, as the personal-room guide shows them. */
export function titledText(title: string, line: string): ReactNode {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', color: '#FFFFFF' }}>
      <span style={{ fontSize: sp(14), fontWeight: 700, lineHeight: 1.2 }}>{title}</span>
      <span style={{ fontSize: sp(12), lineHeight: 1.2, marginTop: 3 }}>{line}</span>
    </span>
  );
}

export function stepText(text: string, maxLines: number, size = 14, bold = true): ReactNode {
  return (
    <GuideText size={size} bold={bold} maxLines={maxLines}>
      {text}
    </GuideText>
  );
}
