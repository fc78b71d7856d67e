import { describe, expect, it } from 'vitest';
import type { Json } from '../utils/storage';
import {
  FIRST_TIME_KEYS,
  writeSession,
  type SessionEffects,
  type SessionRoadName,
} from './sessionWrite';

/** Effects that keep the stores in maps and write every step into one record, in order. */
function recorder(stored: Record<string, Json> = {}, failOn?: string) {
  const prefs = new Map<string, Json>(Object.entries(stored));
  const steps: string[] = [];
  const fx: SessionEffects = {
    closeLoading: () => void steps.push('close loading'),
    containsKey: async (key) => prefs.has(key),
    setData: async (key, value) => {
      // A write that completes later than the next one would start shows up out of order here.
      await new Promise((r) => setTimeout(r, 1));
      if (key === failOn) throw new Error('disk full');
      prefs.set(key, value);
      steps.push(`${key}=${JSON.stringify(value)}`);
    },
    setSecondStoreToken: (token) => void steps.push(`StoreKeys.token=${token}`),
    connect: (kind) => void steps.push(`connect ${kind}`),
    goTo: (next, args) =>
      void steps.push(next.name === '/tabs' ? '/tabs' : `${next.name} ${JSON.stringify(args)}`),
    log: (line) => void steps.push(`log ${line}`),
  };
  return { fx, steps, prefs };
}

const session = { userId: 100004n, loginToken: 'tok-a', isNew: true };
const flags = (value: boolean) => FIRST_TIME_KEYS.map((k) => `${k}=${value}`);
const allFlagsStored = Object.fromEntries(FIRST_TIME_KEYS.map((k) => [k, true]));
const CREATE_ROLE = '/create-role {"type":"new","sex":"0"}';
/** The loading closed, then the account and its token written, in this order. */
const TOKEN_WRITES = ['close loading', 'userId="100004"', 'token="tok-a"', 'StoreKeys.token=tok-a'];
/** A road's first-time writes (the flags written `flagged`), its socket, then where it goes. */
const firstTime = (flagged: boolean, route: string) => [
  'agreementIsChecked=true',
  ...flags(flagged),
  'isNewPlayerGift=true',
  'connect ensure',
  route,
];
/** The phone road writes the last account and the agreement before the second store's token. */
const phoneSteps = (flagged: boolean) => [
  'close loading',
  'userId="100004"',
  'lastAccount="100004"',
  'token="tok-a"',
  'agreementIsChecked=true',
  'StoreKeys.token=tok-a',
  ...firstTime(flagged, '/tabs').slice(1),
];

describe('the session write', () => {
  it.each<[SessionRoadName, Record<string, Json>, string[]]>([
    ['phone', {}, phoneSteps(true)],
    ['phone', allFlagsStored, phoneSteps(false)],
    ['idPassword', allFlagsStored, [...TOKEN_WRITES, ...firstTime(false, '/tabs')]],
    ['thirdCreate', {}, [...TOKEN_WRITES, ...firstTime(true, CREATE_ROLE)]],
    ['register', allFlagsStored, [...TOKEN_WRITES, ...firstTime(true, CREATE_ROLE)]],
    ['qqOrWechat', {}, [...TOKEN_WRITES, 'connect registered', '/tabs']],
    [
      'apple',
      {},
      [
        'close loading',
        'userId="100004"',
        'StoreKeys.token=tok-a',
        'token="tok-a"',
        'connect registered',
        '/tabs',
      ],
    ],
    ['accountSwitch', {}, TOKEN_WRITES],
  ])('%s road, stored before %j', async (road, stored, expected) => {
    const { fx, steps } = recorder(stored);
    expect(await writeSession(session, road, { effects: fx })).toBe(true);
    expect(steps).toEqual(expected);
  });

  it('hands a registration its chosen sex', async () => {
    const { fx, steps } = recorder();
    await writeSession(session, 'register', { effects: fx, sex: '1' });
    expect(steps.at(-1)).toBe('/create-role {"type":"new","sex":"1"}');
  });

  it('"isNewPlayerGift" follows isNew whatever was stored', async () => {
    const { fx, prefs } = recorder({ isNewPlayerGift: true });
    await writeSession({ ...session, isNew: false }, 'phone', { effects: fx });
    expect(prefs.get('isNewPlayerGift')).toBe(false);
  });

  it.each<[SessionRoadName, boolean, string[]]>([
    // The phone road stops where the write failed: no socket, no route; earlier writes stay.
    ['phone', false, ['close loading', 'userId="100004"', 'log sign-in: "lastAccount" not stored']],
    ['thirdCreate', true, TOKEN_WRITES],
  ])('a failed write on the %s road', async (road, result, start) => {
    const failOn = road === 'phone' ? 'lastAccount' : 'agreementIsChecked';
    const { fx, steps } = recorder({}, failOn);
    expect(await writeSession(session, road, { effects: fx })).toBe(result);
    expect(steps.slice(0, start.length).map((s) => s.replace(/: disk full$/, ''))).toEqual(start);
    if (result) expect(steps.slice(-2)).toEqual(['connect ensure', CREATE_ROLE]);
    else expect(steps).toHaveLength(start.length);
    // The log names the key, never a value.
    expect(steps.filter((s) => s.startsWith('log')).join()).not.toContain('tok-a');
  });
});
