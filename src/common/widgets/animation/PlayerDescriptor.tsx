// What the playing lists hold for each effect: which engine, the local file, the slot pictures,
// and the callbacks. The room draws each entry with `PlayerSlot`, keyed by the entry, so an entry
// plays once from its start and a new entry is a new player.

import type { LottiePlaceholderModel } from '../drawImages';
import {
  SvgaPlayerView,
  SvgaCardGiftView,
  SvgaFriendChairView,
  SvgaFriendEnterView,
  SvgaFunctionGift,
  SvgaJoinInPlayerView,
  VapPicGiftPlayer,
  VapPlayer,
} from './giftPlayers';

export type PlayerDescriptor =
  /** A full-screen SVGA gift or an opened gift box. */
  | {
      kind: 'svgaGift';
      file: string;
      isMaskOn: boolean;
      slots?: readonly LottiePlaceholderModel[];
      onFinish: () => void;
    }
  /** The SVGA twins: a relation card, a friend's entrance or seat, a room entry, a box. */
  | {
      kind: 'svgaCard' | 'svgaFriendEnter' | 'svgaFriendChair' | 'svgaJoinIn' | 'svgaFunction';
      file: string;
      slots: readonly LottiePlaceholderModel[];
      onFinish: () => void;
    }
  /** A full-screen MP4 gift; frame indexes that are not numbers are not passed on. */
  | {
      kind: 'vapGift';
      file: string;
      isMaskOn: boolean;
      onFinish: () => void;
      onFrame?: (index: number) => void;
    }
  /** A picture gift, endless. */
  | { kind: 'vapPicture'; file: string };

export interface PlayingEntry {
  key: string | number;
  player: PlayerDescriptor;
}

/** A decimal frame index, or undefined for anything else. */
export function parseFrameIndex(text: string): number | undefined {
  return /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

function PlayerOf({ player }: { player: PlayerDescriptor }) {
  switch (player.kind) {
    case 'svgaGift':
      return (
        <SvgaPlayerView
          path={player.file}
          gift={{ isMaskOn: player.isMaskOn }}
          placeholders={player.slots}
          onFinish={player.onFinish}
        />
      );
    case 'svgaCard':
      return (
        <SvgaCardGiftView
          path={player.file}
          placeholders={player.slots}
          onFinish={player.onFinish}
        />
      );
    case 'svgaFriendEnter':
      return (
        <SvgaFriendEnterView
          path={player.file}
          placeholders={player.slots}
          onFinish={player.onFinish}
        />
      );
    case 'svgaFriendChair':
      return (
        <SvgaFriendChairView
          path={player.file}
          placeholders={player.slots}
          onFinish={player.onFinish}
        />
      );
    case 'svgaJoinIn':
      return (
        <SvgaJoinInPlayerView
          path={player.file}
          placeholders={player.slots}
          onFinish={player.onFinish}
        />
      );
    case 'svgaFunction':
      return (
        <SvgaFunctionGift
          path={player.file}
          placeholders={player.slots}
          onFinish={player.onFinish}
        />
      );
    case 'vapGift':
      return (
        <VapPlayer
          path={player.file}
          gift={{ isMaskOn: player.isMaskOn }}
          onFinish={player.onFinish}
          onFrameIndex={(text) => {
            const index = parseFrameIndex(text);
            if (index !== undefined) player.onFrame?.(index);
          }}
        />
      );
    case 'vapPicture':
      return <VapPicGiftPlayer path={player.file} />;
  }
}

/** Draws a playing list's entries as layers, each keyed by its entry. */
export function PlayerSlot({ entries }: { entries: readonly PlayingEntry[] }) {
  return (
    <>
      {entries.map((entry) => (
        <div
          key={entry.key}
          data-player-slot={entry.key}
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        >
          <PlayerOf player={entry.player} />
        </div>
      ))}
    </>
  );
}
