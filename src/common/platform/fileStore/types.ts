// What every resource file store offers, and the path rules they share.

/** A file being written; nothing is visible under its path until `close` resolves. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written; the file is left absent or as it was before. */
  abort(): Promise<void>;
}

export interface FileStore {
  /** Whether a worker of the app can open the same files itself (otherwise they are relayed). */
  readonly sharedWithWorkers: boolean;
  /** The root's path text, without a trailing "/". */
  root(): Promise<string>;
  /** Whether a file (not a folder) exists at the path. */
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Writes a whole file, creating its parent folders. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Opens a file for writing in pieces, creating its parent folders; replaces any file there. */
  createWriter(path: string): Promise<FileSink>;
  /** Creates a folder with its parents; an existing one is fine. */
  mkdirs(path: string): Promise<void>;
  /** Moves a file over another path, replacing what is there. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file; a missing one is fine. */
  remove(path: string): Promise<void>;
  /** An address a player or an image can load the file from (an object URL on the web). */
  url(path: string): Promise<string>;
  /** Gives back what `url` took (object URLs hold the file's bytes until revoked). */
  releaseUrl(url: string): void;
}

/** The names under the root of a full path; throws for a path outside the root. */
export function namesUnder(root: string, path: string): string[] {
  if (path !== root && !path.startsWith(`${root}/`)) {
    throw new Error(`${path} is outside the resource root`);
  }
  const names = path
    .slice(root.length)
    .split('/')
    .filter((name) => name !== '');
  if (names.some((name) => name === '.' || name === '..')) {
    throw new Error(`${path} is not a plain path`);
  }
  return names;
}

export function parentPath(path: string): string {
  const at = path.lastIndexOf('/');
  return at <= 0 ? '' : path.slice(0, at);
}
