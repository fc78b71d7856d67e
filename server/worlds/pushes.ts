// Pushes of the local server that change a player's assets: the record in the world is changed
// first, so a later "GetMoney" or "GetBag" agrees with what was pushed.

import { createMessage, encodeMessage } from '../../src/common/proto';
import { AssetsBagSchema, AssetsMoneySchema } from '../../src/pb/pb/assets.ext_pb';

export const AssetsPushCmd = { money: 300101, bag: 300102 } as const;

/** What the helpers need of a running server (its socket side and its accounts). */
export interface AssetsPushServer {
  socket: { push(target: { player: string }, cmdId: number, body?: Uint8Array): number };
  state: { users: Map<string, { gold: number; bag: Map<number, number> }> };
}

function account(server: AssetsPushServer, playerId: bigint) {
  const user = server.state.users.get(playerId.toString());
  if (!user) throw new Error(`no account ${playerId}`);
  return user;
}

/** Sets the player's coins and pushes the money record; returns the connections reached. */
export function pushMoney(server: AssetsPushServer, playerId: bigint, gold: number): number {
  account(server, playerId).gold = gold;
  const body = encodeMessage(AssetsMoneySchema, createMessage(AssetsMoneySchema, { gold }));
  return server.socket.push({ player: playerId.toString() }, AssetsPushCmd.money, body);
}

/** Sets the counts of some gifts in the player's bag and pushes those items. */
export function pushBagChange(
  server: AssetsPushServer,
  playerId: bigint,
  items: readonly { giftId: number; amount: number }[],
): number {
  const bag = account(server, playerId).bag;
  for (const { giftId, amount } of items) bag.set(giftId, amount);
  const body = encodeMessage(
    AssetsBagSchema,
    createMessage(AssetsBagSchema, { items: items.map((item) => ({ ...item })) }),
  );
  return server.socket.push({ player: playerId.toString() }, AssetsPushCmd.bag, body);
}
