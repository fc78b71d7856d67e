import { Get, whenDrawn } from '../../common/get';
import { assetUrl, holdPicture } from '../../common/widgets/assets';

/**
 * The app's pictures the first page of each tab draws, a group per tab in the order a person
 * likely taps them: the community, the messages, the me tab, then the home's nav pages (and the
 * island's play-centre bubbles, which it draws one at a time, at random).
 */
export const TAB_FIRST_PICTURES: readonly (readonly string[])[] = [
  [
    'assets/images/home/home-bg-1.png',
    'assets/images/home/home-bg-3.png',
    'assets/images/community/publish-icon.png',
    'assets/images/gif/refresh-effect-dark.gif',
    'assets/images/home/no-icon-icon.png',
    'assets/images/user/boy-icon.png',
    'assets/images/user/girl-icon.png',
    'assets/images/community/follow-icon.png',
    'assets/images/community/tag-icon.png',
    'assets/images/community/more-icon.png',
    'assets/images/community/leave-message-icon.png',
    'assets/images/community/no-attention-hart-icon.png',
  ],
  [
    'assets/images/home/home-bg-2.png',
    'assets/images/message/clear-all-icon.png',
    'assets/images/message/message_main_icon.png',
    'assets/images/message/interactive-message.png',
    'assets/images/message/system-message-icon.png',
    'assets/images/message/kefu-icon.png',
  ],
  [
    'assets/images/user/user-bg.png',
    'assets/images/user/good-id-icon.png',
    'assets/images/user/normal-copy-icon.png',
    'assets/images/user/user-customer.png',
    'assets/images/user/user-edit.png',
    'assets/images/user/user-set.png',
    'assets/images/gif/refresh-effect.gif',
    'assets/images/user/my-island-icon.png',
    'assets/images/setting/setting-item-right-icon.png',
    'assets/images/user/guild-icon.png',
    'assets/images/user/myknapsack-icon.png',
    'assets/images/user/myroon-icon.png',
    'assets/images/user/space-icon.png',
    'assets/images/user/wallet-icon.png',
    'assets/images/user/first-pay-icon.png',
    'assets/images/assets/gold-icon.png',
    'assets/images/user/user-gold-right.png',
    'assets/images/assets/crystal-icon.png',
    'assets/images/assets/costume-icon.png',
    'assets/images/user/collect-icon.png',
    'assets/images/user/real-name-icon.png',
    'assets/images/user/lock-icon.png',
    'assets/images/user/phone-icon.png',
    'assets/images/user/invitation-icon.png',
    'assets/images/user/feedback-icon.png',
    'assets/images/user/person-icon.png',
    'assets/images/user/about-icon.png',
  ],
  [
    'assets/images/home/xingqiu.png',
    'assets/images/home/fire-icon.png',
    'assets/images/gif/online_animate.gif',
    ...[0, 1, 2, 3, 4].map((n) => `assets/images/gif/play-center-${n}.gif`),
  ],
];

/**
 * The longest the room's code waits for an idle moment after the home is drawn: on a slow phone
 * the home's own pictures and calls keep the thread busy for over a second, and a card tapped
 * meanwhile would fetch the room's code at the tap.
 */
export const ROOM_CODE_WAIT_MS = 200;

export interface PrefetchSeams {
  /** Fetches a page's code. */
  code: (route: '/room') => Promise<void>;
  /** Runs `task` when the main thread is next idle. */
  idle: (task: () => void) => void;
  /** Fetches and decodes a picture; settles either way. */
  take: (url: string) => Promise<unknown>;
}

const browserSeams: PrefetchSeams = {
  code: (route) => Get.prefetch(route),
  idle: (task) => void whenDrawn(task),
  take: holdPicture,
};

const takenUrls = new WeakMap<PrefetchSeams, Set<string>>();

/**
 * What the shell takes under the home once its first page is drawn: the room's page code first
 * (a room card is the likeliest tap), then, in the next idle moment, the tabs' pictures, asked for
 * in the order of their groups. The tabs' code comes with the shell; their data waits for their
 * first tap. A picture is taken once, however often this runs.
 */
export async function takeUnderIdleHome(seams: PrefetchSeams = browserSeams): Promise<void> {
  void seams.code('/room');
  const taken = takenUrls.get(seams) ?? new Set<string>();
  takenUrls.set(seams, taken);
  const urls = [...new Set(TAB_FIRST_PICTURES.flat().map(assetUrl))].filter(
    (url) => !taken.has(url),
  );
  if (urls.length === 0) return;
  await new Promise<void>((resume) => seams.idle(resume));
  for (const url of urls) taken.add(url);
  await Promise.all(urls.map((url) => seams.take(url)));
}
