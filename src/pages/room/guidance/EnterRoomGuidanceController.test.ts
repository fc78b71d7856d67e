/*
 * Checks the two first-entry guides of a room, without a page, through their stored flags, the
 * steps they show and the delay between those steps. Each test gets fresh storage with both flags
 * set, a manual clock and a step kit; it starts a guide, lets pending promises settle, then
 * presses next or back on the open step. The last group reaches the guide through the shared room
 * neighbours instead, which are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Storage } from '../../../common/utils/storage';
import { MemoryPreferences } from '../../../common/platform/preferences';
import { ManualClock, settle } from '../../../test/ManualClock';
import { GuideStepKit, stepTextOf } from '../../../test/guideStepKit';
import {
  EnterRoomGuidanceController,
  GUEST_CHAIR_IMAGE,
  GUILD_GUIDE_FLAG,
  PERSON_GUIDE_FLAG,
} from './EnterRoomGuidanceController';
import { roomNeighbours, setRoomNeighbours } from '../controllers/roomNeighbours';

const key = () => ({ current: null });
let clock: ManualClock;
let steps: GuideStepKit;
let guide: EnterRoomGuidanceController;

/**
 * A missing key reads as 'absent', which keeps a flag that was never stored apart from one stored
 * as false.
 */
async function stored(name: string): Promise<unknown> {
  return (await Storage.containsKey(name)) ? Storage.getData(name) : 'absent';
}

beforeEach(async () => {
  Storage.setPort(new MemoryPreferences());
  // Both flags start as true so that each guide can be shown to clear its own and leave the other.
  await Storage.setData(GUILD_GUIDE_FLAG, true);
  await Storage.setData(PERSON_GUIDE_FLAG, true);
  clock = new ManualClock();
  steps = new GuideStepKit();
  guide = new EnterRoomGuidanceController({ clock, showStep: steps.showStep });
});

afterEach(() => setRoomNeighbours(undefined));

describe('guild-room guide', () => {
  it('clears its flag when step 1 opens, even if back then ends the guide', async () => {
    const [seat, bar] = [key(), key()];
    void guide.openGuildRoomDialog(true, [seat, bar]);
    await settle();
    expect(await stored(GUILD_GUIDE_FLAG)).toBe(false);
    expect(await stored(PERSON_GUIDE_FLAG)).toBe(true);
    expect(steps.current?.step.anchorKey).toBe(seat);
    steps.current?.back();
    // Far longer than the 600 ms between the steps, so a second step scheduled in spite of the
    // back press would have shown by now.
    await clock.advance(5000);
    expect(steps.shown).toHaveLength(1);
  });

  it.each([
    { occupied: false, image: GUEST_CHAIR_IMAGE },
    { occupied: true, image: undefined },
  ])('seat 8 taken $occupied: picture $image over it', async ({ occupied, image }) => {
    void guide.openGuildRoomDialog(occupied, [key(), key()]);
    await settle();
    // The guest picture is only laid over a free seat; with a player on seat 8 the step carries no
    // image.
    expect(steps.current?.step.image).toBe(image);
    expect(stepTextOf(steps.current?.step)).toBe('麦序区: 坐上8麦即可展示形象,与大家开麦互动');
  });

  it('opens step 2 on the bottom bar, full width, 600 ms after step 1 closes', async () => {
    const [seat, bar] = [key(), key()];
    const done = guide.openGuildRoomDialog(false, [seat, bar]);
    await settle();
    steps.next();
    // One millisecond short of the guild guide's delay: step 1 has closed and step 2 must not be
    // open yet.
    await clock.advance(599);
    expect(steps.current).toBeUndefined();
    await clock.advance(1);
    expect(steps.current?.step).toMatchObject({
      anchorKey: bar,
      fullWidth: true,
      buttonText: '我知道了',
    });
    steps.next();
    await done;
    expect(steps.shown).toHaveLength(2);
  });
});

describe('personal-room guide', () => {
  it('opens step 2 on the build button at once and clears only its own flag', async () => {
    const [seat, build] = [key(), key()];
    const done = guide.openPersonRoomDialog([seat, build]);
    await settle();
    expect(await stored(PERSON_GUIDE_FLAG)).toBe(false);
    expect(await stored(GUILD_GUIDE_FLAG)).toBe(true);
    expect(stepTextOf(steps.current?.step)).toBe('点击上麦即可开麦使用语音和好友畅聊');
    steps.next();
    // Settling is enough here, with no clock advance, because the personal-room guide has no delay
    // between its steps.
    await settle();
    expect(steps.current?.step.anchorKey).toBe(build);
    expect(stepTextOf(steps.current?.step)).toBe('点击查看家具快来打造你独一无二的个性小屋');
    steps.next();
    await done;
  });
});

describe('a wrong number of keys', () => {
  it.each([0, 1, 3])('%i keys: no step, both flags kept', async (count) => {
    const keys = Array.from({ length: count }, key);
    await guide.openGuildRoomDialog(false, keys);
    // Both guides get the same list. Each checks for exactly two keys before clearing its flag, so
    // neither flag may change.
    await guide.openPersonRoomDialog(keys);
    await settle();
    expect(steps.shown).toHaveLength(0);
    expect(await stored(GUILD_GUIDE_FLAG)).toBe(true);
    expect(await stored(PERSON_GUIDE_FLAG)).toBe(true);
  });
});

describe('as the room neighbour', () => {
  it('takes the first-entry calls while it lives and gives them back when closed', async () => {
    // `onInit` replaces only the two open functions among the neighbours and carries the rest
    // over, so the room can call the guide without holding it.
    guide.onInit();
    void roomNeighbours().openGuildRoomDialog(false, [key(), key()]);
    await settle();
    expect(steps.shown).toHaveLength(1);
    guide.onClose();
    await roomNeighbours().openPersonRoomDialog([key(), key()]);
    // The count stays at 1, the guild step opened earlier: after `onClose` the personal-room call
    // no longer reaches this guide.
    expect(steps.shown).toHaveLength(1);
  });
});
