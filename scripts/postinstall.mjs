// Generates the protobuf code once schema files exist; a fresh clone has no src/pb.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

function hasProto(dir) {
  if (!existsSync(dir)) return false;
  return readdirSync(dir, { withFileTypes: true }).some((e) =>
    e.isDirectory() ? hasProto(`${dir}/${e.name}`) : e.name.endsWith('.proto'),
  );
}

if (hasProto('proto')) execSync('npm run gen', { stdio: 'inherit' });
