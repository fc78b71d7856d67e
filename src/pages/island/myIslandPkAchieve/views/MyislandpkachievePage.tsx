/*
 * Lists a player's PK achievements with the reward of each. The page finds its controller by tag
 * and draws inside a GetBuilder, so the list appears when the controller updates ACHIEVE_GROUP
 * after its load. Until then the title and the hint stand above an empty list.
 */
import { GetBuilder, useFind } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { PeloraColors } from '../../../../common/style/colors';
import { assetUrl } from '../../../../common/widgets/assets';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import { SubPage, SubPageTitleBar } from '../../widgets/islandKit';
import {
  ACHIEVE_GROUP,
  MyislandpkachieveController,
} from '../controllers/MyislandpkachieveController';

/** The PK achievements with their rewards; the reached ones are marked. */
export function MyislandpkachievePage({ tag }: { tag: string }) {
  // The controller is looked up once per render of the page, outside the builder; its awardList is
  // read inside, so an update picks up the newly assigned array.
  const ctl = useFind(MyislandpkachieveController, tag);
  return (
    <GetBuilder controller={ctl} id={ACHIEVE_GROUP}>
      {() => (
        <SubPage bar={<SubPageTitleBar title="PK成就" />}>
          <div style={{ padding: `${h(10)}px ${w(12)}px` }}>
            <p style={{ margin: `0 0 ${h(12)}px`, fontSize: sp(12), color: PeloraColors.textGrey }}>
              达成成就时自动发放奖励
            </p>
            <ul aria-label="PK成就列表" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {ctl.awardList.map((award, i) => {
                // Only 1 counts as reached. An award with have 1 gets the blue background, the
                // badge and "，已达成" in its label; with 0 it is grey, has no badge and is labelled
                // by its name alone.
                const have = award.have === 1;
                // The badge sits h(10) above the card's top edge, inside the h(14) margin that
                // separates the cards, so a smaller margin would push it onto the card before. The
                // index serves as key, which suits rows that hold no state.
                return (
                  <li
                    key={i}
                    aria-label={have ? `${award.awardName}，已达成` : award.awardName}
                    style={{
                      position: 'relative',
                      display: 'flex',
                      alignItems: 'center',
                      marginTop: h(14),
                      padding: `${h(12)}px ${w(14)}px`,
                      borderRadius: h(12),
                      background: have ? '#E3F1FF' : '#EDEDEF',
                    }}
                  >
                    {have ? (
                      <img
                        src={assetUrl('assets/images/isLand/island-pk-achieve-have.png')}
                        alt=""
                        style={{ position: 'absolute', left: w(14), top: -h(10), height: h(20) }}
                      />
                    ) : null}
                    <span
                      style={{
                        flex: 1,
                        fontSize: sp(14),
                        color: PeloraColors.textDark,
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                      }}
                    >
                      {award.awardName}
                    </span>
                    <span
                      style={{
                        marginRight: w(8),
                        fontSize: sp(12),
                        color: PeloraColors.textGrey,
                        whiteSpace: 'nowrap',
                      }}
                    >
                      {award.effectName}
                    </span>
                    <ImageWidget
                      url={award.effectUrl}
                      type={ImageWidgetType.network}
                      width={h(40)}
                      height={h(40)}
                      radius={h(20)}
                    />
                  </li>
                );
              })}
            </ul>
          </div>
        </SubPage>
      )}
    </GetBuilder>
  );
}
