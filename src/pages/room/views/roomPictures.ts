// The pictures of the room's first drawing, fetched ahead with the room page's code. A drawn
// stand-in (an SVG) costs the engine a document of its own when it first arrives; fetched ahead and
// held, the room's first drawing finds it ready instead of making those documents between the
// card's tap and the room taking taps.

import { networkIcon } from '../../../common/controller/room/networkQuality';
import { whenDrawn } from '../../../common/get';
import { assetUrl, holdPicture } from '../../../common/widgets/assets';
import { AVATAR_PLACEHOLDER, IMAGE_PLACEHOLDER } from '../../../common/widgets/widget/ImageWidget';
import { PERSON_BG_DEFAULT, STANDARD_BG_DEFAULT } from '../model/roomBackgrounds';
import { GIFT_BUTTON_PICTURE } from '../widgets/room/bottomBarModel';
import { SEAT_ASSETS } from '../widgets/seats/seatRules';

/** By the part that draws them: backgrounds, seats, header, bottom bar, the minimised bubble. */
export const ROOM_FIRST_PICTURES: readonly string[] = [
  STANDARD_BG_DEFAULT,
  PERSON_BG_DEFAULT,
  SEAT_ASSETS.seat,
  SEAT_ASSETS.bossSeat,
  SEAT_ASSETS.bossTips,
  SEAT_ASSETS.personSeat,
  AVATAR_PLACEHOLDER,
  IMAGE_PLACEHOLDER,
  'assets/images/room/tips-icon.png',
  'assets/images/room/room-top-hot-icon.png',
  'assets/images/room/to-hour-right.png',
  'assets/images/room/more-icon.png',
  ...[0, 1, 2, 3, 4, 5].map(networkIcon),
  GIFT_BUTTON_PICTURE,
  'assets/images/room/up-chair-icon.png',
  'assets/images/room/bottom-chat-icon.png',
  'assets/images/room/bottom-emoj-icon.png',
  'assets/images/room/close-icon.png',
  'assets/images/room/bottom-message-icon.png',
  'assets/images/tab/record-player.png',
  'assets/images/tab/sound-icon.png',
  'assets/images/tab/close.png',
];

export interface WarmSeams {
  /** Runs `run` when the page has a moment to spare. */
  idle(run: () => void): void;
  /** Fetches one picture and holds it; settles either way. */
  load(url: string): Promise<unknown>;
}

/** The idle wait's longest: the home's animations keep it from ever being quite idle. */
const IDLE_WAIT_MS = 300;

const browserSeams: WarmSeams = {
  idle: (run) => void whenDrawn(run, IDLE_WAIT_MS),
  load: holdPicture,
};

let warming: Promise<void> | undefined;

/**
 * Fetches the room's first pictures once per process, after an idle moment of the page that asked.
 * Each arrives as a task of its own, so a tap there waits for one picture at most, not for all.
 */
export function warmRoomPictures(seams: WarmSeams = browserSeams): Promise<void> {
  warming ??= (async () => {
    await new Promise<void>((resolve) => seams.idle(resolve));
    await Promise.all([...new Set(ROOM_FIRST_PICTURES)].map((name) => seams.load(assetUrl(name))));
  })();
  return warming;
}

/** Tests: the next warm-up runs afresh. */
export function resetRoomPicturesWarmth(): void {
  warming = undefined;
}
