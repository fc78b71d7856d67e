/** The argument of "/webview": the address to open, the title of its bar, and whether it may be shared. */
export interface WebViewArgumentsModel {
  path: string;
  title: string;
  share: boolean;
}

/** The arguments of "/webview". */
export interface WebViewArgs {
  data: WebViewArgumentsModel;
}
