/*
 * Checks how home page modules are turned into something to draw. A module carries its entries as
 * encoded bytes in `dataByte`, and its data type and style decide how they are read and shown. The
 * helpers below therefore encode small entry lists first and wrap them in modules, which then go
 * through `navPageKind`, `moduleView` or `mergeMore`. Bytes that cannot be decoded must lead to a
 * plain page or a skipped module, not to an exception.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { createMessage, decodeMessage, encodeMessage, withFields } from '../proto';
import {
  PHomeDataType,
  PHomeEntryBannerListSchema,
  PHomeEntryPlayerListSchema,
  PHomeEntryRoomListSchema,
  PHomeEntrySubNavListSchema,
  PHomeModSchema,
  PHomeModStyle,
  PHomeNavSchema,
  type PHomeMod,
} from '../../pb/plugin_pb/phome.ext_pb';
import { mergeMore, moduleView, navPageKind } from './homeModules';

const subNavBytes = encodeMessage(
  PHomeEntrySubNavListSchema,
  createMessage(PHomeEntrySubNavListSchema, {
    list: [
      { id: 11, name: '热门' },
      { id: 12, name: '交友' },
    ],
  }),
);
/**
 * Ids count from 1 in each call, so rooms from two calls share ids. The merge tests rely on this:
 * `roomBytes('a', 'b')` joined with `roomBytes('d')` has id 1 twice, and both rooms must remain.
 */
const roomBytes = (...names: string[]) =>
  encodeMessage(
    PHomeEntryRoomListSchema,
    createMessage(PHomeEntryRoomListSchema, {
      list: names.map((name, i) => ({ id: BigInt(i + 1), name })),
    }),
  );
const playerBytes = encodeMessage(
  PHomeEntryPlayerListSchema,
  createMessage(PHomeEntryPlayerListSchema, { list: [{ id: 7n, name: '甜心' }] }),
);
const bannerBytes = encodeMessage(
  PHomeEntryBannerListSchema,
  createMessage(PHomeEntryBannerListSchema, { list: [{ url: '/banner/1.png' }] }),
);
// A field header that promises more bytes than follow.
const broken = new Uint8Array([0x0a, 0x20, 0x01]);

const mod = (init: MessageInitShape<typeof PHomeModSchema>): PHomeMod =>
  createMessage(PHomeModSchema, init);
const subNavMod = mod({ dataType: PHomeDataType.HDT_DataTypeSubNav, dataByte: subNavBytes });
const roomMod = mod({
  dataType: PHomeDataType.HDT_DataTypeRoom,
  style: PHomeModStyle.HMS_StyleRoomList,
  dataByte: roomBytes('a'),
});

describe('navPageKind', () => {
  // Only the first module decides: a sub-nav list in second place leaves the page plain, and so
  // does a first one whose bytes do not decode.
  it.each([
    ['no modules', [], 'plain'],
    ['a sub-nav list first', [subNavMod, roomMod], 'subNav'],
    ['a sub-nav list later', [roomMod, subNavMod], 'plain'],
    [
      'a sub-nav list that does not decode',
      [mod({ dataType: PHomeDataType.HDT_DataTypeSubNav, dataByte: broken })],
      'plain',
    ],
  ] as const)('%s gives a %s page', (_, modList, kind) => {
    const nav = createMessage(PHomeNavSchema, { id: 1, name: '派对', modList: [...modList] });
    const page = navPageKind(nav);
    expect(page.kind).toBe(kind);
    // The `if` narrows the type, since only a "subNav" page has `subNavList`; the check above
    // already fails on a wrong kind.
    if (page.kind === 'subNav') expect(page.subNavList.list.map((s) => s.id)).toEqual([11, 12]);
  });
});

describe('moduleView', () => {
  const room = PHomeDataType.HDT_DataTypeRoom;
  // For rooms the style picks the drawing: 11 and 23 give "room2p", 7 and 8 give "roomList". Style
  // 9 and the rank type give a body of kind "none", but the view still exists and keeps its title.
  it.each([
    [
      'banner',
      PHomeDataType.HDT_DataTypeBanner,
      PHomeModStyle.HMS_StyleBanner_001,
      bannerBytes,
      'banner',
    ],
    [
      'player',
      PHomeDataType.HDT_DataTypePlayer,
      PHomeModStyle.HMS_StyleZero,
      playerBytes,
      'player',
    ],
    ['room style 11', room, PHomeModStyle.HMS_StyleRoom2PBig, roomBytes('a'), 'room2p'],
    ['room style 23', room, PHomeModStyle.HMS_StyleRoom2PSmall, roomBytes('a'), 'room2p'],
    ['room style 7', room, PHomeModStyle.HMS_StyleRoomList, roomBytes('a'), 'roomList'],
    ['room style 8', room, PHomeModStyle.HMS_StyleRoomListSex, roomBytes('a'), 'roomList'],
    ['room style 9', room, PHomeModStyle.HMS_StyleRoom3PBig, roomBytes('a'), 'none'],
    [
      'another data type',
      PHomeDataType.HDT_DataTypeRank,
      PHomeModStyle.HMS_StyleRankList,
      roomBytes('a'),
      'none',
    ],
  ])('%s is drawn as %s, under its title', (_, dataType, style, dataByte, kind) => {
    const view = moduleView(mod({ dataType, style, dataByte, isShowTitle: true, title: '标题' }));
    expect(view?.body.kind).toBe(kind);
    expect(view?.title).toEqual({ text: '标题', showCtrlBtn: false });
  });

  // Empty bytes are a valid encoding of an empty message and would decode without error, so they
  // are a case apart from the broken ones. All four drop the whole module, unlike an unsupported
  // style, which keeps its title.
  it.each([
    ['empty bytes', room, new Uint8Array(0)],
    ['room bytes that do not decode', room, broken],
    ['player bytes that do not decode', PHomeDataType.HDT_DataTypePlayer, broken],
    ['banner bytes that do not decode', PHomeDataType.HDT_DataTypeBanner, broken],
  ])('skips a module with %s, title included', (_, dataType, dataByte) => {
    const view = moduleView(
      mod({
        dataType,
        style: PHomeModStyle.HMS_StyleRoomList,
        dataByte,
        isShowTitle: true,
        title: '标题',
      }),
    );
    expect(view).toBeUndefined();
  });

  it('draws no title line when the module asks for none, and keeps the control flag', () => {
    // The title text is set here, so it is the flag and not an empty text that removes the line.
    expect(
      moduleView(withFields(PHomeModSchema, roomMod, { isShowTitle: false, title: '标题' }))?.title,
    ).toBeUndefined();
    expect(
      moduleView(
        withFields(PHomeModSchema, roomMod, { isShowTitle: true, isShowCtrlBtn: true, title: 'x' }),
      )?.title,
    ).toEqual({ text: 'x', showCtrlBtn: true });
  });
});

describe('mergeMore', () => {
  // Decodes the merged bytes again, because the result of a merge is visible only inside
  // `dataByte`. A missing module gives an empty list.
  const names = (m: PHomeMod | undefined) =>
    m ? decodeMessage(PHomeEntryRoomListSchema, m.dataByte).list.map((r) => r.name) : [];

  // Id 5 is shown twice, and the reply's room "d" goes to the end of both. Id 6 has no reply and
  // stays as it was; id 9 is not shown and adds no module.
  it('appends the entries of a reply module to every shown module of its id and drops new ids', () => {
    const shown = [
      mod({ id: 5, dataByte: roomBytes('a', 'b') }),
      mod({ id: 6, dataByte: roomBytes('x') }),
      mod({ id: 5, dataByte: roomBytes('c') }),
    ];
    const reply = [
      mod({ id: 5, dataByte: roomBytes('d') }),
      mod({ id: 9, dataByte: roomBytes('new') }),
    ];
    const merged = mergeMore(shown, reply);
    expect(merged.map((m) => m.id)).toEqual([5, 6, 5]);
    expect(merged.map(names)).toEqual([['a', 'b', 'd'], ['x'], ['c', 'd']]);
    // The shown list itself is left as it was.
    expect(names(shown[0])).toEqual(['a', 'b']);
  });

  // The second reply module is added to the result of the first, giving a, b, c; neither replaces
  // the other.
  it('joins two reply modules of one id in reply order', () => {
    const merged = mergeMore(
      [mod({ id: 5, dataByte: roomBytes('a') })],
      [mod({ id: 5, dataByte: roomBytes('b') }), mod({ id: 5, dataByte: roomBytes('c') })],
    );
    expect(names(merged[0])).toEqual(['a', 'b', 'c']);
  });

  // The title and style come from the shown module, as the reply carries only an id and bytes.
  // `isShowCtrlBtn` is set on neither, yet the view must report false and not undefined, which
  // `toEqual` tells apart.
  it("keeps the merged module's unset fields at their defaults: its title line is drawn as before", () => {
    const shown = mod({ ...roomMod, id: 5, isShowTitle: true, title: '热门' });
    const [merged] = mergeMore([shown], [mod({ id: 5, dataByte: roomBytes('b') })]);
    expect(merged && moduleView(merged)?.title).toEqual({ text: '热门', showCtrlBtn: false });
  });
});
