/*
 * Shows the card controller's list as a grid with an animation layer over the whole page. Tapping
 * a card asks the controller to play its gift, which fills the list the layer draws; stopping the
 * layer goes back through the same controller. Tapping a partner opens that user's card instead,
 * and the title bar's icon opens the rules dialog.
 */
import { observer } from 'mobx-react-lite';
import { Get, useFind } from '../../../../common/get';
import { userCard } from '../../../../common/components/userCard/userCardPort';
import { h, sp, w } from '../../../../common/style/units';
import { PeloraDialog } from '../../../../common/widgets/PeloraDialog';
import { RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import { MyIslandCardController } from '../controllers/MyIslandCardController';
import { CardGridViewView } from '../../widgets/card/CardGridViewView';
import { CardGiftLayerView } from '../../widgets/card/CardGiftLayerView';
import { IconButton, SubPage, SubPageTitleBar } from '../../widgets/islandKit';

/**
 * One string with a line break between rules; the dialog's `pre-line` style keeps those breaks,
 * which HTML would otherwise collapse into spaces.
 */
export const CARD_RULES = [
  '1、房间内礼物栏中有卡片分类',
  '2、在同一房间内，A对B每赠送1金币礼物，A可获得1呵护值',
  '3、赠送卡片需要消耗呵护值、金币',
  '4、呵护值与房间绑定，换房间后，原房间的呵护值依然保留，新房间的呵护值需要重新累计',
  '5、呵护值每天0点清空，请注意使用',
].join('\n');

function showRules() {
  // The dialog's result is dropped because it only informs: both of its buttons are hidden.
  void Get.dialog(
    <PeloraDialog
      height={260}
      title="卡片说明"
      showTitle
      showCancel={false}
      showConfirm={false}
      content={
        <p
          style={{
            margin: 0,
            textAlign: 'left',
            whiteSpace: 'pre-line',
            fontSize: sp(13),
            lineHeight: 1.6,
          }}
        >
          {CARD_RULES}
        </p>
      }
    />,
    { name: 'cardRules' },
  );
}

/** Every relation card with its end date; a card's picture plays its animation. */
export const MyIslandCardView = observer(function MyIslandCardView({ tag }: { tag: string }) {
  // The tag must be the one the binding registered for this opening.
  const ctl = useFind(MyIslandCardController, tag);
  // The outer box is positioned so that the layer can be placed against it, and the layer comes
  // after the page to be painted over it.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <SubPage
        bar={
          <SubPageTitleBar
            title={ctl.isSelfIsland ? '我的卡片' : '卡片'}
            right={
              <IconButton
                label="卡片说明"
                picture="assets/images/myDress/tips-icon.png"
                size={h(20)}
                onTap={showRules}
              />
            }
          />
        }
      >
        {ctl.cardList.length > 0 ? (
          <div style={{ padding: `${h(10)}px ${w(12)}px` }}>
            <CardGridViewView
              cardList={ctl.cardList}
              playerId={ctl.ownerId}
              isCardPage
              onTapCard={(card) => void ctl.playCardGift(card)}
              onPartner={(id) => userCard().show(id, RoomAdminType.RAT_NORMAL, 'island')}
            />
          </div>
        ) : null}
      </SubPage>
      <CardGiftLayerView
        list={ctl.cardGiftLottiePlayerList}
        onStop={() => ctl.stopCardGiftPlayer()}
      />
    </div>
  );
});
