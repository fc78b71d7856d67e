/*
 * Creates the splash controller and shows nothing but a picture, with no input of its own. The
 * controller then either replaces this page with the tab shell or opens the agreement dialog over
 * it.
 */
import { observer } from 'mobx-react-lite';
import { usePut } from '../../../common/get';
import { assetUrl } from '../../../common/widgets/assets';
import { SplashController } from '../controllers/SplashController';

export const SPLASH_PICTURE = 'assets/images/common/splash.png';

/** The launch picture, full screen; its controller decides after the first frame. */
export const SplashPage = observer(function SplashPage() {
  usePut(() => new SplashController());
  return (
    <main aria-label="启动页" style={{ position: 'absolute', inset: 0, background: '#F9F7FF' }}>
      <img
        src={assetUrl(SPLASH_PICTURE)}
        alt="Pelora"
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
      />
    </main>
  );
});
