/*
 * Checks the socket's transition table pair by pair, without a real connection. Fixed statuses and
 * one sample event per type go through `apply`, which returns the next status with the lines
 * logged on the way. Four statuses times six events make 24 pairs: 11 that change the status, 12
 * refused and one allowed without effect. A last case chains several events to follow the
 * generation count.
 */
import { describe, expect, it } from 'vitest';
import { FakeNetwork } from '../../../test/socketTestKit';
import {
  initialSocketStatus,
  transition,
  type SocketEvent,
  type SocketEventType,
  type SocketStatus,
} from './status';

const net = new FakeNetwork();
const old = net.factory();
const attempt = net.factory();
const run = Promise.resolve();

/**
 * Generation 3 is neither zero nor the start value, so a reset shows up as well as a wrong
 * increment: only `connected` may turn it into 4.
 */
const down: SocketStatus = { kind: 'disconnected', generation: 3, transport: old };
const connecting: SocketStatus = { kind: 'connecting', generation: 3, attempt, run };
const up: SocketStatus = { kind: 'connected', generation: 3, transport: old };
const closed: SocketStatus = { kind: 'closed' };

/**
 * The mapped type demands a sample for every event type, so a new one fails type checking until it
 * is added here; the closed rows below then pick it up through `Object.keys`.
 */
const events: { readonly [T in SocketEventType]: Extract<SocketEvent, { type: T }> } = {
  connectAsked: { type: 'connectAsked', attempt, run },
  connected: { type: 'connected' },
  dropped: { type: 'dropped' },
  ended: { type: 'ended' },
  closedByUser: { type: 'closedByUser' },
  disposed: { type: 'disposed' },
};

function apply(from: SocketStatus, type: SocketEventType) {
  const lines: string[] = [];
  const next = transition(from, events[type], (line) => lines.push(line));
  return { next, lines };
}

describe('socket status table', () => {
  it.each<{ from: SocketStatus; on: SocketEventType; to: SocketStatus }>([
    { from: down, on: 'connectAsked', to: { kind: 'connecting', generation: 3, attempt, run } },
    { from: down, on: 'ended', to: { kind: 'disconnected', generation: 3, transport: undefined } },
    { from: down, on: 'disposed', to: closed },
    {
      from: connecting,
      on: 'connected',
      to: { kind: 'connected', generation: 4, transport: attempt },
    },
    {
      from: connecting,
      on: 'dropped',
      to: { kind: 'disconnected', generation: 3, transport: undefined },
    },
    {
      from: connecting,
      on: 'closedByUser',
      to: { kind: 'disconnected', generation: 3, transport: undefined },
    },
    { from: connecting, on: 'disposed', to: closed },
    { from: up, on: 'dropped', to: { kind: 'disconnected', generation: 3, transport: old } },
    { from: up, on: 'ended', to: { kind: 'disconnected', generation: 3, transport: undefined } },
    { from: up, on: 'closedByUser', to: { kind: 'disconnected', generation: 3, transport: old } },
    { from: up, on: 'disposed', to: closed },
  ])('$from.kind on $on goes $to.kind, logged once', ({ from, on, to }) => {
    const { next, lines } = apply(from, on);
    expect(next).toEqual(to);
    // Comparing the whole array also catches a second line, not just a wrong one.
    expect(lines).toEqual([`socket ${from.kind} → ${to.kind} (${on})`]);
  });

  it.each<{ from: SocketStatus; on: SocketEventType }>([
    { from: down, on: 'connected' },
    { from: down, on: 'dropped' },
    { from: connecting, on: 'connectAsked' },
    { from: connecting, on: 'ended' },
    { from: up, on: 'connectAsked' },
    { from: up, on: 'connected' },
    ...Object.keys(events).map((on) => ({ from: closed, on: on as SocketEventType })),
  ])('$from.kind refuses $on and logs the refusal', ({ from, on }) => {
    const { next, lines } = apply(from, on);
    expect(next).toBeUndefined();
    expect(lines).toEqual([`socket ${from.kind}: ${on} refused`]);
  });

  it('a close while already down is allowed and changes nothing, silently', () => {
    const { next, lines } = apply(down, 'closedByUser');
    // Identity matters here: `transition` stays silent only when the step hands back the very same
    // object.
    expect(next).toBe(down);
    expect(lines).toEqual([]);
  });

  it('starts down with no connection made, and counts each connection once', () => {
    expect(initialSocketStatus).toEqual({
      kind: 'disconnected',
      generation: 0,
      transport: undefined,
    });
    const log = () => {};
    let status: SocketStatus | undefined = initialSocketStatus;
    // The generation runs 0, 1, 1, 1, 1: the second attempt drops before connecting, so it adds
    // nothing and leaves no transport. A refused step would make `status` undefined, skip the rest
    // and fail the final check.
    for (const type of ['connectAsked', 'connected', 'dropped', 'connectAsked', 'dropped'] as const)
      status = status && transition(status, events[type], log);
    expect(status).toEqual({ kind: 'disconnected', generation: 1, transport: undefined });
  });
});
