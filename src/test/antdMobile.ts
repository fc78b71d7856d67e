// What the app takes of antd-mobile, for tests only (vitest.config.ts points 'antd-mobile' here).
// The package's index loads all of its ninety components, which every test file that reaches
// one of the app's lists paid for again; a component the app starts to use is added here.
import 'antd-mobile/es/global/index.js';

export { default as DatePickerView } from 'antd-mobile/es/components/date-picker-view/index.js';
export { default as InfiniteScroll } from 'antd-mobile/es/components/infinite-scroll/index.js';
export { default as NoticeBar } from 'antd-mobile/es/components/notice-bar/index.js';
export { default as PickerView } from 'antd-mobile/es/components/picker-view/index.js';
export { default as PullToRefresh } from 'antd-mobile/es/components/pull-to-refresh/index.js';
export { default as Skeleton } from 'antd-mobile/es/components/skeleton/index.js';
export { default as SpinLoading } from 'antd-mobile/es/components/spin-loading/index.js';
export { default as Swiper } from 'antd-mobile/es/components/swiper/index.js';
