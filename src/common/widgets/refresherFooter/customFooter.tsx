import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { h } from '../../style/units';
import { TextWidget } from '../widget/TextWidget';
import { PeloraColors } from '../../style/colors';

/**
 * Load states of a list's pull-up footer. `bottom` ends the pull-up as `noMore` does, for a list
 * that ended holding nothing: it reads as the idle list's bottom line.
 */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'bottom' | 'failed';

const footerTexts: Partial<Record<LoadStatus, string>> = {
  idle: '我是有底线的~',
  bottom: '我是有底线的~',
  failed: '加载失败，请重试!',
  canLoading: '加载更多',
  noMore: '没有更多了',
};

export const RefresherFooter = observer(function RefresherFooter({
  status,
}: {
  status: LoadStatus;
}) {
  return (
    <div
      role="status"
      style={{ height: h(55), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {status === 'loading' ? (
        <SpinLoading
          aria-label="加载中"
          color={PeloraColors.lightGrey}
          style={{ '--size': '20px' }}
        />
      ) : (
        TextWidget.footerText(footerTexts[status] ?? '没有更多了')
      )}
    </div>
  );
});

/** The pull-up footer shared by every list: shown always, 60 high. */
export const customFooter = {
  height: 60,
  showAlways: true,
  builder: (status: LoadStatus): ReactElement => <RefresherFooter status={status} />,
};
