// What an opener tells the card; apart from the port, which loads the card's code lazily.

/**
 * Where the card was opened from; "bighead" is the room's featured player, whose card is of that
 * type too.
 */
export type UserCardSource =
  | 'normal'
  | 'room'
  | 'bighead'
  | 'gift'
  | 'message'
  | 'community'
  | 'broadcast'
  | 'crack'
  | 'rank'
  | 'visit'
  | 'invitation'
  | 'island'
  | 'msgBoard';

export interface UserCardShowOptions {
  /** The island pages' text, kept for the card's island button. */
  timestamp?: string;
  /** A bottom sheet instead of a dialog (the private chat's bubbles). */
  asSheet?: boolean;
}
