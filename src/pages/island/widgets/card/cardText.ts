import { RelationCardType, type PlayerRelationCard } from '../../../../pb/pb/gift.ext_pb';

const KIND_LABELS: Partial<Record<RelationCardType, string>> = {
  [RelationCardType.RelationCardType_Heartbeat]: '心动卡',
  [RelationCardType.RelationCardType_Family]: '家庭卡',
  [RelationCardType.RelationCardType_Brother]: '兄弟卡',
  [RelationCardType.RelationCardType_Ladybro]: '闺蜜卡',
};

/** The card's kind tag; empty for no kind or one unknown. */
export function cardKindLabel(type: RelationCardType): string {
  return KIND_LABELS[type] ?? '';
}

/** The other player of a card as seen on the owner's island. */
export function cardPartner(card: PlayerRelationCard, ownerId: bigint) {
  return card.playerId === ownerId
    ? { id: card.receiveId, name: card.receiveName, icon: card.receiveIcon }
    : { id: card.playerId, name: card.playerName, icon: card.playerIcon };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Y-m-d失效" in the phone's own time zone, passed or not. */
export function cardEndText(endTimeSeconds: bigint): string {
  const at = new Date(Number(endTimeSeconds) * 1000);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}失效`;
}
