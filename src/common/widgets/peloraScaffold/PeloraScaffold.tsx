import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Get } from '../../get';
import { h, w } from '../../style/units';
import { assetUrl } from '../assets';
import { useKeyboardInset } from '../keyboardInset';
import '../widgets.css';
import { TextWidget } from '../widget/TextWidget';
import { IconButton } from '../widget/IconButton';

/** Height of the top bar, without the status bar above it. */
export const TOOLBAR_HEIGHT = 56;

export type SystemOverlayStyle = 'dark' | 'light';

export interface PeloraScaffoldProps {
  body: ReactNode;
  title?: string;
  titleWidget?: ReactNode;
  /** Replaces the back arrow. */
  leading?: ReactNode;
  actions?: readonly ReactNode[];
  backgroundColor?: string;
  appBarColor?: string;
  resizeToAvoidBottomInset?: boolean;
  titleSpacing?: number;
  /** Status-bar icons while the page shows: dark on light pages, light on dark ones. */
  systemOverlayStyle?: SystemOverlayStyle;
}

const BackArrow = observer(function BackArrow() {
  return (
    <IconButton label="返回" onTap={() => Get.back()} width={w(20)} height={w(20)}>
      <img
        src={assetUrl('assets/images/message/message-left-icon.png')}
        alt=""
        style={{ width: w(9), height: h(15), display: 'block' }}
      />
    </IconButton>
  );
});

/** The frame of the ordinary full pages: a flat bar (back arrow, centred title, actions) over the body. */
export const PeloraScaffold = observer(function PeloraScaffold({
  body,
  title = '',
  titleWidget,
  leading,
  actions,
  backgroundColor = 'transparent',
  appBarColor = 'transparent',
  resizeToAvoidBottomInset = true,
  titleSpacing = 16,
  systemOverlayStyle = 'dark',
}: PeloraScaffoldProps) {
  const keyboard = useKeyboardInset();
  return (
    <div
      data-status-bar={systemOverlayStyle}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        background: backgroundColor,
        paddingBottom: resizeToAvoidBottomInset ? keyboard : 0,
        boxSizing: 'border-box',
      }}
    >
      <header
        style={{
          flexShrink: 0,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: appBarColor,
          color: '#000000',
        }}
      >
        <div style={{ height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
          <div
            style={{
              flex: '1 1 0%',
              display: 'flex',
              alignItems: 'center',
              height: '100%',
              minWidth: TOOLBAR_HEIGHT,
            }}
          >
            <div
              className="pelora-bar-slot"
              style={{
                width: TOOLBAR_HEIGHT,
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {leading ?? <BackArrow />}
            </div>
          </div>
          <div style={{ flex: '0 1 auto', minWidth: 0, padding: `0 ${titleSpacing}px` }}>
            {titleWidget ?? (
              <h1 style={{ margin: 0, font: 'inherit' }}>{TextWidget.b16B(title)}</h1>
            )}
          </div>
          <div
            style={{
              flex: '1 1 0%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
              height: '100%',
            }}
          >
            {actions?.map((action, i) => (
              <div
                key={i}
                className="pelora-bar-slot"
                style={{ display: 'flex', alignItems: 'center', height: '100%' }}
              >
                {action}
              </div>
            ))}
          </div>
        </div>
      </header>
      <main style={{ flex: '1 1 0%', minHeight: 0, position: 'relative', overflow: 'auto' }}>
        {body}
      </main>
    </div>
  );
});
