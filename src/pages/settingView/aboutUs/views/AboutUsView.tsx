/*
 * Draws the about page as a title bar above a scrolling column with the app icon, the version, the
 * setting rows and the operator's lines. A tap on the version starts the check and a tap on a row
 * is passed to the controller; the view holds no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../common/get';
import { config } from '../../../../common/config';
import { PeloraColors } from '../../../../common/style/colors';
import { h, sp, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { AboutUsController } from '../controllers/AboutUsController';
import {
  PAGE_BACKGROUND,
  SettingCard,
  SettingTitleBar,
} from '../../../../common/widgets/setting/SettingWidgets';

/**
 * Being an observer, it draws again when the version arrives; until then the button shows a bare
 * "V", afterwards for example "V2.6.0".
 */
export const AboutUsView = observer(function AboutUsView() {
  const ctl = useFind(AboutUsController);
  // The main area needs minHeight 0 to shrink below its content and scroll, which keeps the title
  // bar in place. The empty growing box before the footer pushes it to the bottom when the content
  // is short.
  return (
    <div
      data-status-bar="dark"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: PAGE_BACKGROUND,
      }}
    >
      <SettingTitleBar title="关于我们" />
      <main
        aria-label="关于我们"
        style={{
          flex: '1 1 0%',
          minHeight: 0,
          overflowY: 'auto',
          padding: `0 ${w(15)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <img
          src={assetUrl('assets/images/setting/about-us-app-icon.png')}
          alt="Pelora"
          style={{ width: w(70), height: h(93), alignSelf: 'center', marginTop: h(40) }}
        />
        <button
          type="button"
          className="pelora-button"
          onClick={() => void ctl.versionOntap()}
          style={{
            alignSelf: 'center',
            margin: `${h(10)}px 0 ${h(30)}px`,
            fontSize: sp(12),
            fontWeight: 700,
            color: PeloraColors.violet,
            textDecoration: 'underline',
          }}
        >
          V{ctl.version}
        </button>
        <SettingCard rows={ctl.aboutList} onTap={(row) => ctl.ontapItem(row)} fontSize={12} />
        <div style={{ flex: '1 1 0%' }} />
        <footer
          style={{
            textAlign: 'center',
            fontSize: sp(10),
            color: PeloraColors.textGrey,
            lineHeight: 1.6,
            paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${h(20)}px)`,
          }}
        >
          <div>{config.operatorLicence}</div>
          <div>{config.operatorCompany}</div>
        </footer>
      </main>
    </div>
  );
});
