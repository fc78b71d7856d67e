import { describe } from 'vitest';
import { hasChromium } from './support';
import { useUserSweep } from './sweepBed';

// The post pages and the publish page; the owner of the game room 1002 furnishing it; the season
// manual.
describe.skipIf(!hasChromium)('every screen a seeded user reaches', () => useUserSweep('100002'));
