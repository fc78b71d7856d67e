// The build names the shell's files in the page (a meta element). With a stored token the launch
// picture leads to the shell, so they are fetched under it, and not run: running them would hold
// the launch picture back. The move to the shell then finds them in the cache.

/** The meta element's name; the build writes it, the start reads it. */
export const SHELL_FILES_META = 'pelora-shell-files';

/** Asks for the shell's files once (none when the page names none, as under the dev server). */
export function fetchShellFiles(doc: Document = document): void {
  const named = doc.querySelector<HTMLMetaElement>(`meta[name="${SHELL_FILES_META}"]`)?.content;
  for (const href of named?.split(/\s+/) ?? []) {
    if (href === '' || doc.querySelector(`link[href="${href}"]`)) continue;
    const link = doc.createElement('link');
    if (href.endsWith('.css')) {
      // Fetched only: the shell's styles apply once the shell comes.
      link.rel = 'preload';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
    // As the bundle's own loader asks for them, so that its request finds this one's answer.
    link.crossOrigin = '';
    link.href = href;
    doc.head.appendChild(link);
  }
}
