// The world `npm start` serves beyond the seed that unit tests start with.

import { addCartoonWorld } from '../art/cartoonArchives';
import { addCartoonStoreWorld } from './cartoonStoreWorld';
import { addChatHistory, addConversationWorld } from './conversationWorld';
import { addEffectWorld } from '../art/effectArchives';
import { addBackpackWorld } from '../art/backpackEffects';
import { addMessageWorld } from './messageWorld';
import { addRoomPageWorld } from './roomPageWorld';
import type { ServerState } from '../state';

export function addStartWorld(state: ServerState): void {
  // The avatar catalogue and the room effects join the seeded world here; unit tests keep the small one.
  addCartoonWorld(state.resources);
  addCartoonStoreWorld(state.resources);
  addEffectWorld(state.resources);
  addBackpackWorld(state.resources);
  // Unread mail and a private message for the room's messages badge.
  addRoomPageWorld(state);
  // A long chat first, so the conversation rows still end on their own last lines.
  addChatHistory(state);
  addConversationWorld(state);
  // The messages tab's mails, interactions, odd messages and a long conversation list.
  addMessageWorld(state);
}
