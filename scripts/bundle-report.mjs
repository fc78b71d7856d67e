// Lists what the start route's chunks hold (the entry and what it imports), largest first: by package or source folder,
// then the largest modules. `node scripts/bundle-report.mjs [count] [--why text...]` also prints,
// for each module whose path contains a text, the chain of static imports from the entry to it.
// Sizes are before minification; the gzip column compresses each module alone.
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const args = process.argv.slice(2);
const whyAt = args.indexOf('--why');
const why = whyAt < 0 ? [] : args.slice(whyAt + 1);
const count = Number(whyAt === 0 ? 30 : (args[0] ?? 30));
const short = (id) => id.replace(`${process.cwd()}/`, '');

function group(id) {
  const pkg = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1];
  const src = id.match(/^src\/(pb|common\/[^/]+|pages\/[^/]+)/);
  return src ? `src/${src[1]}` : id;
}

const kb = (bytes) => (bytes / 1024).toFixed(1).padStart(7);

await build({
  logLevel: 'silent',
  build: { write: false },
  plugins: [
    {
      name: 'entry-report',
      generateBundle(_, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        // The entry's chunk may hold only its imports: the start's modules are a chunk of their own.
        const files = new Set([entry.fileName]);
        for (const queue = [entry]; queue.length > 0;) {
          for (const next of queue.pop().imports) {
            if (files.has(next)) continue;
            files.add(next);
            queue.push(bundle[next]);
          }
        }
        const start = chunks.filter((c) => files.has(c.fileName));
        const startModules = Object.assign({}, ...start.map((c) => c.modules));
        const modules = Object.entries(startModules).map(([id, m]) => ({
          id: short(id),
          raw: m.renderedLength,
          gzip: m.code ? gzipSync(m.code).length : 0,
        }));
        for (const c of start) console.log(`${c.fileName}: ${kb(gzipSync(c.code).length)} KB gzip`);
        const groups = new Map();
        for (const m of modules) {
          const g = groups.get(group(m.id)) ?? { raw: 0, gzip: 0, n: 0 };
          g.raw += m.raw;
          g.gzip += m.gzip;
          g.n += 1;
          groups.set(group(m.id), g);
        }
        console.log('\n    raw    gzip  modules');
        for (const [name, g] of [...groups].sort((a, b) => b[1].raw - a[1].raw)) {
          console.log(`${kb(g.raw)} ${kb(g.gzip)} ${String(g.n).padStart(4)}  ${name}`);
        }
        console.log('\n    raw    gzip');
        for (const m of modules.sort((a, b) => b.raw - a.raw).slice(0, count)) {
          console.log(`${kb(m.raw)} ${kb(m.gzip)}  ${m.id}`);
        }
        // Breadth first over static imports, so each chain is a shortest one.
        const root = Object.keys(startModules).find((id) => id.endsWith('/src/main.tsx'));
        const from = new Map([[root, undefined]]);
        for (const queue = [root]; queue.length > 0;) {
          const id = queue.shift();
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) {
            if (from.has(next)) continue;
            from.set(next, id);
            queue.push(next);
          }
        }
        for (const text of why) {
          const target = [...from.keys()].find((id) => id.includes(text));
          if (!target) {
            console.log(`\n${text}: not in the entry's static imports`);
            continue;
          }
          const chain = [];
          for (let id = target; id; id = from.get(id)) chain.unshift(short(id));
          console.log(`\n${chain.join('\n  -> ')}`);
        }
      },
    },
  ],
});
