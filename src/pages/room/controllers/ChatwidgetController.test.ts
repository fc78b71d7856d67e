/*
 * Drives the chat list model directly and checks its bound, its welcome answers, its held-back
 * lines and the pace of its drawing. Lines go in mostly through `fill`, which numbers them from
 * `nextLineId`, and are read back from `roomChatList`, which is current at once, or
 * `drawnChatList`, which waits for a frame. The pacing tests replace frames, clock, rest timer and
 * paint with ones turned by hand. Order counts there: a drawing's cost becomes a rest only after
 * its frame has been turned and its paint has run.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../common/proto';
import { BroadcastPlayerEnterSchema } from '../../../pb/pb/room.ext_pb';
import { ChatType, RoomChatModel, systemLine } from '../model/RoomChatModel';
import {
  CHAT_LINE_CAP,
  CHAT_REST_FACTOR,
  CHAT_REST_MAX_MS,
  ChatwidgetController,
  linesAddedBefore,
} from './ChatwidgetController';

const line = (id: number, text = `l${id}`) => systemLine(id, text, 0);
/**
 * The id is free to choose, so two different entries can share one.
 */
const welcome = (id: number, name: string) =>
  new RoomChatModel({
    id,
    type: ChatType.welcome,
    body: createMessage(BroadcastPlayerEnterSchema, { player: { name } }),
    isRead: false,
    time: 0,
  });

/** Adds `count` lines numbered as room core numbers them. */
function fill(chat: ChatwidgetController, count: number): void {
  // The id is read before the line is added, so the first line of an empty chat gets 0.
  for (let i = 0; i < count; i += 1) chat.addRoomChatList(line(chat.nextLineId));
}

describe('the list bound', () => {
  it('keeps the newest lines on every write, while ids go on past the cap', () => {
    const chat = new ChatwidgetController();
    // Ids 0 to 1004 go in; the five oldest, 0 to 4, fall out. The list then runs from 1004 down to
    // 5, and the next id is 1005, not the length of 1000.
    fill(chat, CHAT_LINE_CAP + 5);
    expect(chat.roomChatList).toHaveLength(CHAT_LINE_CAP);
    expect(chat.roomChatList[0]?.id).toBe(CHAT_LINE_CAP + 4);
    expect(chat.roomChatList.at(-1)?.id).toBe(5);
    expect(chat.nextLineId).toBe(CHAT_LINE_CAP + 5);
  });

  it('trims a batch written straight into the list, and counts its lines', () => {
    const chat = new ChatwidgetController();
    fill(chat, 10);
    const batch = Array.from({ length: CHAT_LINE_CAP }, (_, i) => line(10 + i));
    // The written list has 1010 lines, and the old newest line sits at index 1000. That index is
    // counted before trimming, so the next id is 10 + 1000 = 1010 although all ten old lines are
    // cut.
    chat.roomChatList = [...batch, ...chat.roomChatList];
    expect(chat.roomChatList).toHaveLength(CHAT_LINE_CAP);
    expect(chat.roomChatList[0]).toBe(batch[0]);
    expect(chat.nextLineId).toBe(10 + CHAT_LINE_CAP);
  });

  it('is made again only when read, and its readers follow every change', () => {
    const chat = new ChatwidgetController();
    const seen: number[][] = [];
    // Each add and the emptying is one MobX action, so this runs once for each of them and `seen`
    // holds every state in turn.
    const stop = autorun(() => seen.push(chat.roomChatList.map((l) => l.id)));
    fill(chat, 3);
    const read = chat.roomChatList;
    // Reading again without a change gives the same list.
    expect(chat.roomChatList).toBe(read);
    chat.addRoomChatList(line(chat.nextLineId));
    chat.cleanChatList();
    fill(chat, 1);
    stop();
    expect(seen).toEqual([[], [0], [1, 0], [2, 1, 0], [3, 2, 1, 0], [], [0]]);
    // The older list a reader holds is not changed by later lines.
    expect(read.map((l) => l.id)).toEqual([2, 1, 0]);
  });

  it('ids restart at 0 after emptying', () => {
    const chat = new ChatwidgetController();
    // More than the cap, so the counter (1200) and the length (1000) differ before emptying resets
    // the counter.
    fill(chat, 1200);
    chat.cleanChatList();
    expect(chat.nextLineId).toBe(0);
    expect(chat.newChatList).toEqual([]);
    fill(chat, 2);
    expect(chat.roomChatList.map((l) => l.id)).toEqual([1, 0]);
  });

  // Where the old newest line is still present, its index is the answer: "b" at index 2 of d, c, b
  // means two added. Otherwise the growth in length is used, 3 - 2 = 1 in the last row, and never
  // less than 0.
  it.each([
    // previous, next, added
    ['a new head', ['b', 'a'], ['c', 'b', 'a'], 1],
    ['two new, one trimmed', ['b', 'a'], ['d', 'c', 'b'], 2],
    ['only a change', ['b', 'a'], ['b', 'a'], 0],
    ['emptied', ['b', 'a'], [], 0],
    ['from empty', [], ['b', 'a'], 2],
    ['head gone: lengths', ['b', 'a'], ['x', 'y', 'z'], 1],
  ])('%s', (_, prev, next, added) => {
    // Equal keys have to give the very same object in both lists, because lines are matched by
    // identity. All of them carry id 0, so ids cannot help.
    const lines = new Map<string, RoomChatModel>();
    const of = (keys: string[]) =>
      keys.map((key) => {
        const found = lines.get(key) ?? line(0, key);
        lines.set(key, found);
        return found;
      });
    expect(linesAddedBefore(of(prev), of(next))).toBe(added);
  });
});

describe('answering a welcome', () => {
  it('sends the welcome, waits, and marks the very line it was given among lines sharing its id', async () => {
    const sent: string[] = [];
    // Replaced by the promise's resolver once the chat is sent, which lets the test decide when
    // the sending ends.
    let finish = () => {};
    const chat = new ChatwidgetController((text) => {
      sent.push(text);
      return new Promise<void>((resolve) => (finish = resolve));
    });
    const first = welcome(3, '甲');
    const twin = welcome(3, '乙');
    chat.addRoomChatList(first);
    chat.addRoomChatList(twin);
    // Not awaited yet: the text is sent before the method first pauses, so it can be checked
    // straight away, while the mark has to wait for `finish`.
    const answered = chat.changeRoomChatList(first);
    expect(sent).toEqual(['欢迎 甲 ~']);
    expect(first.isRead).toBe(false);
    // Arrives while the welcome is under way. The list is copied only after the sending, so this
    // line has to be among the three at the end.
    chat.addRoomChatList(line(9));
    finish();
    await answered;
    expect([first.isRead, twin.isRead]).toEqual([true, false]);
    expect(chat.roomChatList).toHaveLength(3);
  });

  it.each([
    ['the list was emptied', (chat: ChatwidgetController) => chat.cleanChatList()],
    ['the line was trimmed', (chat: ChatwidgetController) => fill(chat, CHAT_LINE_CAP)],
  ])('marks nothing when %s meanwhile', async (_, meanwhile) => {
    let finish = () => {};
    const chat = new ChatwidgetController(() => new Promise<void>((r) => (finish = r)));
    const entry = welcome(0, '甲');
    chat.addRoomChatList(entry);
    const answered = chat.changeRoomChatList(entry);
    meanwhile(chat);
    const before = chat.roomChatList;
    finish();
    await answered;
    expect(entry.isRead).toBe(false);
    // The list is written back as a copy even when nothing is marked: a new array with the same
    // lines.
    expect(chat.roomChatList).not.toBe(before);
    expect(chat.roomChatList).toEqual(before);
  });
});

describe('held-back lines', () => {
  it('join at the old end, the last first, and the held list empties', () => {
    const chat = new ChatwidgetController();
    fill(chat, 2);
    const [a, b] = [line(10), line(11)];
    chat.newChatList = [a, b];
    chat.showNewMessage();
    expect(chat.roomChatList.map((l) => l.id)).toEqual([1, 0, 11, 10]);
    expect(chat.newChatList).toEqual([]);
  });
});

describe('drawing once a frame', () => {
  /** A frame clock the test turns by hand. */
  function frames() {
    const waiting: (() => void)[] = [];
    return {
      schedule: (run: () => void) => void waiting.push(run),
      // The queue is emptied before its entries run, so a frame asked for during this turn waits
      // for the next one.
      next: () => waiting.splice(0).forEach((run) => run()),
      get asked() {
        return waiting.length;
      },
    };
  }

  it('the lines of one frame reach the screens together, newest first, at the next frame', () => {
    const clock = frames();
    const chat = new ChatwidgetController(undefined, clock.schedule);
    let rebuilds = 0;
    chat.subscribeUpdates(() => (rebuilds += 1));
    fill(chat, 3);
    // Read at once by the room, not drawn yet, and one frame asked for all three.
    expect(chat.roomChatList.map((l) => l.id)).toEqual([2, 1, 0]);
    expect([chat.drawnChatList, rebuilds, clock.asked]).toEqual([[], 0, 1]);

    clock.next();
    expect(chat.drawnChatList.map((l) => l.id)).toEqual([2, 1, 0]);
    expect(rebuilds).toBe(1);

    fill(chat, 2);
    chat.cleanChatList();
    fill(chat, 1);
    clock.next();
    // Only where the frame's changes ended is drawn.
    expect(chat.drawnChatList.map((l) => l.id)).toEqual([0]);
    clock.next();
    // One rebuild from the first frame, one that `cleanChatList` makes at once, and one from the
    // second frame. The last turn had nothing waiting.
    expect(rebuilds).toBe(3);
  });

  it('a frame with nothing new draws nothing again', () => {
    const clock = frames();
    const chat = new ChatwidgetController(undefined, clock.schedule);
    fill(chat, 1);
    clock.next();
    const drawn = chat.drawnChatList;
    // Writing the drawn list back still asks for a frame, but the list stays the same object, and
    // by that the frame sees there is nothing to draw.
    chat.roomChatList = drawn as RoomChatModel[];
    clock.next();
    expect(chat.drawnChatList).toBe(drawn);
  });

  describe('resting after a drawing, as long as it took times the factor (at most the cap)', () => {
    /** A chat whose every drawing takes `drawMs` on a clock the test sets. */
    function timed(drawMs: number) {
      const clock = frames();
      let time = 1000;
      /** The waits for a rest's end: when each ends, and whether it was called off. */
      const rests: { at: number; run: () => void; off: boolean }[] = [];
      /** Drawings on their way to the screen: each is painted when the test says. */
      const painting: (() => void)[] = [];
      const chat = new ChatwidgetController(
        undefined,
        clock.schedule,
        () => time,
        (ms, run) => {
          // The end is kept as a time on the test's clock, so it can be compared with the expected
          // end of the rest.
          const rest = { at: time + ms, run, off: false };
          rests.push(rest);
          return () => (rest.off = true);
        },
        (run) => void painting.push(run),
      );
      // Drawing is simulated here: the update moves the clock on by `drawMs`, between the model's
      // two readings of it.
      chat.subscribeUpdates(() => (time += drawMs));
      const paint = () => painting.splice(0).forEach((run) => run());
      return {
        chat,
        clock,
        rests,
        paint,
        at: (ms: number) => (time = ms),
        /** Draws the lines added so far and lets the drawing's measure land. */
        async drawn() {
          clock.next();
          await Promise.resolve();
          paint();
        },
      };
    }
    const ids = (chat: ChatwidgetController) => chat.drawnChatList.map((l) => l.id);

    // Drawing starts at 1000. Taking 2 it rests until 1002 + 6 = 1008, taking 40 until 1040 + 120
    // = 1160. Taking 500 would mean a rest of 1500, which the cap cuts to 250, so it ends at 1750.
    it.each([
      ['a quick drawing', 2, 1002 + 2 * CHAT_REST_FACTOR],
      ['a slow drawing', 40, 1040 + 40 * CHAT_REST_FACTOR],
      ['a drawing longer than the cap allows', 500, 1500 + CHAT_REST_MAX_MS],
    ])('%s: lines wait until the rest ends, then come together, in order', async (_, ms, end) => {
      const { chat, clock, rests, at, drawn } = timed(ms);
      fill(chat, 1);
      await drawn();
      expect(ids(chat)).toEqual([0]);

      fill(chat, 3);
      // Held, with no frame asked for until the rest's end: one wait for all three.
      expect([ids(chat), clock.asked, rests.map((r) => r.at)]).toEqual([[0], 0, [end]]);
      // The clock has to reach the end before the callback runs; otherwise the model would find
      // time left and begin another wait.
      at(end);
      rests[0]?.run();
      expect([ids(chat), clock.asked]).toEqual([[0], 1]);
      clock.next();
      expect(ids(chat)).toEqual([3, 2, 1, 0]);
      expect([clock.asked, rests.length]).toEqual([0, 1]);
    });

    it('a drawing is measured until it is painted, not only until it is committed', async () => {
      const { chat, clock, rests, at, paint } = timed(10);
      fill(chat, 1);
      clock.next();
      // Committed at 1010; laid out and painted at 1040.
      at(1040);
      // The span runs from 1000 to 1040, so the rest is 3 times 40 and ends at 1160. Measured to
      // the commit at 1010 it would be only 30 long.
      paint();
      fill(chat, 1);
      expect(rests.map((r) => r.at)).toEqual([1040 + 40 * CHAT_REST_FACTOR]);
    });

    it('a line that came during a drawing waits out the rest that drawing began, asking no frame again', async () => {
      const { chat, clock, rests, paint } = timed(40);
      fill(chat, 1);
      clock.next();
      // Before the drawing's measure lands: no rest yet, so a frame is asked.
      fill(chat, 1);
      expect(clock.asked).toBe(1);
      // The rest until 1160 begins here, with a frame already asked for. That frame finds the
      // clock at 1040, draws nothing and leaves a single wait for the remaining 120.
      paint();
      clock.next();
      expect([ids(chat), clock.asked, rests.map((r) => r.at)]).toEqual([
        [0],
        0,
        [1040 + 40 * CHAT_REST_FACTOR],
      ]);
    });

    it('an emptied list is drawn at the next frame, rest or not', async () => {
      const { chat, clock, rests, drawn } = timed(100);
      fill(chat, 2);
      // The drawing took 100, so the rest is capped at 250 and is still running when the list is
      // emptied.
      await drawn();
      fill(chat, 1);
      expect(rests).toHaveLength(1);
      chat.cleanChatList();
      fill(chat, 1);
      clock.next();
      expect(ids(chat)).toEqual([0]);
      // The old wait has to be called off, or it would later ask for a frame of its own.
      expect(rests[0]?.off).toBe(true);
    });
  });
});
