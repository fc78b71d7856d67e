import { Storage } from './storage';

/**
 * The signed-in player's id from the preference "userId" (decimal text); undefined when none is
 * stored or it is not an id.
 */
export async function storedUserId(): Promise<bigint | undefined> {
  try {
    if (!(await Storage.containsKey('userId'))) return undefined;
    const text = String(await Storage.getData('userId'));
    return /^\d+$/.test(text) ? BigInt(text) : undefined;
  } catch {
    return undefined;
  }
}
