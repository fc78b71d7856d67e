// Static walk of a module's imports, for tests that keep worker-loaded code away from the screen.

import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import ts from 'typescript';

export interface ImportGraph {
  /** Every source file reached, the entry included (absolute paths). */
  files: string[];
  /** Every package named by an import. */
  packages: string[];
  /** Relative imports that are not source files (style sheets, pictures). */
  assets: string[];
}

function resolveFile(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, resolve(base, 'index.ts')];
  return candidates.find((c) => /\.tsx?$/.test(c) && existsSync(c));
}

export function importGraph(entry: string): ImportGraph {
  const files = new Set<string>();
  const packages = new Set<string>();
  const assets = new Set<string>();
  const queue = [resolve(entry)];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (files.has(file)) continue;
    files.add(file);
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      if (!fileName.startsWith('.')) {
        packages.add(fileName);
        continue;
      }
      const target = resolveFile(file, fileName);
      if (target !== undefined) queue.push(target);
      else if (existsSync(resolve(dirname(file), fileName))) {
        assets.add(resolve(dirname(file), fileName));
      } else throw new Error(`${file}: cannot resolve ${fileName}`);
    }
  }
  return { files: [...files], packages: [...packages], assets: [...assets] };
}
