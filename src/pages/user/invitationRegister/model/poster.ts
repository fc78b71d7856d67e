// The invitation poster: the code card drawn at three times its size, as PNG bytes.

import { myLog } from '../../../../common/log';
import { assetUrl } from '../../../../common/widgets/assets';
import { createSurface, encodePng, loadImage } from '../../../../common/widgets/drawImages';

/** The card's size in design units, as the page lays it out. */
export const CARD_WIDTH = 315;
export const CARD_HEIGHT = 300;
export const POSTER_SCALE = 3;
export const CODE_LABEL = '我的邀请码：';
export const SCAN_LINES = ['好友识别二维码下载后', '填写邀请码即可'] as const;

/** Undefined when the card cannot be drawn or encoded. */
export async function drawPoster(inviteCode: string): Promise<Uint8Array | undefined> {
  try {
    const surface = createSurface(CARD_WIDTH * POSTER_SCALE, CARD_HEIGHT * POSTER_SCALE);
    const ctx = surface.context;
    ctx.scale(POSTER_SCALE, POSTER_SCALE);
    const [background, scan] = await Promise.all([
      loadImage(assetUrl('assets/images/user/invitation-card-bg.png')),
      loadImage(assetUrl('assets/images/cartoon/pelora-icon.png')),
    ]);
    if (background) ctx.drawImage(background, 0, 0, CARD_WIDTH, CARD_HEIGHT);
    else {
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
    }
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = '#201230';
    ctx.font = '600 16px sans-serif';
    // No code: a blank line where it would stand.
    if (inviteCode !== '') ctx.fillText(`${CODE_LABEL}${inviteCode}`, CARD_WIDTH / 2, 40);
    if (scan) ctx.drawImage(scan, CARD_WIDTH / 2 - 70, 70, 140, 140);
    ctx.fillStyle = '#766F80';
    ctx.font = '13px sans-serif';
    SCAN_LINES.forEach((line, i) => ctx.fillText(line, CARD_WIDTH / 2, 238 + i * 22));
    return await encodePng(surface);
  } catch (e) {
    myLog(`poster: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}
