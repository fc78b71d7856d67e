import { describe } from 'vitest';
import { hasChromium } from './support';
import { useUserSweep } from './sweepBed';

// The phone of two accounts, and a new account's first avatar.
describe.skipIf(!hasChromium)('every screen a seeded user reaches', () => useUserSweep('100005'));
