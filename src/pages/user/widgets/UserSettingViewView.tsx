// The me tab's settings card: the collected rooms, then one row per settings entry.

import { observer } from 'mobx-react-lite';
import { PeloraColors } from '../../../common/style/colors';
import { row } from '../../../common/style/layout';
import { h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { RightArrow } from '../../../common/widgets/setting/SettingWidgets';
import type { UserController } from '../controllers/UserController';
import { UserCollectViewView } from './UserCollectViewView';

/**
 * Draws the settings in the order of settingList, beneath the collected rooms, which take no space
 * while there are none.
 */
export const UserSettingViewView = observer(function UserSettingViewView({
  ctl,
}: {
  ctl: UserController;
}) {
  // A tap reports the row's position, not its id, so the controller has to read it against the
  // same list in the same order. Sorting or filtering the list only here would make rows open the
  // wrong setting: with the first of three hidden, the second would report 0. The id serves only
  // as the React key.
  return (
    <section
      style={{
        margin: `${h(12)}px ${w(15)}px 0`,
        padding: `0 ${w(15)}px ${h(4)}px`,
        background: PeloraColors.white,
        borderRadius: w(16),
      }}
    >
      <UserCollectViewView ctl={ctl} />
      {ctl.settingList.map((item, position) => (
        <button
          key={item.id}
          type="button"
          className="pelora-button"
          onClick={() => void ctl.ontapSetting(position)}
          style={{ ...row, width: '100%', height: h(48), gap: w(10) }}
        >
          <img
            src={assetUrl(item.icon)}
            alt=""
            style={{ width: w(20), height: w(20), display: 'block' }}
          />
          <span
            style={{
              flex: '1 1 auto',
              textAlign: 'left',
              fontSize: sp(14),
              color: PeloraColors.textDark,
            }}
          >
            {item.name}
          </span>
          <RightArrow />
        </button>
      ))}
    </section>
  );
});
