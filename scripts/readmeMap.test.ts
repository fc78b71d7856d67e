/*
 * Keeps the README's table of places in step with the repository by extracting its paths and
 * looking each one up on disk. The other two tests run the same helpers on small made-up tables.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { mapPaths, mapRows } from './readmeMap';

const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');

describe('README’s map of where things are', () => {
  it('names only paths that exist', () => {
    const rows = mapRows(readme);
    // mapRows returns an empty list when the heading is missing, and the check below would then
    // pass without testing anything.
    expect(rows.length).toBeGreaterThan(5);
    const missing = rows.flatMap((row) =>
      mapPaths(row).filter((path) => !existsSync(new URL(`../${path}`, import.meta.url))),
    );
    expect(missing).toEqual([]);
  });

  it('reads every backticked path of a row, and nothing else', () => {
    // The header row and the table under the next heading must stay out, as must words without
    // backticks.
    const readmeText = [
      '## Layout',
      '',
      '### Where things are',
      '',
      '| Feature | Pages | Server |',
      '| --- | --- | --- |',
      '| room | `src/pages/room/`, `src/pages/room/controllers/RoomController.ts` | `server/handlers/room/` |',
      '| note | a word, "text" and `e2e/room.e2e.ts` | — |',
      '',
      '## Next',
      '| not | `in/the/map` |',
    ].join('\n');
    const rows = mapRows(readmeText);
    expect(rows.map(mapPaths)).toEqual([
      ['src/pages/room/', 'src/pages/room/controllers/RoomController.ts', 'server/handlers/room/'],
      ['e2e/room.e2e.ts'],
    ]);
  });

  // Shows that the lookup used on the real README does report a path that does not exist.
  it('finds a path that is gone', () => {
    const rows = mapRows(
      '### Where things are\n\n| a | b |\n|---|---|\n| x | `src/nowhere.ts` |\n',
    );
    const missing = rows
      .flatMap(mapPaths)
      .filter((path) => !existsSync(new URL(`../${path}`, import.meta.url)));
    expect(missing).toEqual(['src/nowhere.ts']);
  });
});
