// The room chat list's model: lines newest first, and the lines held back while the user reads
// older ones. The room controller fills it; the chat screens read it.

import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../../../common/get';
import { ChatType, type RoomChatModel } from '../model/RoomChatModel';

/** View groups that show the chat. */
export const CHAT_VIEW_GROUPS = ['chatwidget', 'roomChatView'] as const;

/** Lines kept: a long stay in a busy room would otherwise grow without end. */
export const CHAT_LINE_CAP = 1000;

/** Runs `run` once before the next frame is drawn. */
export type FrameScheduler = (run: () => void) => void;

/**
 * After drawing lines, the list draws again no sooner than this many times the drawing took: on a
 * slow phone in a busy room the chat then takes at most a quarter of the main thread, and the
 * room's animations keep their frames. A quick drawing rests less than a frame.
 */
export const CHAT_REST_FACTOR = 3;
/** The longest rest, so that a slow drawing never leaves the chat standing still. */
export const CHAT_REST_MAX_MS = 250;

const beforeNextFrame: FrameScheduler = (run) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
};

/** Runs `run` once a drawing begun now is on screen. */
export type DrawingEnd = (run: () => void) => void;

/**
 * React draws the screens in the microtask it queues on the update, and the frame lays out and
 * paints what it drew before the page's next task: a task posted once the drawing is committed
 * runs when it is painted.
 */
const afterPaint: DrawingEnd = (run) =>
  queueMicrotask(() => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(run, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  });

/** Runs `run` once after `ms`; the returned function calls it off. */
export type RestTimer = (ms: number, run: () => void) => () => void;

const pageTimer: RestTimer = (ms, run) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};

/**
 * How many lines `next` has in front of `prev`'s newest line, found by identity; when that line
 * is gone (emptied, trimmed, replaced), the growth in length. Lines trimmed at the old end are
 * not counted, so a list at the cap still reads a new line as one added.
 */
export function linesAddedBefore(
  prev: readonly RoomChatModel[],
  next: readonly RoomChatModel[],
): number {
  const head = prev[0];
  if (head !== undefined) {
    const at = next.indexOf(head);
    if (at >= 0) return at;
  }
  return Math.max(0, next.length - prev.length);
}

export class ChatwidgetController extends GetxController {
  static get chat(): ChatwidgetController {
    return Get.find(ChatwidgetController);
  }

  /** Newest first; lines added since it was last read wait in `arrived`. */
  private lines: RoomChatModel[] = [];
  /**
   * Lines added and not yet in `lines`, oldest first. A busy room adds a line every few
   * milliseconds: a new list of up to 1 000 lines for each would be garbage the engine has to
   * collect in pauses the room feels, so the list is made again only when it is read.
   */
  private arrived: RoomChatModel[] = [];
  /** Changed by every change of the list: readers of `roomChatList` follow it. */
  private revision = 0;
  /** Lines held back from the shown list; nothing adds to it today. */
  newChatList: RoomChatModel[] = [];
  /** Lines added since the list was last emptied: the number the next line takes. */
  private addedCount = 0;
  /**
   * The list as the chat screens draw it: `roomChatList` as it stood at the last frame that drew
   * it. A busy room pushes several lines a frame; drawn per push, each would lay the list out again.
   */
  drawnChatList: readonly RoomChatModel[] = [];
  private frameAsked = false;
  /** Before this time (on `now`'s clock) lines wait for a later frame; see `CHAT_REST_FACTOR`. */
  private restUntil = 0;
  /** Calls off the wait for the rest's end, while lines wait for it. */
  private resting: (() => void) | undefined;

  constructor(
    /** Sends a chat text in the current room (the room controller's `sendChatValueByContent`). */
    private readonly sendChat: (text: string) => unknown = () => undefined,
    private readonly nextFrame: FrameScheduler = beforeNextFrame,
    private readonly now: () => number = () => performance.now(),
    private readonly afterRest: RestTimer = pageTimer,
    private readonly drawingEnd: DrawingEnd = afterPaint,
  ) {
    super();
    makeObservable<ChatwidgetController, 'revision' | 'addedCount' | 'publish' | 'replaceLines'>(
      this,
      {
        revision: observableRef,
        addedCount: observableRef,
        newChatList: observableRef,
        drawnChatList: observableRef,
        publish: action,
        replaceLines: action,
        addRoomChatList: action,
        cleanChatList: action,
        showNewMessage: action,
      },
    );
  }

  /** Newest first, at most `CHAT_LINE_CAP` lines; every write keeps the newest of them. */
  get roomChatList(): RoomChatModel[] {
    void this.revision;
    const arrived = this.arrived;
    if (arrived.length > 0) {
      this.arrived = [];
      const next = arrived.slice(-CHAT_LINE_CAP).reverse();
      const kept = Math.min(this.lines.length, CHAT_LINE_CAP - next.length);
      for (let i = 0; i < kept; i += 1) next.push(this.lines[i] as RoomChatModel);
      this.lines = next;
    }
    return this.lines;
  }

  set roomChatList(list: RoomChatModel[]) {
    this.replaceLines(list);
  }

  private replaceLines(list: RoomChatModel[]): void {
    const kept = list.length > CHAT_LINE_CAP ? list.slice(0, CHAT_LINE_CAP) : list;
    this.addedCount += linesAddedBefore(this.roomChatList, list);
    this.lines = kept;
    this.revision += 1;
    this.askFrame();
  }

  /**
   * The changes of one frame reach the screens together, in the order they were made. During a
   * rest no frame is asked for until it ends: a frame asked for only to wait would be a frame of
   * the page's, at every display frame of the rest.
   */
  private askFrame(): void {
    if (this.frameAsked || this.resting) return;
    const wait = this.restUntil - this.now();
    if (wait > 0) {
      this.resting = this.afterRest(wait, () => {
        this.resting = undefined;
        this.askFrame();
      });
      return;
    }
    this.frameAsked = true;
    this.nextFrame(() => this.publish());
  }

  private publish(): void {
    this.frameAsked = false;
    const lines = this.roomChatList;
    if (this.drawnChatList === lines) return;
    const started = this.now();
    if (started < this.restUntil) {
      this.askFrame();
      return;
    }
    this.drawnChatList = lines;
    this.update(CHAT_VIEW_GROUPS);
    // Measured to its paint: the frame's layout and paint of the new lines are the drawing's too.
    this.drawingEnd(() => {
      const ended = this.now();
      this.restUntil = ended + Math.min(CHAT_REST_MAX_MS, (ended - started) * CHAT_REST_FACTOR);
    });
  }

  /**
   * The number a new line takes. Counted, not read off the list's length, which stops at the cap;
   * it restarts at 0 with every emptying.
   */
  get nextLineId(): number {
    return this.addedCount;
  }

  override onReady(): void {
    this.update(CHAT_VIEW_GROUPS);
  }

  override onClose(): void {
    this.resting?.();
    this.resting = undefined;
  }

  /** The line is in `roomChatList` at once; the screens draw it with the frame's other lines. */
  addRoomChatList(line: RoomChatModel): void {
    this.arrived.push(line);
    this.addedCount += 1;
    this.revision += 1;
    this.askFrame();
  }

  /**
   * The user answers an entry line: the welcome goes out, then the line itself is marked read.
   * Ids may repeat, so the line is found by identity; when it has gone meanwhile (the list emptied,
   * or the line trimmed) nothing is marked.
   */
  async changeRoomChatList(line: RoomChatModel): Promise<void> {
    const entry = line.line;
    if (entry.type === ChatType.welcome || entry.type === ChatType.welcomeSend) {
      await this.sendChat(`欢迎 ${entry.body.player?.name ?? ''} ~`);
    }
    runInAction(() => {
      const copy = [...this.roomChatList];
      if (copy.includes(line)) line.isRead = true;
      this.roomChatList = copy;
      this.update(CHAT_VIEW_GROUPS);
    });
  }

  cleanChatList(): void {
    // An emptied list (another room, a new stay) is drawn at the next frame, rest or not.
    this.restUntil = 0;
    this.resting?.();
    this.resting = undefined;
    this.lines = [];
    this.arrived = [];
    this.revision += 1;
    this.askFrame();
    this.newChatList = [];
    this.addedCount = 0;
    this.update(CHAT_VIEW_GROUPS);
  }

  /** The held-back lines join the list at its old end, the last of them first. */
  showNewMessage(): void {
    this.roomChatList = [...this.roomChatList, ...[...this.newChatList].reverse()];
    this.newChatList = [];
    this.update(CHAT_VIEW_GROUPS);
  }
}
