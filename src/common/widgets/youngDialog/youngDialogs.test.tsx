// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../get';
import { config } from '../../config';
import { createMessage } from '../../proto';
import { startApp } from '../../../test/widgetTestKit';
import {
  DialogButtonSchema,
  DialogButtonStyle,
  DialogNoticeSchema,
} from '../../../pb/pb/system.ext_pb';
import { YoungDialog } from './YoungDialog';
import { YoungTipsDialog } from './YoungTipsDialog';

const routes = ['/home', '/webview'].map((name) => ({ name, page: () => <h1>{name}</h1> }));

afterEach(() => {
  cleanup();
  Get.reset();
});

describe('YoungDialog', () => {
  it('links "关闭" to the youth-mode page without a time limit', () => {
    startApp(routes);
    render(<YoungDialog timeLimited={false} />);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(Get.argumentsOf('/webview')?.data).toEqual({
      path: `${config.webHost}${config.webPagePrefix}${config.youngModePage}`,
      title: '青少年模式',
      share: false,
    });
  });

  it('greys "关闭" out and opens nothing while the time limit applies', () => {
    startApp(routes);
    render(<YoungDialog timeLimited />);
    const link = screen.getByRole('button', { name: '关闭' });
    expect(link.getAttribute('aria-disabled')).toBe('true');
    expect(link.style.color).toBe('#9D9AA1');
    fireEvent.click(link);
    expect(Get.routing.map((r) => r.name)).toEqual(['/home']);
  });
});

describe('YoungTipsDialog', () => {
  const button = (text: string, buttonStyle: DialogButtonStyle, route = '') =>
    createMessage(DialogButtonSchema, { text, buttonStyle, route });

  it('shows only the first link and the first acknowledge button, never buttons of other styles', () => {
    const notice = createMessage(DialogNoticeSchema, {
      content: '青少年模式提醒',
      buttons: [
        button('其他', DialogButtonStyle.DBS_ZERO),
        button('第一个链接', DialogButtonStyle.DBS_CONTENT),
        button('第一个确认', DialogButtonStyle.DBS_NORMAL),
        button('第二个链接', DialogButtonStyle.DBS_CONTENT),
        button('第二个确认', DialogButtonStyle.DBS_NORMAL),
      ],
    });
    render(<YoungTipsDialog notice={notice} onAcknowledge={() => {}} onKnow={() => {}} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '第一个链接',
      '第一个确认',
    ]);
  });

  it('shows neither button when the notice has none of their styles, and cuts the text at five lines', () => {
    const notice = createMessage(DialogNoticeSchema, { content: '很长的提醒'.repeat(40) });
    render(<YoungTipsDialog notice={notice} onAcknowledge={() => {}} onKnow={() => {}} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    const text = screen.getByText(notice.content);
    expect(parseFloat(text.style.maxHeight)).toBeCloseTo(12 * 1.4 * 5, 6);
  });

  it('opens only web addresses from its link button', () => {
    startApp(routes);
    const notice = createMessage(DialogNoticeSchema, {
      buttons: [button('了解', DialogButtonStyle.DBS_CONTENT, 'javascript:alert(1)')],
    });
    act(
      () =>
        void Get.dialog(
          <YoungTipsDialog notice={notice} onAcknowledge={() => {}} onKnow={() => {}} />,
        ),
    );
    fireEvent.click(screen.getByRole('button', { name: '了解' }));
    // The card closed, and nothing opened in its place.
    expect(Get.routing.map((r) => r.name)).toEqual(['/home']);
  });
});
