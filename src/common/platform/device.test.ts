/*
 * Checks that buildDisplayId passes a non-empty display text through, and turns a missing text, an
 * empty one and a rejecting plugin alike into undefined.
 */
import { describe, expect, it } from 'vitest';
import { buildDisplayId, type BuildInfoPlugin } from './device';

const answering = (info: { display?: string }): BuildInfoPlugin => ({ getInfo: async () => info });

describe('the build display id', () => {
  it.each([
    ['the plugin reports it', answering({ display: 'TKQ1.220829.002' }), 'TKQ1.220829.002'],
    ['the plugin reports none', answering({}), undefined],
    ['the plugin reports an empty one', answering({ display: '' }), undefined],
    [
      'the shell has no such plugin',
      { getInfo: () => Promise.reject(new Error('"PeloraBuildInfo" plugin is not implemented')) },
      undefined,
    ],
  ])('%s: %j', async (_case, plugin, display) => {
    // A rejection that escaped buildDisplayId would fail the last case at this await.
    expect(await buildDisplayId(plugin)).toBe(display);
  });
});
