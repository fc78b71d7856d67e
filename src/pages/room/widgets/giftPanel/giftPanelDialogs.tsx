// The gift panel's small dialogs: the new-player notice, the add-up box's prize and its rules.

import { Get } from '../../../../common/get';
import { sp, w } from '../../../../common/style/units';
import { PeloraDialog } from '../../../../common/widgets/PeloraDialog';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import type {
  GetPlayerGiftAddupBoxConfRes,
  OpenGiftAddupBoxRes,
} from '../../../../pb/pb/gift.ext_pb';

/**
 * Spread into the prize and rules dialogs, which therefore use light text; the new-player notice
 * keeps the default look and dark text.
 */
const DARK = { backgroundColor: '#181818', titleColors: ['#493D7D', '#6E5E47'] } as const;

/**
 * Pre-line keeps newlines in the text as line breaks. The three WebKit properties work only
 * together with the hidden overflow and cut the text after two displayed lines. The const
 * assertion keeps values such as center as literals, which the style type demands.
 */
const centredText = {
  margin: 0,
  textAlign: 'center',
  whiteSpace: 'pre-line',
  fontSize: sp(13),
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * The message is shown as given, at most two lines of it; confirming closes the dialog.
 */
export function showNewPlayerNotice(message: string): void {
  void Get.dialog(
    <PeloraDialog
      height={168}
      title="提示"
      showCancel={false}
      confirmText="确定"
      content={<p style={{ ...centredText, color: '#201230' }}>{message}</p>}
      onConfirm={() => Get.back()}
    />,
  );
}

/**
 * Shows a prize already received as the response: nothing is requested here, and confirming merely
 * closes.
 */
export function showBoxPrize(prize: OpenGiftAddupBoxRes): void {
  void Get.dialog(
    <PeloraDialog
      height={224}
      title="恭喜获得"
      {...DARK}
      showCancel={false}
      confirmText="确定"
      content={
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            height: '100%',
            color: '#fff',
            fontSize: sp(13),
            gap: w(6),
          }}
        >
          <span>珍藏附加特效</span>
          <ImageWidget
            url={prize.awardImg}
            type={ImageWidgetType.network}
            width={w(60)}
            height={w(60)}
            alt={prize.awardName}
          />
          <span>{prize.awardName}</span>
        </div>
      }
      onConfirm={() => Get.back()}
    />,
  );
}

/** The rules text of the add-up box. */
export function addupRulesText(conf: GetPlayerGiftAddupBoxConfRes): string {
  // The newline separates the two rules and relies on the pre-line style of centredText. With
  // integralGold 10 and openIntegral 1000, the first line promises 1 point per 10 coins and the
  // second a free opening per 1000 points.
  return `每送礼物价值${conf.integralGold}金币获得1积分\n每${conf.openIntegral}积分可免费开启神奇礼盒1次`;
}

/**
 * The text has two lines, which matches the two-line clamp it is shown with.
 */
export function showAddupRules(conf: GetPlayerGiftAddupBoxConfRes): void {
  void Get.dialog(
    <PeloraDialog
      height={175}
      title="提示"
      {...DARK}
      showCancel={false}
      confirmText="我知道了"
      confirmWidth={100}
      content={<p style={{ ...centredText, color: '#fff' }}>{addupRulesText(conf)}</p>}
      onConfirm={() => Get.back()}
    />,
  );
}
