export { assetUrl } from './assets';
export { animate, Effects, type Curve, type EffectTiming } from './effects';
export { useKeyboardInset } from './keyboardInset';
export { PeloraDialog, type PeloraDialogProps } from './PeloraDialog';
export {
  CustomDialog,
  FadeCustomDialog,
  type CustomDialogProps,
  type FadeCustomDialogProps,
} from './customDialog/CustomDialog';
export { CustomToast } from './customToast/CustomToast';
export {
  PeloraScaffold,
  TOOLBAR_HEIGHT,
  type PeloraScaffoldProps,
  type SystemOverlayStyle,
} from './peloraScaffold/PeloraScaffold';
export { WorkingPage } from './peloraScaffold/WorkingPage';
export {
  TextWidget,
  TextWidgetView,
  type TextAlign,
  type TextOverflow,
  type TextWidgetProps,
} from './widget/TextWidget';
export { IconButton, type IconButtonProps } from './widget/IconButton';
export { Center, Column, Row } from './layout';
export {
  PeloraButton,
  PeloraButtonWidgetType,
  type PeloraButtonProps,
} from './widget/PeloraButton';
export {
  ImageWidget,
  ImageWidgetType,
  imageSource,
  AVATAR_PLACEHOLDER,
  IMAGE_PLACEHOLDER,
  type ImageWidgetProps,
} from './widget/ImageWidget';
export {
  IconWidget,
  IconWidgetType,
  type IconData,
  type IconWidgetProps,
} from './widget/IconWidget';
export {
  InputWidget,
  InputWidgetType,
  type InputWidgetProps,
  type KeyboardType,
  type TextFieldController,
} from './widget/InputWidget';
export { BubbleWidget } from './widget/BubbleWidget';
export {
  MarqueeText,
  measureTextLine,
  type MarqueeBuilder,
  type MarqueeTextProps,
} from './widget/MarqueeText';
export {
  BannerPlaceholder,
  CummunityPlaceholder,
  Home2PPlaceholder,
  HomePlaceholder,
  Shimmer,
  type ShimmerProps,
} from './widget/Placeholders';
export { CacheImageWidget, type CacheImageWidgetProps } from './cacheImage/CacheImageWidget';
export { NoNetworkView } from './noNetworkView/NoNetworkView';
export { EmptyDataView, type EmptyDataViewProps } from './emptyData/EmptyDataView';
export { LevelWidget, LEVEL_BADGE_WIDTH, type LevelWidgetProps } from './levelWidget/LevelWidget';
export {
  CustomUnderlineTabIndicator,
  indicatorRect,
  lerpUnderlineFrom,
  lerpUnderlineTo,
  tabBoxStyle,
  underlineSegment,
  zeroInsets,
  type CustomUnderlineTabIndicatorProps,
  type EdgeInsets,
  type Rect,
  type TabIndicatorDecoration,
  type UnderlineTabIndicator,
} from './tabbarIndicator/CustomUnderlineTabIndicator';
export { BgImageIndicator } from './bgImageIndicator/BgImageIndicator';
export { ButtonIndicator } from './buttonIndicator/ButtonIndicator';
export {
  GifRefresherHeader,
  gifRefresherHeaderProps,
  REFRESH_COMPLETE_DISPLAY_MS,
  REFRESH_HEADER_HEIGHT,
} from './gifRefresherHeader/GifRefresherHeader';
export { customFooter, RefresherFooter, type LoadStatus } from './refresherFooter/customFooter';
export { RefreshController, type RefreshStatus } from './refresher/RefreshController';
export { SmartRefresher, type SmartRefresherProps } from './refresher/SmartRefresher';
export {
  CurvedNavigationBar,
  type CurvedNavigationBarProps,
} from './curvedNavigationBar/CurvedNavigationBar';
