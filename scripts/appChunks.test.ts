/*
 * Runs the groups of appChunks over a small hand-written module graph and checks the chunk each
 * module lands in. chunkOf plays the bundler's part: it asks the groups by priority and hands them
 * ctx, whose getModuleInfo answers from the graph. The ids are absolute paths because appChunks
 * compares them with paths under the repository root.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { ChunkingContext, ModuleInfo } from 'rolldown';
import { appChunks } from './appChunks';

const src = (path: string) => fileURLToPath(new URL(`../src/${path}`, import.meta.url));
const pkg = (name: string) =>
  fileURLToPath(new URL(`../node_modules/${name}/index.js`, import.meta.url));

const MAIN = src('main.tsx');
const TABLE = src('common/routes/AppPages.tsx');
const TABS = src('pages/tabs/tabsPage.tsx');
/**
 * The leading NUL is the bundlers' mark for a virtual module; such an id is not under src/, which
 * is what sends it to the vendor chunk.
 */
const HELPER = '\0bundler/helper.js';

// A small app: the entry with its route table and a toast screen it fetches itself, the shell,
// and a room page that shares a card with the shell.
const graph: Record<string, { importedIds?: string[]; dynamicallyImportedIds?: string[] }> = {
  [MAIN]: { importedIds: [pkg('react'), TABLE], dynamicallyImportedIds: [src('screen.tsx')] },
  [pkg('react')]: {},
  [TABLE]: {
    importedIds: [src('splash.tsx')],
    dynamicallyImportedIds: [TABS, src('pages/room/roomPage.tsx')],
  },
  [src('splash.tsx')]: { importedIds: [pkg('react')] },
  [src('screen.tsx')]: { importedIds: [src('toast.tsx')] },
  [src('toast.tsx')]: { importedIds: [pkg('react')] },
  [TABS]: { importedIds: [src('home.tsx'), src('toast.tsx'), pkg('mobx-react'), HELPER] },
  [src('home.tsx')]: { importedIds: [src('card.tsx'), pkg('react')] },
  [src('card.tsx')]: {},
  [pkg('mobx-react')]: { importedIds: [pkg('react')] },
  [HELPER]: {},
  [src('pages/room/roomPage.tsx')]: { importedIds: [src('card.tsx'), src('seats.tsx')] },
  [src('seats.tsx')]: {},
};

const ctx: ChunkingContext = {
  getModuleInfo: (id) => {
    const node = graph[id];
    if (!node) return null;
    // A new object at each call, so moduleReach's cache, keyed by the entry's info object, misses
    // and works the reach out again.
    return { importedIds: [], dynamicallyImportedIds: [], ...node } as unknown as ModuleInfo;
  },
};

function chunkOf(id: string): string | null {
  // Sorted as a copy, because sort would reorder the exported array itself. A group that answers
  // null passes the module on to the next one.
  for (const group of [...appChunks].sort((a, b) => (b.priority ?? 0) - (a.priority ?? 0))) {
    const name = typeof group.name === 'function' ? group.name(id, ctx) : group.name;
    if (name) return name;
  }
  return null;
}

describe('the build’s chunk groups', () => {
  it.each([
    ['the entry', MAIN, 'start'],
    ['a package the entry imports, though the shell imports it too', pkg('react'), 'start'],
    ['the route table', TABLE, 'start'],
    ['the first page', src('splash.tsx'), 'start'],
    ['the shell’s page', TABS, 'shell'],
    ['the home page under it', src('home.tsx'), 'shell'],
    ['a card the room page shares with the shell', src('card.tsx'), 'shell'],
    ['a package only the shell imports', pkg('mobx-react'), 'shell-vendor'],
    ['a bundler helper the shell imports', HELPER, 'shell-vendor'],
    ['what the shell shares with the entry’s own fetch', src('toast.tsx'), 'shell-shared'],
    ['the entry’s own fetch', src('screen.tsx'), null],
    ['the room page', src('pages/room/roomPage.tsx'), null],
    ['what only the room page imports', src('seats.tsx'), null],
  ])('%s goes to %s', (_, id, chunk) => {
    expect(chunkOf(id)).toBe(chunk);
  });
});
