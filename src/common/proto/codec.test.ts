/*
 * Checks the protobuf codec against hand-written wire bytes, in both directions. The first suite
 * decodes an input, inspects the resulting message and then encodes it again, so one case covers
 * reading, the handling of odd input and the bytes written back. Fields the schema cannot place
 * are expected in `$unknown`, which the encoder appends after the known fields of the same
 * message. Further tests in that suite cover malformed input, independence from the caller's
 * buffer and nesting depth. The second suite starts from created messages and compares the encoded
 * bytes with literal hex.
 */
import { describe, expect, it } from 'vitest';
import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import { decodeMessage, encodeMessage, ProtoDecodeError } from './codec';
import { createMessage } from './messageUtils';
import { hex, toHex } from '../../test/testBytes';
import { RPCInputSchema, RPCOutputSchema } from '../../pb/goim/libs/proto/rpcMessage.ext_pb';
import { ServerPushSchema } from '../../pb/goim/libs/proto/mars.ext_pb';
import {
  ClanInfoSchema,
  EffectConfigSchema,
  EffectType,
  PlayerInfoSchema,
  SexType,
} from '../../pb/pb/common.ext_pb';
import { EffectConfigResSchema } from '../../pb/pb/assets.ext_pb';
import {
  BroadcastChairSchema,
  ChairSchema,
  ChairStatus,
  EnterRoomResSchema,
  UsingDecorateListSchema,
} from '../../pb/pb/room.ext_pb';
import {
  CartoonClassifier,
  CartoonDressSchema,
  PlayerCartoonSchema,
  PushCartoonActionMsgSchema,
} from '../../pb/pb/cartoon.ext_pb';
import { CpStatusSchema, ImCustomTextSchema, YoungModelReqSchema } from '../../pb/pb/index.ext_pb';
import { CommonSignInResSchema, GetBindPhoneUserSchema } from '../../pb/uauth_pb/uauth.ext_pb';
import { UauthLoginType } from '../../pb/uauth_pb/uauth_common_pb';
import { PHomeDataType, PHomeModSchema } from '../../pb/plugin_pb/phome.ext_pb';
import { ReportDeviceResSchema, UpgradeType } from '../../pb/upgrade_pb/upgrade.ext_pb';
import {
  StsGetTokenResSchema,
  StsTokenSchema,
  UploadType as UresUploadType,
} from '../../pb/ures_pb/ures.ext_pb';
import { UploadType } from '../../pb/pb/common.ext_pb';
import { ReadMailResSchema, UresOssCallbackReqSchema } from '../../pb/pb/user.ext_pb';

/**
 * One row of the decode table. The schema and message types are widened here so that rows for
 * different messages fit in a single array; `c` below restores the exact type while a row is being
 * written.
 */
interface DecodeCase {
  name: string;
  schema: DescMessage;
  /**
   * Wire bytes as spaced hex. A key is the field number times 8 plus the wire type: 22 is 34 = 4 ×
   * 8 + 2, so field 4, length-delimited, and 08 is field 1 as a varint.
   */
  input: string;
  check: (m: MessageShape<DescMessage> & Record<string, unknown>) => void;
  /** Expected bytes when the parsed message is written again; defaults to the input. */
  rewrite?: string;
}

/**
 * Builds a row while tying `check` to the message type of `schema`, so a misspelt field name in an
 * assertion fails to compile. Written as a plain object literal, a row would see just the loose
 * record type.
 */
function c<Desc extends DescMessage>(
  name: string,
  schema: Desc,
  input: string,
  check: (m: MessageShape<Desc>) => void,
  rewrite?: string,
): DecodeCase {
  // The cast drops the exact message type. It holds because the runner passes `check` the message
  // it decoded with this same row's schema.
  return { name, schema, input, check: check as DecodeCase['check'], rewrite };
}

/**
 * A negative int32 is sign-extended to 64 bits before it is written as a varint. Nine bytes carry
 * 63 bits, seven in each, and the tenth carries the last one, hence nine ff and a final 01. With
 * its key byte the field takes eleven bytes.
 */
const TEN_BYTE_MINUS_ONE = 'ff ff ff ff ff ff ff ff ff 01';

/**
 * Rows without a `rewrite` must encode back to their input exactly. A `rewrite` is given where the
 * encoder normalises: a replaced value disappears, unpacked elements become packed, and unknown
 * fields move behind known ones. For example, f2 02 03 01 63 14 is packed field 46 holding 1, 99
 * and 20; 99 has no enum member, so 1 and 20 are written packed again and 99 follows as its own
 * varint, f0 02 63.
 */
const decodeCases: DecodeCase[] = [
  c('empty input reads every field at its default', PlayerInfoSchema, '', (m) => {
    expect(m.player).toBeUndefined();
    expect(m.fansNum).toBe(0);
    expect(m.roomId).toBe(0n);
    expect(m.friendAlias).toBe('');
    expect(m.effect).toEqual([]);
    expect(m.isCertified).toBe(false);
  }),
  c('RPCOutput without ret reads 0 (success)', RPCOutputSchema, '22 02 6f 6b', (m) => {
    expect(m.ret).toBe(0);
    expect(m.desc).toBe('ok');
    // An absent rsp parses as a reply with every field at its default.
    expect(decodeMessage(EnterRoomResSchema, m.rsp).chairs).toEqual([]);
  }),
  c('RPCOutput ret -1 in eleven bytes', RPCOutputSchema, `08 ${TEN_BYTE_MINUS_ONE}`, (m) =>
    expect(m.ret).toBe(-1),
  ),
  c('sint32 -1 in one byte', BroadcastChairSchema, '08 01', (m) => expect(m.chairId).toBe(-1)),
  c('assigned 0 is kept as present and written back', RPCOutputSchema, '08 00', (m) => {
    // Presence is tracked as an own property, apart from the value. An absent `ret` also reads 0,
    // so this check is what tells a sent zero from a missing one, and it is why 08 00 is written
    // back instead of nothing.
    expect(Object.prototype.hasOwnProperty.call(m, 'ret')).toBe(true);
  }),
  c(
    'singular field seen twice keeps the second value',
    RPCOutputSchema,
    '08 01 08 02',
    (m) => expect(m.ret).toBe(2),
    '08 02',
  ),
  c(
    'repeated field seen twice holds both',
    UsingDecorateListSchema,
    '08 01 08 02',
    (m) => expect(m.decorateId).toEqual([1n, 2n]),
    '0a 02 01 02',
  ),
  c(
    'packed and unpacked elements mix, in order',
    UsingDecorateListSchema,
    '0a 02 01 02 08 03',
    (m) => expect(m.decorateId).toEqual([1n, 2n, 3n]),
    '0a 03 01 02 03',
  ),
  c(
    'map entries insert; a repeated key replaces',
    RPCInputSchema,
    '22 06 0a 01 6b 12 01 61 22 06 0a 01 6b 12 01 62',
    (m) => expect(m.opt).toEqual({ k: 'b' }),
    '22 06 0a 01 6b 12 01 62',
  ),
  c('unknown enum number reads 0 and is written back', ChairSchema, '10 63', (m) => {
    expect(m.status).toBe(ChairStatus.CS_OPEN);
    // 63 is 99, which is no ChairStatus. The field counts as unset and reads its default, while
    // the number survives among the unknown fields so that 10 63 can be written back.
    expect(Object.prototype.hasOwnProperty.call(m, 'status')).toBe(false);
  }),
  c('unknown enum in EffectConfig.type', EffectConfigSchema, '08 07 10 63', (m) => {
    expect(m.id).toBe(7);
    expect(m.type).toBe(EffectType.EffectTypeNone);
  }),
  c('unknown enum in upgrade_pb', ReportDeviceResSchema, '10 09', (m) =>
    expect(m.upgradeType).toBe(UpgradeType.UT_Zero),
  ),
  c('unknown enum in uauth_pb', CommonSignInResSchema, '18 02 28 63', (m) => {
    expect(m.userId).toBe(1n);
    expect(m.loginType).toBe(UauthLoginType.LT_DEV);
  }),
  c('unknown enum in plugin_pb', PHomeModSchema, '58 63', (m) =>
    expect(m.dataType).toBe(PHomeDataType.HDT_DataTypeNone),
  ),
  c('ures_pb UploadType 13 is CommunityImg', StsGetTokenResSchema, '18 0d', (m) =>
    expect(m.uploadType).toBe(UresUploadType.CommunityImg),
  ),
  c('pb UploadType lacks 13', UresOssCallbackReqSchema, '08 0d', (m) =>
    expect(m.type).toBe(UploadType.TypeZero),
  ),
  c('cartoon classifier 8 reads CARTOON_NAN', CartoonDressSchema, '08 e9 07 10 08', (m) => {
    expect(m.id).toBe(1001n);
    expect(m.classifier).toBe(CartoonClassifier.CARTOON_NAN);
  }),
  c(
    'unknown numbers in a repeated enumeration go to unknown fields',
    EnterRoomResSchema,
    'f2 02 03 01 63 14',
    (m) => expect(m.OptionalPattern).toEqual([1, 20]),
    'f2 02 02 01 14 f0 02 63',
  ),
  c(
    'undeclared field number kept (ClanInfo 5)',
    ClanInfoSchema,
    '28 07 30 03',
    (m) => {
      expect(m.level).toBe(3n);
      // Field 5 came first in the input but is written last: 30 03 is the known `level`, and the
      // unknown 28 07 follows it.
      expect(m.$unknown?.map((u) => u.no)).toEqual([5]);
    },
    '30 03 28 07',
  ),
  c(
    'undeclared tag 1 of StsToken kept',
    StsTokenSchema,
    '08 01 12 01 61',
    (m) => {
      expect(m.accessKeyId).toBe('a');
      expect(m.$unknown?.map((u) => u.no)).toEqual([1]);
    },
    '12 01 61 08 01',
  ),
  c(
    'wrong wire type on an int32 is kept as unknown',
    RPCOutputSchema,
    '0a 01 05 22 01 78',
    (m) => {
      expect(m.ret).toBe(0);
      // Key 0a announces field 1 as length-delimited, whereas `ret` is a varint. The decoder must
      // skip the payload by the wire type that was sent, not the declared one, or the `desc` after
      // it would be misread.
      expect(Object.prototype.hasOwnProperty.call(m, 'ret')).toBe(false);
      expect(m.desc).toBe('x');
    },
    '22 01 78 0a 01 05',
  ),
  c('wrong wire type on a string is kept as unknown', RPCInputSchema, '08 05', (m) =>
    expect(m.obj).toBe(''),
  ),
  c('wrong wire type on a message field is kept as unknown', PlayerInfoSchema, '08 05', (m) =>
    expect(m.player).toBeUndefined(),
  ),
  c(
    'wrong wire type two levels down, siblings still read',
    EnterRoomResSchema,
    '62 0a 08 02 1a 06 0a 02 61 62 10 05 10 07',
    (m) => {
      // chairs[0].player with ScenePlayer.id (sint64) sent length-delimited and ScenePlayer.name (string) as a varint.
      expect(m.chairs).toHaveLength(1);
      const chair = m.chairs[0]!;
      expect(chair.id).toBe(1);
      expect(chair.player?.id).toBe(0n);
      expect(chair.player?.name).toBe('');
      // Pairs of field number and wire type. Both misfits must stay on the player they arrived in;
      // if they were lifted to the chair or the room, the bytes written back would change their
      // meaning.
      expect(chair.player?.$unknown?.map((u) => [u.no, u.wireType])).toEqual([
        [1, 2],
        [2, 0],
      ]);
      // Zigzag: an odd value n stands for -(n + 1) / 2, so 07 reads as -4. Reading it correctly
      // also shows that decoding resumed at the right byte after the nested chair.
      expect(m.roomId).toBe(-4n);
    },
    '10 07 62 0a 08 02 1a 06 0a 02 61 62 10 05',
  ),
  c(
    'wrong wire type inside a map value message',
    EffectConfigResSchema,
    '0a 0a 08 07 12 06 08 07 18 05 10 02',
    (m) => {
      const cfg = m.list[7]!;
      expect(cfg.id).toBe(7);
      expect(cfg.type).toBe(EffectType.EffectTypeEnterEffect);
      expect(cfg.name).toBe('');
      // Field 3 is the string `name`, sent here as the varint 18 05. It sat between `id` and
      // `type` in the input and is written after both, inside the same map value.
      expect(cfg.$unknown?.map((u) => u.no)).toEqual([3]);
    },
    '0a 0a 08 07 12 06 08 07 10 02 18 05',
  ),
  c(
    'map entry without a key, its value holding a misfit, takes key 0',
    EffectConfigResSchema,
    '0a 04 12 02 18 05',
    (m) => {
      // An entry that omits its key takes the key type's default. On writing, the key is spelled
      // out as 08 00, which is why the entry grows from 4 bytes to 6.
      expect(Object.keys(m.list)).toEqual(['0']);
      expect(m.list[0]?.$unknown?.map((u) => u.no)).toEqual([3]);
    },
    '0a 06 08 00 12 02 18 05',
  ),
  c(
    'map entry with a misfit value is kept whole',
    RPCInputSchema,
    '22 05 0a 01 6b 10 01 22 06 0a 01 6a 12 01 62',
    (m) => {
      // In the first entry the value has the wrong wire type (10 01 instead of a string). The
      // entry is not added as k with an empty value; its bytes are kept as one unknown field and
      // written after the good entry j.
      expect(m.opt).toEqual({ j: 'b' });
    },
    '22 06 0a 01 6a 12 01 62 22 05 0a 01 6b 10 01',
  ),
  c(
    'malformed UTF-8 reads as replacement characters',
    RPCInputSchema,
    '0a 02 61 ff',
    (m) => expect(m.obj).toBe('a\ufffd'),
    '0a 04 61 ef bf bd',
  ),
  c('ServerPush with an empty body', ServerPushSchema, '08 c2 a9 07 12 00', (m) => {
    // c2 a9 07 holds 66 + 41 × 128 + 7 × 16384 = 120002, lowest seven bits first.
    expect(m.cmdId).toBe(120002);
    const body = decodeMessage(PushCartoonActionMsgSchema, m.body);
    expect([body.chairId, body.cartoonId, body.actionName, body.actionTime]).toEqual([
      0,
      0n,
      '',
      0,
    ]);
  }),
  c('CommonSignInRes.userId is zigzag: 1 → 02', CommonSignInResSchema, '18 02', (m) =>
    expect(m.userId).toBe(1n),
  ),
  c('CommonSignInRes.userId 1000 → d0 0f', CommonSignInResSchema, '18 d0 0f', (m) =>
    expect(m.userId).toBe(1000n),
  ),
  c('GetBindPhoneUser.playerId is plain: 1 → 01', GetBindPhoneUserSchema, '08 01', (m) =>
    expect(m.playerId).toBe(1n),
  ),
  c('GetBindPhoneUser.playerId 1000 → e8 07', GetBindPhoneUserSchema, '08 e8 07', (m) =>
    expect(m.playerId).toBe(1000n),
  ),
  c('YoungModelReq.playerId 5 is zigzag 0a', YoungModelReqSchema, '08 0a', (m) =>
    expect(m.playerId).toBe(5n),
  ),
  c('CpStatus.playerId 5 is plain 05', CpStatusSchema, '08 05', (m) => expect(m.playerId).toBe(5n)),
  c('ImCustomText "abc"', ImCustomTextSchema, '0a 03 61 62 63', (m) =>
    expect(m.content).toBe('abc'),
  ),
];

describe('decodeMessage / encodeMessage', () => {
  it.each(decodeCases)('$name', ({ schema, input, check, rewrite }) => {
    const m = decodeMessage(schema, hex(input)) as MessageShape<DescMessage> &
      Record<string, unknown>;
    check(m);
    // The expected text goes through `hex` and `toHex` as well, so spacing in the table does not
    // affect the comparison.
    expect(toHex(encodeMessage(schema, m))).toBe(toHex(hex(rewrite ?? input)));
  });

  // Broken input must be rejected as a whole, unlike the misfits above, because the decoder can no
  // longer tell where the next field starts. In 0a 01 08 01 the nested message is one byte long
  // and holds just the key 08; its value lies past the end and must not be borrowed from the
  // parent. Likewise 7b opens a group for field 15 that is not closed.
  const failures: [string, DescMessage, string][] = [
    ['truncated value', RPCInputSchema, '0a 05 61 62'],
    ['truncated key', RPCOutputSchema, '88'],
    ['truncated two-byte key', RPCOutputSchema, '88 81'],
    ['truncated varint value', RPCOutputSchema, '08 ff ff'],
    ['malformed varint (eleven bytes)', RPCOutputSchema, `08 ff ${TEN_BYTE_MINUS_ONE}`],
    ['malformed varint in an undeclared field', RPCOutputSchema, `78 ff ${TEN_BYTE_MINUS_ONE}`],
    ['field number 0', RPCOutputSchema, '00 01'],
    ['field number 0 after good fields', RPCOutputSchema, '08 01 02 00'],
    ['field number 0 in a two-byte key', RPCOutputSchema, '80 00 01'],
    ['wire type 7', RPCOutputSchema, '0f'],
    ['stray end of group', RPCOutputSchema, '0c'],
    ['stray end of group with a two-byte key', RPCOutputSchema, '8c 01'],
    ['huge length prefix without bytes', RPCInputSchema, '0a ff ff ff ff 0f'],
    ['nested value crossing its message end', PlayerInfoSchema, '0a 01 08 01'],
    ['packed element crossing its end', UsingDecorateListSchema, '0a 01 81 01'],
    ['truncated inside a nested message', EnterRoomResSchema, '62 05 08 02 1a 06 0a'],
    ['unterminated group in an undeclared field', RPCOutputSchema, '7b 08 01'],
  ];
  it.each(failures)('fails on %s', (_name, schema, input) => {
    expect(() => decodeMessage(schema, hex(input))).toThrow(ProtoDecodeError);
  });

  it('keeps unknown fields through a nested level that also has good fields', () => {
    // A chair whose player carries an undeclared field 99 and a misfit name.
    const player = '08 02 10 05 98 06 01';
    // The lengths are written by hand: the player is 7 bytes (07), and the chair is 4 bytes more,
    // 11 in total (0b). Both must be adjusted if the player's bytes change.
    const chair = `08 02 1a 07 ${player}`;
    const bytes = hex(`62 0b ${chair} 10 01`);
    const m = decodeMessage(EnterRoomResSchema, bytes);
    expect(m.chairs[0]?.player?.id).toBe(1n);
    expect(m.roomId).toBe(-1n);
    // Just the room's own fields change places, since field 2 goes before field 12. The chair
    // comes back byte for byte because the player's unknown fields already stood behind its known
    // `id`.
    expect(toHex(encodeMessage(EnterRoomResSchema, m))).toBe(toHex(hex(`10 01 62 0b ${chair}`)));
  });

  const bytesViews: [string, DescMessage, string, (m: Record<string, unknown>) => unknown][] = [
    ['a bytes field', RPCOutputSchema, '12 02 01 02', (m) => m.rsp],
    [
      'a bytes field of a list element',
      ReadMailResSchema,
      '0a 04 22 02 01 02',
      (m) => (m.list as { data: Uint8Array }[])[0]?.data,
    ],
  ];
  it.each(bytesViews)('does not alias the caller buffer in %s', (_n, schema, input, read) => {
    const bytes = hex(input);
    const m = decodeMessage(schema, bytes) as MessageShape<DescMessage> & Record<string, unknown>;
    // Overwriting the input after decoding exposes a shared buffer: a view into it would now read
    // 0, 0 instead of 1, 2.
    bytes.fill(0);
    expect(Array.from(read(m) as Uint8Array)).toEqual([1, 2]);
  });

  // These types hold no bytes field, so only the unknown fields could alias the input.
  const unknownViews: [string, DescMessage, string, (m: Record<string, unknown>) => unknown][] = [
    ['an undeclared field', ClanInfoSchema, '28 07', (m) => m],
    ['a wrong wire type', ClanInfoSchema, '0a 01 05', (m) => m],
    ['an unknown number in a repeated enumeration', EnterRoomResSchema, 'f2 02 02 01 63', (m) => m],
    [
      'an undeclared field two levels down',
      EnterRoomResSchema,
      '62 05 1a 03 98 06 01',
      (m) => (m.chairs as { player: unknown }[])[0]?.player,
    ],
  ];
  it.each(unknownViews)(
    'keeps the unknown field from %s intact when the caller reuses its buffer',
    (_n, schema, input, holder) => {
      const bytes = hex(input);
      const m = decodeMessage(schema, bytes) as MessageShape<DescMessage> & Record<string, unknown>;
      const unknown = (holder(m) as MessageShape<DescMessage>).$unknown!;
      // Taken as hex strings before the buffer is overwritten, so the snapshot itself cannot
      // change along with it.
      const before = unknown.map((u) => toHex(u.data));
      bytes.fill(0xee);
      expect(unknown.map((u) => toHex(u.data))).toEqual(before);
      // Without this, a decoder that dropped the unknown fields would pass by comparing two empty
      // lists.
      expect(before.length).toBeGreaterThan(0);
    },
  );

  it('limits nesting depth', () => {
    // Wraps an empty message in field 12 (key 62) `depth` times, from the inside out. Two levels
    // give 62 02 62 00.
    const nest = (depth: number): Uint8Array => {
      let inner = new Uint8Array(0);
      for (let i = 0; i < depth; i++) {
        const len = inner.length;
        // From 128 bytes on, the length needs two varint bytes: 128 becomes 80 01. Two bytes reach
        // up to 16383, far above the 296 bytes that 120 levels produce.
        const prefix = len < 128 ? [0x62, len] : [0x62, (len & 0x7f) | 0x80, len >> 7];
        inner = Uint8Array.from([...prefix, ...inner]);
      }
      return inner;
    };
    // Together the two depths place the limit somewhere between 50 and 120 levels without fixing
    // the exact number.
    expect(decodeMessage(PlayerCartoonSchema, nest(50)).cartoonDyes).toHaveLength(1);
    expect(() => decodeMessage(PlayerCartoonSchema, nest(120))).toThrow(ProtoDecodeError);
  });
});

describe('encoding', () => {
  // Each row holds a function rather than finished bytes, so an encoder error fails that one test
  // instead of breaking the collection of the whole table.
  const cases: [string, () => Uint8Array, string][] = [
    [
      'no field assigned writes nothing',
      () => encodeMessage(RPCOutputSchema, createMessage(RPCOutputSchema)),
      '',
    ],
    [
      'int32 assigned 0 writes key and 00',
      () => encodeMessage(RPCOutputSchema, createMessage(RPCOutputSchema, { ret: 0 })),
      '08 00',
    ],
    [
      'int32 -1 takes ten bytes',
      () => encodeMessage(RPCOutputSchema, createMessage(RPCOutputSchema, { ret: -1 })),
      `08 ${TEN_BYTE_MINUS_ONE}`,
    ],
    [
      'sint32 -1 takes one byte',
      () =>
        encodeMessage(BroadcastChairSchema, createMessage(BroadcastChairSchema, { chairId: -1 })),
      '08 01',
    ],
    [
      'RPCInput with an empty request writes obj, func and an empty req',
      () =>
        encodeMessage(
          RPCInputSchema,
          createMessage(RPCInputSchema, {
            obj: 'o',
            func: 'f',
            req: encodeMessage(YoungModelReqSchema, createMessage(YoungModelReqSchema)),
          }),
        ),
      '0a 01 6f 12 01 66 1a 00',
    ],
    [
      'fields in ascending number order',
      () => {
        // `name` (field 3) is assigned before `id` (field 1) on purpose: the output order must
        // follow the field numbers, not the order of assignment.
        const m = createMessage(EffectConfigSchema);
        m.name = 'x';
        m.id = 7;
        return encodeMessage(EffectConfigSchema, m);
      },
      '08 07 1a 01 78',
    ],
    [
      'packed repeated field',
      () =>
        encodeMessage(
          UsingDecorateListSchema,
          createMessage(UsingDecorateListSchema, { decorateId: [1n, 300n] }),
        ),
      '0a 03 01 ac 02',
    ],
    [
      'empty list writes nothing',
      () =>
        encodeMessage(
          UsingDecorateListSchema,
          createMessage(UsingDecorateListSchema, { decorateId: [] }),
        ),
      '',
    ],
    [
      'map entry writes key 1 and value 2',
      () => encodeMessage(RPCInputSchema, createMessage(RPCInputSchema, { opt: { k: 'v' } })),
      '22 06 0a 01 6b 12 01 76',
    ],
    [
      'zigzag id 1000',
      () =>
        encodeMessage(
          CommonSignInResSchema,
          createMessage(CommonSignInResSchema, { userId: 1000n }),
        ),
      '18 d0 0f',
    ],
    [
      'plain id 1000',
      () =>
        encodeMessage(
          GetBindPhoneUserSchema,
          createMessage(GetBindPhoneUserSchema, { playerId: 1000n }),
        ),
      '08 e8 07',
    ],
    [
      'ImCustomText "abc"',
      () =>
        encodeMessage(ImCustomTextSchema, createMessage(ImCustomTextSchema, { content: 'abc' })),
      '0a 03 61 62 63',
    ],
    [
      'enum assigned its 0 value is written',
      () => encodeMessage(ChairSchema, createMessage(ChairSchema, { status: ChairStatus.CS_OPEN })),
      '10 00',
    ],
    [
      'nested message assigned empty writes key and 00',
      () => encodeMessage(PlayerInfoSchema, createMessage(PlayerInfoSchema, { player: {} })),
      '0a 00',
    ],
  ];
  it.each(cases)('%s', (_name, run, expected) => {
    expect(toHex(run())).toBe(toHex(hex(expected)));
  });

  it('ImCustomText travels as standard Base64 of its bytes', () => {
    const bytes = encodeMessage(
      ImCustomTextSchema,
      createMessage(ImCustomTextSchema, { content: 'abc' }),
    );
    // `btoa` expects a string with one character per byte, hence the conversion. The five bytes 0a
    // 03 61 62 63 give eight characters, the last one padding.
    expect(btoa(String.fromCharCode(...bytes))).toBe('CgNhYmM=');
  });

  it('rejects an out-of-range int32 on encode', () => {
    const m = createMessage(RPCOutputSchema);
    // 2147483648 is 2^31, one more than the largest int32. The property is a plain number and
    // accepts it, so the range check has to happen in the encoder.
    m.ret = 2147483648;
    expect(() => encodeMessage(RPCOutputSchema, m)).toThrow();
  });

  it('round-trips a player record with sex and flags map', () => {
    const m = createMessage(PlayerInfoSchema, {
      player: { id: 5n, nickname: '小明', sex: SexType.FEMAIL, flagsKv: { 1: 2, 3: 4 } },
      effect: [{ id: 1, isUse: true }],
    });
    // Goes through the bytes and back, so this compares the two directions with each other, not
    // with fixed hex; an error mirrored in both would show up in the tables above instead.
    const back = decodeMessage(PlayerInfoSchema, encodeMessage(PlayerInfoSchema, m));
    expect(back.player?.nickname).toBe('小明');
    expect(back.player?.sex).toBe(SexType.FEMAIL);
    expect(back.player?.flagsKv).toEqual({ 1: 2, 3: 4 });
    expect(back.effect[0]?.isUse).toBe(true);
  });
});
