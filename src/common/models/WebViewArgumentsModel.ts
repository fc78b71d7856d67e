import { config } from '../config';
import { WEB_TITLE } from '../controller/linkRouter';
import { joinWebAddress } from '../webAddress';

/** The argument of "/webview": the address to open, the title of its bar, and whether it may be shared. */
export interface WebViewArgumentsModel {
  path: string;
  title: string;
  share: boolean;
}

/** The arguments of "/webview"; opened without them, the web root shows. */
export interface WebViewArgs {
  data: WebViewArgumentsModel;
}

/** What "/webview" opens without a "data" argument. */
export function defaultWebViewModel(webHost: string = config.webHost): WebViewArgumentsModel {
  return { path: joinWebAddress(webHost, '#'), title: WEB_TITLE, share: false };
}
