/*
 * Draws a module's players as a two-column grid of white cards, each card being one button. The
 * component is stateless: a tap reports the card's position, and NavItemView adds the player list
 * and the module's follow message before passing it up.
 */
import { sp, w, h } from '../../../../common/style/units';
import { randerPlayerImage } from '../../../../common/utils/imagePath';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import { PluginSexType } from '../../../../pb/plugin_pb/plugin.ext_pb';
import type { PHomeEntryPlayerList } from '../../../../pb/plugin_pb/phome.ext_pb';

/** The sex icon: a boy's for `MAIL`, a girl's for anything else. */
export function sexIcon(sex: PluginSexType): string {
  // One value is tested and the rest fall through, so a value added to the enum later would draw
  // the girl's icon without a type error.
  return sex === PluginSexType.MAIL
    ? 'assets/images/user/boy-icon.png'
    : 'assets/images/user/girl-icon.png';
}

/** Players two to a row: the round picture, sex and name, signature and people in the room. */
export function Player2p({
  players,
  onTap,
}: {
  players: PHomeEntryPlayerList;
  /**
   * Counts from 0 in the order of `players.list`, which is drawn whole and unsorted.
   */
  onTap: (index: number) => void;
}) {
  // Position and id together make the key, so the same player listed twice still gets two distinct
  // keys. The picture's radius of w(32) is half its w(64) side, which makes it round. In the last
  // line the signature gives way first: it is cut with an ellipsis while `flexShrink: 0` keeps the
  // head count whole. The signature's span is drawn even when it has no text, so the count stays
  // at the right.
  return (
    <div
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(10), marginBottom: h(10) }}
    >
      {players.list.map((player, i) => (
        <button
          key={`${i}.${player.id}`}
          type="button"
          className="pelora-button"
          aria-label={player.name}
          onClick={() => onTap(i)}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: `${h(12)}px ${w(8)}px`,
            border: 'none',
            borderRadius: 12,
            background: '#FFFFFF',
          }}
        >
          <ImageWidget
            url={randerPlayerImage(player)}
            type={ImageWidgetType.network}
            width={w(64)}
            height={w(64)}
            radius={w(32)}
            fit="cover"
            isAvatar
          />
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(3),
              marginTop: h(6),
              fontSize: sp(14),
              color: '#181818',
            }}
          >
            <ImageWidget
              url={sexIcon(player.sex)}
              type={ImageWidgetType.asset}
              width={w(14)}
              height={w(14)}
              radius={0}
            />
            {player.name}
          </span>
          <span
            style={{
              display: 'flex',
              width: '100%',
              justifyContent: 'space-between',
              marginTop: h(8),
              fontSize: sp(11),
              color: '#766F80',
              gap: w(4),
            }}
          >
            <span style={{ overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
              {player.signature}
            </span>
            <span style={{ display: 'flex', alignItems: 'center', gap: w(2), flexShrink: 0 }}>
              <ImageWidget
                url="assets/images/home/person-icon.png"
                type={ImageWidgetType.asset}
                width={w(12)}
                height={w(12)}
                radius={0}
              />
              {player.roomPlayerNum}
            </span>
          </span>
        </button>
      ))}
    </div>
  );
}
