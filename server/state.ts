/** The local server's in-memory world: seeded accounts and rooms, and issued login tokens. */
export interface ServerState {
  /** Login token → player id (decimal text). Issued by the sign-in handlers, checked by the socket. */
  tokens: Map<string, string>;
}

export function createState(): ServerState {
  return { tokens: new Map() };
}
