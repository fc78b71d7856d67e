/*
 * Renders the controller's permission rows as a list, each with a button that tells whether the
 * permission is on. A tap hands the item to `toSetting`, which asks the system or opens its
 * settings. After a request the controller assigns new arrays to its observable list, and the
 * observer renders again; the view keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../common/get';
import { PeloraColors } from '../../../../common/style/colors';
import { h, sp, w } from '../../../../common/style/units';
import { PeloraScaffold } from '../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { PrivacySystemSettingController } from '../controllers/PrivacySystemSettingController';
import { PAGE_BACKGROUND, RightArrow } from '../../../../common/widgets/setting/SettingWidgets';

export const PrivacySystemSettingView = observer(function PrivacySystemSettingView() {
  // A reload empties the list and adds one row per answer, so a render may see fewer rows than the
  // page ends up with.
  const ctl = useFind(PrivacySystemSettingController);
  return (
    <PeloraScaffold
      title="隐私权限设置"
      backgroundColor={PAGE_BACKGROUND}
      body={
        <ul style={{ listStyle: 'none', margin: 0, padding: w(20) }}>
          {ctl.permissionList.map((item) => {
            // `value` is the answer from when the item was built; a query that failed counts as
            // not granted. The text also goes into the button's aria-label after the permission's
            // name, which tells apart buttons that read the same.
            const state = item.value ? '已开启' : '去设置';
            return (
              <li
                key={item.id}
                style={{
                  background: '#FFFFFF',
                  borderRadius: h(10),
                  padding: `${h(14)}px ${w(15)}px`,
                  marginBottom: h(20),
                  display: 'flex',
                  alignItems: 'center',
                  gap: w(10),
                }}
              >
                <div style={{ flex: '1 1 0%', minWidth: 0 }}>
                  <div style={{ fontSize: sp(14), fontWeight: 600, color: PeloraColors.textDark }}>
                    {item.name}
                  </div>
                  <div style={{ fontSize: sp(12), color: PeloraColors.textGrey, marginTop: h(3) }}>
                    {item.explain}
                  </div>
                </div>
                <button
                  type="button"
                  className="pelora-button"
                  aria-label={`${item.name} ${state}`}
                  onClick={() => void ctl.toSetting(item)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: w(6),
                    fontSize: sp(14),
                    color: PeloraColors.textGrey,
                  }}
                >
                  {state}
                  <RightArrow />
                </button>
              </li>
            );
          })}
        </ul>
      }
    />
  );
});
