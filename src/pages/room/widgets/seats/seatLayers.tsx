// The room page's layers of seat bubbles and mic emojis: one element per list entry, keyed by it.

import { observer } from 'mobx-react-lite';
import type { RoomController } from '../../controllers/RoomController';
import { ChairChatWidget } from './ChairChatWidget';
import { EmojiWidget } from './EmojiWidget';

/**
 * The list is read inside the observer's render, so a change to an observable list redraws this
 * layer without its parent.
 */
export const ChairChatLayer = observer(function ChairChatLayer({
  room,
}: {
  room: Pick<RoomController, 'chairChatList' | 'chairKeys' | 'clock'>;
}) {
  return (
    <>
      {room.chairChatList.map((entry) => (
        <ChairChatWidget
          key={entry.key}
          entry={entry}
          chairKeys={room.chairKeys}
          clock={room.clock}
        />
      ))}
    </>
  );
});

/**
 * EmojiWidget measures its seat once, on mount, and keeps its loaded bytes in state. Keying by
 * entry.key keeps that state with its own entry when an earlier one leaves the list; an index as
 * key would shift it to a neighbour.
 */
export const EmojiLayer = observer(function EmojiLayer({
  room,
}: {
  room: Pick<RoomController, 'emojiPlayList' | 'chairKeys'>;
}) {
  return (
    <>
      {room.emojiPlayList.map((entry) => (
        <EmojiWidget key={entry.key} entry={entry} chairKeys={room.chairKeys} />
      ))}
    </>
  );
});
