/*
 * Checks how server paths become network addresses and how local files are picked from a record's
 * list. The address tests pass in four hosts of their own, so each expected address shows which
 * branch was taken, whatever the build's config holds. The picker tests depend on shared storage
 * instead: the pickers look up the resource root there on each call, so it is opened again before
 * every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryTextFile } from '../platform/preferences';
import * as imagePath from './imagePath';
import { openPeloraGetStorage, PeloraGetStorage } from './storage';

/**
 * All four differ, and none ends in a slash, because fomatFullPath adds the slash itself for paths
 * without a leading one.
 */
const hosts: imagePath.ContentAddresses = {
  testImageHost: 'https://test.img',
  imageHost: 'https://img.host',
  resourceBase: 'https://res.base',
  imageBase: 'https://img.base',
};

const suffix = (w: number) => `?x-oss-process=image/resize,w_${w}/format,webp/quality,lossless`;

describe('fomatFullPath', () => {
  // Two questions choose the host: does the path start with a slash, and does it contain beta, pre
  // or prod in lower case. So /upload/PROD/a.png counts as naming no environment. Width matters
  // only for paths that name one: 60.7 is cut to 60, while 0, -5 and NaN add no suffix, and
  // /img/a.png ignores its width of 100.
  it.each([
    ['/upload/prod/a.png', 60.7, `https://img.host/upload/prod/a.png${suffix(60)}`],
    [
      'upload/beta/icon/default_avatar.jpg',
      undefined,
      'https://img.base/upload/beta/icon/default_avatar.jpg',
    ],
    ['upload/beta/x.png', 30, `https://img.base/upload/beta/x.png${suffix(30)}`],
    ['/img/a.png', 100, 'https://test.img/img/a.png'],
    ['img/a.png', 100, 'https://res.base/img/a.png'],
    // "pre" anywhere names an environment
    ['/prefix/a.png', undefined, 'https://img.host/prefix/a.png'],
    ['/upload/PROD/a.png', undefined, 'https://test.img/upload/PROD/a.png'],
    ['/upload/prod/a.png', 0, 'https://img.host/upload/prod/a.png'],
    ['/upload/prod/a.png', -5, 'https://img.host/upload/prod/a.png'],
    ['/upload/prod/a.png', Number.NaN, 'https://img.host/upload/prod/a.png'],
    ['https://cdn.example/prod/a.png', 100, 'https://cdn.example/prod/a.png'],
    ['http://cdn.example/a.png', undefined, 'http://cdn.example/a.png'],
  ])('%s (width %s)', (path, width, expected) => {
    expect(imagePath.fomatFullPath(path, { width }, hosts)).toBe(expected);
  });

  it('a level badge names no environment and goes to the test image host', () => {
    // The path /upload/admin/wealth/big/12.png contains none of the environment words, so it takes
    // the test host and would get no resize suffix even with a width.
    expect(imagePath.formatIconByTypeAndSize(12, imagePath.LevelType.wealth, hosts)).toBe(
      'https://test.img/upload/admin/wealth/big/12.png',
    );
    expect(imagePath.formatIconByTypeAndSize(3, imagePath.LevelType.charm, hosts)).toBe(
      'https://test.img/upload/admin/charm/big/3.png',
    );
  });

  it('a picture address: the full address with its width, and none for no path', () => {
    expect(imagePath.pictureAddress('/upload/prod/a.png', { width: 60 }, hosts)).toBe(
      `https://img.host/upload/prod/a.png${suffix(60)}`,
    );
    expect(imagePath.pictureAddress('', { width: 60 }, hosts)).toBe('');
  });

  it('room cover: first non-empty of cover, room image, icon; none is no address', () => {
    const entries = [
      { coverPic: '', roomImage: 'upload/prod/room.png', icon: 'upload/prod/icon.png' },
      { coverPic: '', roomImage: '', icon: '' },
      { coverPic: '/c.png', roomImage: '/r.png', icon: '/i.png' },
    ];
    // The empty cover is skipped for the room image, which has no leading slash and names prod, so
    // it lands on the image base.
    expect(imagePath.randerRoomImage(0, entries, hosts)).toBe(
      'https://img.base/upload/prod/room.png',
    );
    expect(imagePath.randerRoomImage(1, entries, hosts)).toBe('');
    // Index 3 is past the end of the three entries; the missing entry is treated as an empty path
    // instead of throwing.
    expect(imagePath.randerRoomImage(3, entries, hosts)).toBe('');
    expect(imagePath.randerRoomImage(2, entries, hosts)).toBe('https://test.img/c.png');
  });

  it('player cover falls back to the icon; neither is no address', () => {
    expect(imagePath.randerPlayerImage({ coverPic: '', icon: '' }, hosts)).toBe('');
    expect(imagePath.randerPlayerImage({ coverPic: '', icon: '/i.png' }, hosts)).toBe(
      'https://test.img/i.png',
    );
    expect(imagePath.randerPlayerImage({ coverPic: '/c.png', icon: '/i.png' }, hosts)).toBe(
      'https://test.img/c.png',
    );
  });
});

describe('local pickers', () => {
  // Opening the storage before each test also undoes the last test's empty storage, so the order
  // of tests does not matter.
  beforeEach(async () => {
    await openPeloraGetStorage(
      new MemoryTextFile(JSON.stringify({ 'StoreKeys.file': '/data/res' })),
    );
  });

  // Each pick is wrapped in a function because the table is built while tests are collected,
  // before beforeEach has set the root. The slash before the name is part of the match, which is
  // why /x/11.png is not taken for facing 1. In the .pag case the file wins by being listed after
  // the .gif, not by its extension.
  it.each([
    [
      'getImageByAcept facing 1: last match wins',
      () => imagePath.getImageByAcept(1, ['/x/1.png', '/y/1.png']),
      '/data/res/y/1.png',
    ],
    [
      'getImageByAcept does not take 11 for 1',
      () => imagePath.getImageByAcept(1, ['/x/11.png']),
      undefined,
    ],
    [
      'getImageByAcept takes .gif, not .jpg',
      () => imagePath.getImageByAcept(2, ['/a/2.gif', '/b/2.jpg']),
      '/data/res/a/2.gif',
    ],
    [
      'getImageByAcept takes .pag',
      () => imagePath.getImageByAcept(2, ['/a/2.gif', '/c/2.pag', '/b/2.jpg']),
      '/data/res/c/2.pag',
    ],
    [
      'getImageByBackHair takes 91',
      () => imagePath.getImageByBackHair(1, ['/a/91.png', '/a/1.png']),
      '/data/res/a/91.png',
    ],
    [
      'getImageByBackHair ignores the front file',
      () => imagePath.getImageByBackHair(1, ['/a/1.png']),
      undefined,
    ],
    [
      'getEffectImageByAcept layer 0',
      () => imagePath.getEffectImageByAcept(0, ['/e/0.png', '/e/1.png']),
      '/data/res/e/0.png',
    ],
    [
      'getSvgaByAcept',
      () => imagePath.getSvgaByAcept(['/a/x.png', '/a/x.svga']),
      '/data/res/a/x.svga',
    ],
    ['getMp4ByAcept', () => imagePath.getMp4ByAcept(['/a/x.mp4', '/a/y.png']), '/data/res/a/x.mp4'],
    [
      'getLottieColorJson',
      () => imagePath.getLottieColorJson(['/a/ecolor.json', '/a/data.json']),
      '/data/res/a/ecolor.json',
    ],
    ['nothing matches', () => imagePath.getSvgaByAcept([]), undefined],
  ])('%s', (_name, pick, expected) => {
    expect(pick()).toBe(expected);
  });

  it('no resource root gives absent even when a file matches', async () => {
    await openPeloraGetStorage(new MemoryTextFile(null));
    // Confirms the root really is absent, so the undefined below comes from that and not from a
    // file that failed to match.
    expect(new PeloraGetStorage().getLocalFile()).toBeUndefined();
    expect(imagePath.getSvgaByAcept(['/a/x.svga'])).toBeUndefined();
  });
});
