import { describe, expect, it } from 'vitest';
import { allowedOrigins } from './origins';

describe('the origins the local server allows', () => {
  it.each([
    ['by default: the dev server only', {}, ['http://127.0.0.1:5173']],
    [
      'listed ones besides',
      { PELORA_ALLOWED_ORIGINS: 'http://a.test, http://b.test' },
      ['http://127.0.0.1:5173', 'http://a.test', 'http://b.test'],
    ],
    [
      'the phone shells when asked',
      { PELORA_PHONE_SHELL: '1' },
      ['http://127.0.0.1:5173', 'https://localhost', 'capacitor://localhost'],
    ],
    ['not for any other value', { PELORA_PHONE_SHELL: 'true' }, ['http://127.0.0.1:5173']],
  ])('%s', (_case, env, origins) => {
    expect(allowedOrigins(env)).toEqual(origins);
  });
});
