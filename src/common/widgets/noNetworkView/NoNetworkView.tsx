/*
 * Draws a picture, a short message and a reconnect button in a centred column over a background
 * image that fills the screen. The button's tap is handed straight to onRetry and the page keeps
 * no state of its own, so whoever shows it must also take it away.
 */
import { observer } from 'mobx-react-lite';
import { screen, h, w } from '../../style/units';
import { assetUrl } from '../assets';
import { ImageWidget, ImageWidgetType } from '../widget/ImageWidget';
import { PeloraButton } from '../widget/PeloraButton';
import { TextWidget } from '../widget/TextWidget';
import { PeloraColors } from '../../style/colors';

/** The full-screen network-busy page; its button runs `onRetry`. It does not close itself. */
export const NoNetworkView = observer(function NoNetworkView({ onRetry }: { onRetry: () => void }) {
  // With border-box the bottom padding lies inside the screen height, so it lifts the centred
  // column by half that padding without making the page taller.
  return (
    <div
      style={{
        width: screen.width,
        height: screen.height,
        backgroundImage: `url("${assetUrl('assets/images/home/no_network_bg.png')}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        paddingBottom: h(100),
        boxSizing: 'border-box',
      }}
    >
      <ImageWidget
        url="assets/images/empty/network-empty.png"
        type={ImageWidgetType.asset}
        width={w(200)}
        height={h(143)}
      />
      <div style={{ marginBottom: h(32) }}>
        {TextWidget.w12('网络繁忙', { color: PeloraColors.textGrey })}
      </div>
      <PeloraButton width={130} height={30} color={PeloraColors.violet} onTap={onRetry}>
        {TextWidget.w12B('重新连接')}
      </PeloraButton>
    </div>
  );
});
