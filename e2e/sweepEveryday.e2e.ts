import { describe } from 'vitest';
import { hasChromium } from './support';
import { useUserSweep } from './sweepBed';

// The everyday user: the home tab and what its entries open, the settings, a room and its sheets,
// the messages and me tabs and their pages, the own island.
describe.skipIf(!hasChromium)('every screen a seeded user reaches', () => useUserSweep('100004'));
