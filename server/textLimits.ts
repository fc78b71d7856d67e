// The lengths the client keeps for what people type, kept again by the server for every text it
// stores or relays: a longer text (or a blank one where a text is needed) is refused with a
// description, and nothing is stored. A mark that turns the text around is refused in every one
// of them.

import { Codes, Refusal } from './calls';

/** Most characters (as a person counts them) of each text. */
export const TEXT_LIMITS = {
  /** A post's text: the publish page's field. */
  post: 150,
  /** A comment on a post. */
  comment: 200,
  /** A board message, the owner's or a visitor's: the owner's editor. */
  boardMessage: 200,
  /** A line of the room's public chat, and a shout sent from the same input. */
  chatLine: 200,
  /** The headline's text: its dialog's field. */
  headline: 30,
  /** A room's name, notice and welcome text: the settings pages' fields and checks. */
  roomName: 20,
  roomNotice: 200,
  roomWelcome: 30,
  /** The problem-feedback text: its page sets no limit and sends a long report whole. */
  feedback: 10_000,
  /** The client's description sent with feedback. */
  clientInfo: 2000,
  /** A nickname: the registration form's and the profile editor's field, in UTF-16 units. */
  nickname: 18,
  /** The reason typed on the report sheet. */
  reportReason: 10,
  /** An intimate pair's title. */
  intimateTitle: 5,
} as const;

/** The refusal of a text holding a mark that turns text around. */
export const UNSUPPORTED_CHARACTERS = '内容含有不支持的字符';

/** Characters a person does not see, and the marks that turn text around. */
const INVISIBLE = /[\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff\u00ad]/gu;

/** Whether the text holds a mark that reverses or isolates the direction of what follows. */
export function hasDirectionMark(text: string): boolean {
  return /[\u202a-\u202e\u2066-\u2069]/u.test(text);
}

/** The text with nothing visible taken out; blank when nothing visible is left. */
export function visiblePart(text: string): string {
  return text.replace(INVISIBLE, '').trim();
}

/** A limit in characters as a person counts them, or in UTF-16 units (names). */
export type TextLimit = number | { units: number };

function overLimit(text: string, limit: TextLimit): boolean {
  return typeof limit === 'number' ? Array.from(text).length > limit : text.length > limit.units;
}

/**
 * Refuses a text over `limit` with `tooLong`, one holding a mark that turns text around, and,
 * when `blank` is given, a text with nothing visible in it.
 */
export function checkText(text: string, limit: TextLimit, tooLong: string, blank?: string): void {
  if (overLimit(text, limit)) throw new Refusal(Codes.badRequest, tooLong);
  if (hasDirectionMark(text)) throw new Refusal(Codes.badRequest, UNSUPPORTED_CHARACTERS);
  if (blank !== undefined && visiblePart(text) === '') throw new Refusal(Codes.badRequest, blank);
}

/** Refuses a nickname with nothing visible in it, a mark that turns it around, or too long. */
export function checkNickname(text: string): void {
  if (visiblePart(text) === '') throw new Refusal(Codes.badRequest, '昵称不能为空');
  checkText(text, { units: TEXT_LIMITS.nickname }, '内容过长');
}

/** A family member's 称呼: a name, so a nickname's length, and shown on one line. */
export function checkFamilyCall(text: string): void {
  checkText(
    text,
    { units: TEXT_LIMITS.nickname },
    `称呼最多${TEXT_LIMITS.nickname}个字`,
    '请输入称呼',
  );
  if (/[\n\r\u0085\u2028\u2029]/u.test(text)) throw new Refusal(Codes.badRequest, '称呼不能换行');
}
