// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../../common/config';
import { Get } from '../../../common/get';
import { joinWebAddress } from '../../../common/webAddress';
import { homePage, startApp } from '../../../test/widgetTestKit';
import { AGREEMENT_TOAST } from '../controllers/RealnameController';
import { communityNormsUrl } from '../model/realNameAddresses';
import { realNamePage } from '../realNamePage';
import { settle } from '../../../test/async';

/**
 * Stands in for the web page and prints the path it was given, so opening it needs no network and
 * leaves the arguments readable through Get.
 */
const webViewPage = {
  name: '/webview',
  page: () => <p>网页 {Get.argumentsOf('/webview')?.data.path}</p>,
};
/**
 * Queried anew on each call, so an assertion after a tap sees the current element. The name is the
 * box's aria-label in full, which keeps it apart from the button named only 《社区规范》.
 */
const box = () => screen.getByRole('checkbox', { name: '我已阅读并同意《社区规范》' });
const pageRoutes = () => Get.routing.map((r) => r.name);

// Each test starts on the real-name page with home below it. Spreading realNamePage brings its
// binding along, without which the view would find no controller.
beforeEach(async () => {
  startApp([homePage, { name: '/real-name', ...realNamePage }, webViewPage]);
  await act(async () => void Get.toNamed('/real-name'));
  await settle();
});

// Unmounts first, then clears the registry and routes, so no tick or route leaks into the next
// test.
afterEach(() => {
  cleanup();
  Get.reset();
});

describe('the real-name page', () => {
  it('two taps on the box leave it unticked, and "实名认证" then only toasts', async () => {
    fireEvent.click(box());
    expect(box().getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box());
    expect(box().getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '实名认证' }));
    await settle();
    expect(screen.getByText(AGREEMENT_TOAST)).toBeTruthy();
    // The refused tap must leave the route stack as it was: no page closed, none opened.
    expect(pageRoutes()).toEqual(['/home', '/real-name']);
  });

  it('the rules open over the page and coming back keeps the tick', async () => {
    fireEvent.click(box());
    fireEvent.click(screen.getByRole('button', { name: '《社区规范》' }));
    await settle();
    expect(Get.currentRoute).toBe('/webview');
    expect(Get.argumentsOf('/webview')?.data).toEqual({
      path: communityNormsUrl(),
      title: '社区规范',
      share: false,
    });
    await act(async () => Get.back());
    await settle();
    expect(box().getAttribute('aria-checked')).toBe('true');
  });

  it('with the tick, "实名认证" closes the page before the verification page opens', async () => {
    fireEvent.click(box());
    fireEvent.click(screen.getByRole('button', { name: '实名认证' }));
    await settle();
    // Shows the order of the two steps: closing first removes /real-name, then /webview lands on
    // /home. The other way round, the close would take away the page just opened.
    expect(pageRoutes()).toEqual(['/home', '/webview']);
    expect(Get.argumentsOf('/webview')?.data).toEqual({
      path: config.realNameUrl,
      title: '实名认证',
      share: false,
    });
    // queryByText gives null when nothing matches, whereas getByText would throw before the
    // assertion.
    expect(screen.queryByText(AGREEMENT_TOAST)).toBeNull();
  });

  // Leaving the page must drop its controller; one kept in the registry would bring the old tick
  // back.
  it('a new visit starts unticked', async () => {
    fireEvent.click(box());
    await act(async () => Get.back());
    await settle();
    await act(async () => void Get.toNamed('/real-name'));
    await settle();
    expect(box().getAttribute('aria-checked')).toBe('false');
  });
});

describe('the addresses the page opens', () => {
  // Cuts the scheme with its own "//", so the checks below catch only doubled slashes between the
  // parts. A base without a scheme, such as "/", passes unchanged.
  const onlySchemeSlashes = (address: string) => address.replace(/^[a-z]+:\/\//, '');

  it.each(['http://127.0.0.1:8889/', 'http://127.0.0.1:8889', 'https://app.example.com/api/'])(
    'the rules under the app server base %s have one "/" between the parts',
    (base) => {
      const address = communityNormsUrl(base);
      expect(onlySchemeSlashes(address)).not.toContain('//');
      // At most one trailing slash is taken off the base, so the first two bases expect the same
      // address, and the third keeps its "/api" part.
      expect(address).toBe(`${base.replace(/\/$/, '')}/commonality/pages/communityNorms.html`);
    },
  );

  it('a base given as a path keeps the page on the app origin', () => {
    expect(communityNormsUrl('/')).toBe('/commonality/pages/communityNorms.html');
  });

  it('the verification page is the web host, the common path and the page, one "/" apart', () => {
    expect(onlySchemeSlashes(config.realNameUrl)).not.toContain('//');
    // Holds together with the check above only while webHost has no trailing slash.
    expect(config.realNameUrl).toBe(`${config.webHost}/commonality/pages/${config.realNamePage}`);
    expect(
      onlySchemeSlashes(
        joinWebAddress('https://web.example.com/', '/commonality/pages/', 'realName.html'),
      ),
    ).toBe('web.example.com/commonality/pages/realName.html');
  });
});
