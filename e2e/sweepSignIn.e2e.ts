import { describe } from 'vitest';
import { hasChromium } from './support';
import { useUserSweep } from './sweepBed';

// Signed out: the first start's agreement, then the sign-in pages over "/login".
describe.skipIf(!hasChromium)('every screen a seeded user reaches', () => useUserSweep('guest'));
