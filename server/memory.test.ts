// Cheap or anonymous calls do not grow the server: ids that do not exist answer empty and keep
// nothing, and what a client may make without end (upload tokens, messages) is capped.

import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMessage, encodeMessage } from '../src/common/proto';
import { RPCInputSchema } from '../src/pb/goim/libs/proto/rpcMessage.ext_pb';
import { CommunityTrendsCommentsReqSchema } from '../src/pb/plugin_pb/community.ext_pb';
import {
  GetMineMsgBoardReqSchema,
  GetMsgBoardListReqSchema,
  VisitNumReqSchema,
} from '../src/pb/pb/user.ext_pb';
import { StsGetTokenReqSchema, UploadType } from '../src/pb/ures_pb/ures.ext_pb';
import { startServer, type RunningServer } from './app';
import { postPagesWorldOf } from './handlers/community/communityPosts';
import { imWorldOf } from './endpoints/im';
import { islandWorldOf } from './worlds/islandWorld';
import { ANONYMOUS_TOKENS, ossWorldOf } from './endpoints/oss';
import { profileWorldOf } from './worlds/profileWorld';

// The flag is switched on while Node is already running, so `gc` is missing from the current
// global. A context created afterwards does have it, which is why this line must come before the
// next.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/**
 * Collects before reading, so the figure counts what is still reachable and not garbage waiting to
 * be freed.
 */
const heapMiB = () => {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 1024 / 1024;
};

describe('memory under calls for ids that do not exist', () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await startServer({ httpPort: 0, socketPort: 0, log: () => {} });
    server.state.print = () => {};
    // Ties the default token of `call` to account 100004, so the calls run as a signed-in player
    // without a login.
    server.state.tokens.set('tok-m', '100004');
  });
  afterAll(() => server.close());

  // Encodes the request and hands it straight to the dispatcher, with no socket in between. An
  // empty `token` makes the call anonymous.
  function call<D extends DescMessage>(
    obj: string,
    func: string,
    schema: D,
    init: MessageInitShape<D>,
    token = 'tok-m',
  ) {
    const req = encodeMessage(schema, createMessage(schema, init));
    const input = createMessage(RPCInputSchema, { obj, func, req });
    return server.handlers.dispatch({ input, obj, func, req, opt: {}, token });
  }

  const USER = 'orvane.user.UserExtObj';
  const PHOME = 'orvane.phome.PHomeExtObj';
  // Four calls carry the unknown id under the signed-in token. The last ignores the id and passes
  // an empty token, so its growth is held by a cap and not by the id being unknown.
  const calls: ((id: bigint) => Promise<unknown>)[] = [
    (id) =>
      call(PHOME, 'CommunityTrendsComments', CommunityTrendsCommentsReqSchema, { trendsId: id }),
    (id) => call(USER, 'VisitNum', VisitNumReqSchema, { ownerId: id }),
    (id) => call(USER, 'GetMsgBoardList', GetMsgBoardListReqSchema, { playerId: id, page: 1 }),
    (id) => call(USER, 'GetMineMsgBoard', GetMineMsgBoardReqSchema, { playerId: id }),
    () =>
      call(
        'orvane.ures.UresExtObj',
        'StsGetToken',
        StsGetTokenReqSchema,
        {
          uploadType: UploadType.HeadIconImg,
        },
        '',
      ),
  ];

  it('stays within 30 MiB over 20 000 calls of each kind and keeps nothing for the unknown ids', async () => {
    const sizes = () => [
      postPagesWorldOf(server.state).comments.size,
      profileWorldOf(server.state).visits.size,
      islandWorldOf(server.state).boards.size,
    ];
    // Taken before the loop because the worlds may already hold entries; the test asks for no
    // change, not for zero.
    const before = sizes();
    const start = heapMiB();
    for (let i = 0; i < 20_000; i += 1) {
      for (const call of calls) {
        // Ids run from 9000000000 to 9000019999 without repeating, so a map that kept one entry
        // per id would grow by 20 000. Awaiting each call keeps pending requests out of the heap
        // figure.
        const answer = (await call(9_000_000_000n + BigInt(i))) as { ret?: number };
        // An answer without `ret` counts as 0: an unknown id has to answer normally, not fail.
        expect(answer.ret ?? 0).toBe(0);
      }
    }
    expect(heapMiB() - start).toBeLessThan(30);
    expect(sizes()).toEqual(before);
    expect(ossWorldOf(server.state).tokens.size).toBeLessThanOrEqual(ANONYMOUS_TOKENS);
  });

  it('keeps no IM text sent to an account that does not exist', async () => {
    const im = imWorldOf(server.state);
    const login = await fetch(`http://127.0.0.1:${server.httpPort}/im/login`, {
      method: 'POST',
      body: JSON.stringify({ userID: '100004', userSig: im.issueSig('100004') }),
    });
    const { session } = (await login.json()) as { session: string };
    // 200 texts of 10 000 characters, about two million in all, each to a different missing
    // receiver.
    for (let i = 0; i < 200; i += 1) {
      const sent = await fetch(`http://127.0.0.1:${server.httpPort}/im/send`, {
        method: 'POST',
        body: JSON.stringify({
          session,
          receiver: String(9_000_000_000 + i),
          elemType: 1,
          textElem: { text: 'x'.repeat(10_000) },
        }),
      });
      expect(((await sent.json()) as { code: number }).code).not.toBe(0);
    }
    // Checks the first receiver's history (i = 0); the sender's conversation list below would show
    // a conversation left by any of the sends.
    expect(im.history('100004', '9000000000', 10)).toEqual([]);
    expect(im.page('100004', 0, 100).conversationList).toEqual([]);
  });
});
