// README's "Where things are" table: its body rows and the paths they name, so that a test can
// tell when a move left the map behind.

const HEADING = /^###\s+Where things are\s*$/;

/** The table's body rows (header and rule left out), as the cells of each. */
export function mapRows(readme: string): string[][] {
  const lines = readme.split('\n');
  const start = lines.findIndex((line) => HEADING.test(line));
  if (start < 0) return [];
  const rows: string[][] = [];
  let inTable = false;
  for (const line of lines.slice(start + 1)) {
    if (/^#{1,3}\s/.test(line)) break;
    if (!line.startsWith('|')) {
      if (inTable) break;
      continue;
    }
    inTable = true;
    const cells = line
      .slice(1, line.endsWith('|') ? -1 : undefined)
      .split('|')
      .map((cell) => cell.trim());
    if (cells.every((cell) => /^:?-+:?$/.test(cell))) continue;
    rows.push(cells);
  }
  // The first row is the header.
  return rows.slice(1);
}

/** Every backticked path of a row's cells. */
export function mapPaths(cells: string[]): string[] {
  return cells.flatMap((cell) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1] ?? ''));
}
