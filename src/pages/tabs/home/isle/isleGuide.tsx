// The island's new-account guide steps, drawn by the guide overlay over their anchors.

import { GuideText, showGuideStep } from '../../../../common/widgets/guidance';
import type { RefObject } from 'react';

/** One step of the new-account guide, drawn by the guide overlay over an anchor. */
export interface IsleGuideStep {
  anchor: RefObject<HTMLElement | null>;
  picture: string;
  title: string;
  text: string;
  button: string;
}

/** Shows a step; true when its button was tapped. */
export type IsleGuide = (step: IsleGuideStep) => Promise<boolean>;

export const ROOM_GUIDE: Omit<IsleGuideStep, 'anchor'> = {
  picture: 'assets/images/home/my-room-new.png',
  title: '属于你的私人房间',
  text: '可以在这和其他朋友尽情畅聊',
  button: '下一步',
};
export const SQUARE_GUIDE: Omit<IsleGuideStep, 'anchor'> = {
  picture: 'assets/images/home/play-center.png',
  title: '别自嗨了！',
  text: '真社交就得来娱乐广场',
  button: '我知道了',
};

/** The overlay measures its anchor once: first let the page the anchor is on finish coming in. */
async function pageSettled(anchor: RefObject<HTMLElement | null>): Promise<void> {
  const page = anchor.current?.closest('.get-page');
  const running = page && typeof page.getAnimations === 'function' ? page.getAnimations() : [];
  await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
}

export const isleGuide: IsleGuide = async (step) => {
  await pageSettled(step.anchor);
  return showGuideStep({
    anchorKey: step.anchor,
    image: step.picture,
    buttonText: step.button,
    content: (
      <span style={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
        <GuideText size={14} bold maxLines={1}>
          {step.title}
        </GuideText>
        <GuideText size={12} maxLines={1}>
          {step.text}
        </GuideText>
      </span>
    ),
  });
};
