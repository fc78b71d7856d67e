/*
 * Calls `allowedOrigins` with plain objects in place of the process environment, so no server has
 * to run.
 */
import { describe, expect, it } from 'vitest';
import { allowedOrigins } from './origins';

describe('the origins the local server allows', () => {
  it.each([
    // The dev server's pages come through its proxy, as the server's own.
    ['by default: none', {}, []],
    [
      'listed ones',
      { PELORA_ALLOWED_ORIGINS: 'http://a.test, http://b.test' },
      ['http://a.test', 'http://b.test'],
    ],
    [
      'the phone shells when asked',
      { PELORA_PHONE_SHELL: '1' },
      ['https://localhost', 'capacitor://localhost'],
    ],
    ['not for any other value', { PELORA_PHONE_SHELL: 'true' }, []],
  ])('%s', (_case, env, origins) => {
    // Compares whole lists, order included; in the listed row the space after the comma must be
    // trimmed away.
    expect(allowedOrigins(env)).toEqual(origins);
  });
});
