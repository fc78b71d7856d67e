/*
 * Draws the privacy settings from the fixed privacySettingList, group by group. A row is either a
 * switch or an arrow to the system permission page. Switch positions come from the controller's
 * privacyValues through isSwitchOn, and a tap only asks the controller for the opposite value, so
 * the picture changes once the server's list is loaded again.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { Get, useFind } from '../../../../common/get';
import { PeloraColors } from '../../../../common/style/colors';
import { h, sp, w } from '../../../../common/style/units';
import { PeloraScaffold } from '../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { PrivacySettingController } from '../controllers/PrivacySettingController';
import {
  isSwitchOn,
  privacySettingList,
  PrivacySettingItemType,
  type PrivacySettingItemModel,
} from '../model/privacySettingModel';
import { PAGE_BACKGROUND, RightArrow } from '../../../../common/widgets/setting/SettingWidgets';

/**
 * A switch with no state of its own. Until the reload arrives it keeps its old position, so two
 * quick taps on an "off" switch both ask for "on". The knob is sized by h in both directions to
 * stay round; if w and h were both 1:1, it would sit 2 from the top and move from left 2 to 40 -
 * 18 - 2 = 20.
 */
const SwitchRow = observer(function SwitchRow({
  ctl,
  row,
}: {
  ctl: PrivacySettingController;
  row: PrivacySettingItemModel;
}) {
  // privacyValues is read here and not in the page, so a reload redraws the switches without
  // redrawing the whole list.
  const on = isSwitchOn(ctl.privacyValues, row.type);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={row.name}
      className="pelora-button"
      onClick={() => void ctl.changeLock(row, !on)}
      style={{
        width: w(40),
        height: h(22),
        borderRadius: h(11),
        background: on ? '#9982FF' : '#C1BCC4',
        position: 'relative',
        flexShrink: 0,
        transition: 'background 150ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: (h(22) - h(18)) / 2,
          left: on ? w(40) - h(18) - 2 : 2,
          width: h(18),
          height: h(18),
          borderRadius: '50%',
          background: '#FFFFFF',
          transition: 'left 150ms',
        }}
      />
    </button>
  );
});

/**
 * Name with the explanation under it. An empty explanation leaves out its line and margin, as on
 * the "隐私权限设置" row. minWidth 0 lets long text wrap instead of pushing the control out of the row.
 */
function RowText({ row }: { row: PrivacySettingItemModel }) {
  return (
    <div style={{ flex: '1 1 0%', minWidth: 0, textAlign: 'left' }}>
      <div style={{ fontSize: sp(14), fontWeight: 600, color: PeloraColors.textDark }}>
        {row.name}
      </div>
      {row.explain !== '' ? (
        <div style={{ fontSize: sp(12), color: PeloraColors.textGrey, marginTop: h(3) }}>
          {row.explain}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shared by the arrow row, which is a button, and the switch row, which is a div; full width and
 * border-box make the two line up.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: w(10),
  padding: `${h(12)}px ${w(15)}px`,
  width: '100%',
  boxSizing: 'border-box',
} as const;

/**
 * Each row after the first in its group gets a thin divider above it, so none touches the card's
 * edge. Any buttonType other than ARROW is drawn as a switch. The arrow's route is fixed here and
 * not taken from the row, so a second ARROW row would open the same page.
 */
export const PrivacySettingView = observer(function PrivacySettingView() {
  // The controller must already be registered, which the page's binding does.
  const ctl = useFind(PrivacySettingController);
  return (
    <PeloraScaffold
      title="隐私设置"
      backgroundColor={PAGE_BACKGROUND}
      body={
        <div style={{ padding: w(20) }}>
          {privacySettingList.map((group) => (
            <section key={group.title} style={{ marginBottom: h(10) }}>
              <h2
                style={{
                  margin: `0 0 ${h(6)}px`,
                  fontSize: sp(12),
                  fontWeight: 400,
                  color: PeloraColors.textGrey,
                }}
              >
                {group.title}
              </h2>
              <div style={{ background: '#FFFFFF', borderRadius: h(10), overflow: 'hidden' }}>
                {group.list.map((row, i) => (
                  <Fragment key={row.id}>
                    {i > 0 ? <div style={{ height: 0.5, background: '#EEECF2' }} /> : null}
                    {row.buttonType === PrivacySettingItemType.ARROW ? (
                      <button
                        type="button"
                        className="pelora-button"
                        onClick={() => void Get.toNamed('/privacy-system-setting')}
                        style={rowStyle}
                      >
                        <RowText row={row} />
                        <RightArrow />
                      </button>
                    ) : (
                      <div style={rowStyle}>
                        <RowText row={row} />
                        <SwitchRow ctl={ctl} row={row} />
                      </div>
                    )}
                  </Fragment>
                ))}
              </div>
            </section>
          ))}
        </div>
      }
    />
  );
});
