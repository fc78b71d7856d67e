// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { fetchShellFiles, SHELL_FILES_META } from './shellFiles';

/**
 * Lists the head's links in document order. `as` and `crossorigin` are read as attributes, so a
 * missing one gives null and an empty one gives ''.
 */
const links = () =>
  [...document.head.querySelectorAll('link')].map((l) => ({
    href: l.getAttribute('href'),
    rel: l.rel,
    as: l.getAttribute('as'),
    crossOrigin: l.getAttribute('crossorigin'),
  }));

function nameFiles(content: string): void {
  const meta = document.createElement('meta');
  meta.name = SHELL_FILES_META;
  meta.content = content;
  document.head.appendChild(meta);
}

describe('the shell files fetched under the launch picture', () => {
  afterEach(() => {
    // The tests share one document; a link left behind would count as already asked for in the
    // next test.
    document.head.innerHTML = '';
  });

  it('scripts as module preloads and styles as style preloads, both asked as the loader asks', () => {
    // The double space checks that a run of white space separates names just as one space does.
    nameFiles('/assets/shell-a.js /assets/shell-b.css  /assets/shell-vendor-c.js');
    fetchShellFiles();
    expect(links()).toEqual([
      { href: '/assets/shell-a.js', rel: 'modulepreload', as: null, crossOrigin: '' },
      { href: '/assets/shell-b.css', rel: 'preload', as: 'style', crossOrigin: '' },
      { href: '/assets/shell-vendor-c.js', rel: 'modulepreload', as: null, crossOrigin: '' },
    ]);
  });

  it('a file the page links already, and a second call, ask for nothing more', () => {
    nameFiles('/assets/shell-a.js /assets/shell-b.css');
    const own = document.createElement('link');
    own.rel = 'stylesheet';
    own.href = '/assets/shell-b.css';
    document.head.appendChild(own);
    // The first call skips the linked stylesheet and adds the script; the second finds both hrefs
    // present and adds nothing, leaving two links.
    fetchShellFiles();
    fetchShellFiles();
    expect(links().map((l) => `${l.rel} ${l.href}`)).toEqual([
      'stylesheet /assets/shell-b.css',
      'modulepreload /assets/shell-a.js',
    ]);
  });

  it('a page that names no files (the dev server) asks for none', () => {
    fetchShellFiles();
    expect(links()).toEqual([]);
  });
});
