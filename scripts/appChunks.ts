// How the build groups modules into chunks. Left to itself the bundler gave the shell ("/tabs" and
// the home tab) about a hundred files after the launch picture, and the browser's six connections,
// 40 ms a request on a phone line, were the wait, not the bytes.
import { fileURLToPath } from 'node:url';
import type { ChunkingContext, CodeSplittingGroup, ModuleInfo } from 'rolldown';
import type { Plugin } from 'vite';
import { SHELL_FILES_META } from '../src/pages/splash/shellFiles.ts';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const at = (path: string) => `${ROOT}${path}`;
const START = at('src/main.tsx');
const ROUTE_TABLE = at('src/common/routes/AppPages.tsx');
const SHELL = at('src/pages/tabs/tabsPage.tsx');
const SOURCES = at('src/');

/** Every module the roots bring in by static imports, the roots too. */
function staticReach(roots: readonly string[], ctx: ChunkingContext): Set<string> {
  const seen = new Set<string>(roots);
  for (const queue = [...roots]; queue.length > 0;) {
    for (const next of ctx.getModuleInfo(queue.pop() as string)?.importedIds ?? []) {
      if (seen.has(next)) continue;
      seen.add(next);
      queue.push(next);
    }
  }
  return seen;
}

export type Reach = {
  /** The start route: what the entry imports statically. */
  start: Set<string>;
  /** What the shell brings beyond the start route. */
  shell: Set<string>;
  /** The part of it that the start's own import() calls (outside the route table) bring too. */
  shared: Set<string>;
};

const reaches = new WeakMap<ModuleInfo, Reach>();

/** The reach of the start route and of the shell, once per chunking pass. */
export function moduleReach(ctx: ChunkingContext): Reach {
  const main = ctx.getModuleInfo(START);
  if (!main) return { start: new Set(), shell: new Set(), shared: new Set() };
  const known = reaches.get(main);
  if (known) return known;
  const start = staticReach([START], ctx);
  const own = [...start]
    .filter((id) => id !== ROUTE_TABLE)
    .flatMap((id) => ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? []);
  const side = staticReach(own, ctx);
  const tabs = [...staticReach([SHELL], ctx)].filter((id) => !start.has(id));
  const reach = {
    start,
    shell: new Set(tabs.filter((id) => !side.has(id))),
    shared: new Set(tabs.filter((id) => side.has(id))),
  };
  reaches.set(main, reach);
  return reach;
}

/** Which of the shell's chunks a module goes to, or null for the bundler's own choice. */
export function shellChunkOf(id: string, reach: Reach): string | null {
  // Kept apart so that a toast or the back key at the launch picture does not fetch the shell.
  if (reach.shared.has(id)) return 'shell-shared';
  if (!reach.shell.has(id)) return null;
  // Packages and the bundler's helpers: none of them imports the app's own modules.
  return id.startsWith(SOURCES) ? 'shell' : 'shell-vendor';
}

/**
 * The start route's modules make one chunk, taken first, so that no other group takes any of
 * them; the shell's make three. Nothing is pulled along with a module (no dependencies): the
 * other pages keep their own chunks, and what they share with the shell they fetch from it.
 */
export const appChunks: CodeSplittingGroup[] = [
  {
    name: (id, ctx) => (moduleReach(ctx).start.has(id) ? 'start' : null),
    includeDependenciesRecursively: false,
    priority: 2,
  },
  {
    name: (id, ctx) => shellChunkOf(id, moduleReach(ctx)),
    includeDependenciesRecursively: false,
    priority: 1,
  },
];

/** What scripts/bundle-size.mjs checks: the start route's and the shell's files, and strays. */
export type ChunkFacts = {
  startFiles: string[];
  /** The files the shell needs beyond the start route's, scripts and styles; null without it. */
  shellFiles: string[] | null;
  /** Modules in the start route's files that the start route does not import. */
  strayInStart: string[];
  /** Modules in the shell's files that neither the shell nor the start route imports. */
  strayInShell: string[];
};

export const CHUNK_FACTS = '.vite/chunk-facts.json';

type Chunk = {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  moduleIds: string[];
  viteMetadata?: { importedCss: Set<string> };
};

/** The files a chunk needs once its import()'s turn comes: its static imports, theirs, and styles. */
function filesOf(first: Chunk, chunks: Map<string, Chunk>): Set<string> {
  const seen = new Set<string>([first.fileName]);
  for (const queue = [first]; queue.length > 0;) {
    const chunk = queue.pop() as Chunk;
    for (const css of chunk.viteMetadata?.importedCss ?? []) seen.add(css);
    for (const next of chunk.imports) {
      const imported = chunks.get(next);
      if (seen.has(next) || !imported) continue;
      seen.add(next);
      queue.push(imported);
    }
  }
  return seen;
}

/** The shell's files beyond the start route's (the entry's), scripts and styles; null without it. */
function shellFilesBeyond(entry: Chunk, chunks: Map<string, Chunk>): string[] | null {
  const shellChunk = [...chunks.values()].find((c) => c.moduleIds.includes(SHELL));
  if (!shellChunk) return null;
  const startFiles = filesOf(entry, chunks);
  return [...filesOf(shellChunk, chunks)].filter((f) => !startFiles.has(f));
}

function chunksOf(bundle: Record<string, { type: string; fileName: string }>): Map<string, Chunk> {
  const chunks = new Map<string, Chunk>();
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk') chunks.set(item.fileName, item as unknown as Chunk);
  }
  return chunks;
}

/**
 * Records, beside the manifest, which files the start route and the shell load; and names the
 * shell's files in the page, so that a signed-in start can fetch them under the launch picture.
 */
export function chunkFacts(): Plugin {
  let base = '/';
  return {
    name: 'chunk-facts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_, ctx) {
        if (!ctx.bundle || !ctx.chunk) return;
        const chunks = chunksOf(ctx.bundle);
        const entry = chunks.get(ctx.chunk.fileName);
        const files = entry ? shellFilesBeyond(entry, chunks) : null;
        if (!files || files.length === 0) return;
        return [
          {
            tag: 'meta',
            attrs: { name: SHELL_FILES_META, content: files.map((f) => `${base}${f}`).join(' ') },
            injectTo: 'head',
          },
        ];
      },
    },
    generateBundle(_, bundle) {
      const chunks = chunksOf(bundle);
      // The page's entry: its own chunk may hold none of the start's modules, only imports.
      const entry = [...chunks.values()].find(
        (c) =>
          c.isEntry &&
          [...filesOf(c, chunks)].some((f) => chunks.get(f)?.moduleIds.includes(START)),
      );
      if (!entry) return;
      const ctx = { getModuleInfo: (id: string) => this.getModuleInfo(id) } as ChunkingContext;
      // From the page itself: the entry's module preload and its script.
      const start = staticReach([entry.facadeModuleId ?? START], ctx);
      const shellReach = staticReach([SHELL], ctx);
      const startFiles = filesOf(entry, chunks);
      const shellFiles = shellFilesBeyond(entry, chunks);
      const modulesOf = (files: Iterable<string>) =>
        [...files]
          .flatMap((f) => chunks.get(f)?.moduleIds ?? [])
          .filter((id) => !id.startsWith('\0'));
      const short = (id: string) => id.replace(ROOT, '');
      const facts: ChunkFacts = {
        startFiles: [...startFiles],
        shellFiles,
        strayInStart: modulesOf(startFiles)
          .filter((id) => !start.has(id))
          .map(short),
        strayInShell: modulesOf(shellFiles ?? [])
          .filter((id) => !shellReach.has(id) && !start.has(id))
          .map(short),
      };
      this.emitFile({
        type: 'asset',
        fileName: CHUNK_FACTS,
        source: JSON.stringify(facts, null, 1),
      });
    },
  };
}
