/*
 * Scans the app's sources for names imported from 'antd-mobile' and fails with a list of those the
 * test substitute does not export.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import * as offered from './antdMobile';

/**
 * Walks folders recursively and leaves out test files.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

it("offers tests every component the app imports from 'antd-mobile'", () => {
  const used = new Set<string>();
  for (const file of sources('src')) {
    // `[^}]` matches line breaks too, so imports spread over several lines are found.
    for (const m of readFileSync(file, 'utf8').matchAll(/import \{([^}]+)\} from 'antd-mobile'/g)) {
      for (const name of m[1]!.split(',')) {
        const trimmed = name.trim();
        // Types vanish at run time and are skipped; `A as B` counts as A.
        if (trimmed && !trimmed.startsWith('type ')) used.add(trimmed.split(' as ')[0]!);
      }
    }
  }
  // Without this, a pattern that matched nothing would pass.
  expect(used.size).toBeGreaterThan(0);
  expect([...used].filter((name) => !(name in offered))).toEqual([]);
});
