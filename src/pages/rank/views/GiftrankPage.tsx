// One gift's board: its receivers with their counts, and the user's own count at the foot.

import { observer } from 'mobx-react-lite';
import { useFind, useGetBuilder } from '../../../common/get';
import { PeloraScaffold } from '../../../common/widgets/peloraScaffold/PeloraScaffold';
import { TextWidget } from '../../../common/widgets/widget/TextWidget';
import { GIFT_RANK_GROUP, GiftrankController } from '../controllers/GiftrankController';
import { MyRankView, RankList, type RankHost } from './rankParts';
import { BackIcon, RankBackground } from './RankPage';

/**
 * The surface 'gift' is not the rank page's gift board: placeNumber keeps the server's place here
 * and counts positions only when that is 0, and badgeKind gives charm badges. Name and picture are
 * the same for every line, since the page is about one gift.
 */
export function giftRankHost(c: GiftrankController): RankHost {
  return { surface: { page: 'gift' }, gift: () => ({ name: c.giftName, url: c.giftUrl }) };
}

/** `tag`: the registration of this opening's controller (see RankBinding). */
export const GiftrankPage = observer(function GiftrankPage({ tag }: { tag: string }) {
  const c = useFind(GiftrankController, tag);
  // Subscribes to the group that initData updates once a reply is stored.
  useGetBuilder(c, GIFT_RANK_GROUP);
  const host = giftRankHost(c);
  // Undefined until a reply brings an own entry; an entry with id 0 counts as none, and the row at
  // the foot is left out.
  const my = c.giftRank.my;
  return (
    <RankBackground>
      <PeloraScaffold
        systemOverlayStyle="light"
        leading={<BackIcon />}
        titleWidget={
          <h1 style={{ margin: 0, font: 'inherit' }}>{TextWidget.w16B(`${c.giftName}榜`)}</h1>
        }
        body={
          <div style={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <RankList host={host} detail={c.giftRank} />
            <div style={{ flex: c.giftRank.rank.length === 0 ? 1 : 0 }} />
            {my && my.id > 0n ? <MyRankView host={host} my={my} /> : null}
          </div>
        }
      />
    </RankBackground>
  );
});
