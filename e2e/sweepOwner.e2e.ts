import { describe } from 'vitest';
import { hasChromium } from './support';
import { useUserSweep } from './sweepBed';

// The owner of room 1001 and of the guild: the own island's strips and PK pages, the island's
// market, setting and relation pages, the own rooms, the room's settings and their pages.
describe.skipIf(!hasChromium)('every screen a seeded user reaches', () => useUserSweep('100001'));
