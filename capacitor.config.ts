/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';
import {
  ANDROID_SCHEME,
  APP_ID,
  APP_NAME,
  IOS_SCHEME,
  SHELL_HOSTNAME,
} from './src/common/platform/nativeShell';

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: APP_NAME,
  webDir: 'dist',
  // The app's own origin (https://localhost, capacitor://localhost): what the local server's
  // origin check is told to allow for phones.
  server: {
    hostname: SHELL_HOSTNAME,
    androidScheme: ANDROID_SCHEME,
    iosScheme: IOS_SCHEME,
  },
  plugins: {
    // Pages show through a transparent status bar; each page sets the icons' colour.
    StatusBar: { overlaysWebView: true, backgroundColor: '#00000000' },
    // The web view keeps its size: dialogs and sheets pad themselves by the keyboard's height.
    Keyboard: { resize: 'none' as KeyboardResize },
    // The launch picture stays until "/splash" shows the same picture (stretched over the screen,
    // as the page stretches it) and hides it.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#B09EFF',
      androidScaleType: 'FIT_XY',
      showSpinner: false,
    },
  },
};

export default config;
