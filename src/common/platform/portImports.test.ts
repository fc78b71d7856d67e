import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importGraph } from '../../test/importGraph';

const PLATFORM = fileURLToPath(new URL('.', import.meta.url));
const COMMON = join(PLATFORM, '..');

/** The ports' own files, tests aside. */
function ports(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return ports(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the ports', () => {
  it('reach nothing of the app above them, not even through the settings they read', () => {
    const above = /^(utils|services|controller|get|routes|components|widgets|style|extension)\//;
    const reached = ports(PLATFORM).flatMap((port) =>
      importGraph(port)
        .files.map((file) => relative(COMMON, file).split('\\').join('/'))
        .filter((file) => above.test(file) || file.startsWith('../pages/'))
        .map((file) => `${relative(COMMON, port)} -> ${file}`),
    );
    expect(reached).toEqual([]);
  });
});
