// Generates src/pb/ from proto/, then gives enum members their schema names back:
// the generator drops a shared prefix ("CARTOON_TYPE_EFFECT" → "EFFECT"), and the app uses
// the schema's names. Only the TypeScript member names change; the runtime reads descriptors.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

execSync('npx buf generate', { stdio: 'inherit' });

const member = /(@generated from enum value: (\w+) = (-?\d+);\n\s*\*\/\n\s*)(\w+)( = -?\d+,)/g;

function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (path.endsWith('_pb.ts')) {
      const text = readFileSync(path, 'utf8');
      const fixed = text.replace(
        member,
        (_all, head, schemaName, _n, _tsName, tail) => `${head}${schemaName}${tail}`,
      );
      if (fixed !== text) writeFileSync(path, fixed);
    }
  }
}

walk('src/pb');
