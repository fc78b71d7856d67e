/*
 * Checks the path rules as tables of input and expected result, using text alone: which base an
 * address gets, where its archive goes, what counts as a ZIP address, which entry names are
 * accepted and which save path a record ends up with. No files or network are involved and nothing
 * is changed between cases, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import {
  addressExtension,
  entryNames,
  fileOfRecordPath,
  fullAddress,
  isArchiveAddress,
  isMacosxPath,
  savePathAfter,
  targetPath,
} from './resourcePaths';

/**
 * The web base carries a path of its own, which joining must keep: "/gift/12.zip" becomes
 * /res/gift/12.zip, whereas resolving it as a URL would drop "/res". The hosts differ so that a
 * wrongly chosen base shows.
 */
const cdn = { webCdnBase: 'https://web.cdn/res', storageCdnBase: 'https://oss.cdn' };
const root = '/data/app';

describe('download addresses and targets', () => {
  // The base is chosen by a case-sensitive substring of the type: cartoonEffect contains "cartoon"
  // and realFriendEnter contains "realFriend", so both use the storage base, while plain effect
  // and gift use the web base. The id 9007199254740993 is 2^53 + 1, which a JavaScript number
  // cannot hold, so it shows that ids stay text.
  it.each([
    // type, id, url, address, target
    ['gift', '12', '/gift/12.zip', 'https://web.cdn/res/gift/12.zip', '/data/app/gift/12/12.zip'],
    ['cartoon', '7', 'dress/7.zip', 'https://oss.cdn/dress/7.zip', '/data/app/cartoon/7/7.zip'],
    ['effect', '3', '/e/3.zip', 'https://web.cdn/res/e/3.zip', '/data/app/effect/3/3.zip'],
    [
      'cartoonEffect',
      '8',
      'fx/8.zip',
      'https://oss.cdn/fx/8.zip',
      '/data/app/cartoonEffect/8/8.zip',
    ],
    [
      'realFriendEnter',
      '2',
      'r/e.zip',
      'https://oss.cdn/r/e.zip',
      '/data/app/realFriendEnter/2/2.zip',
    ],
    ['cardGift', '1', 'c/1.zip', 'https://oss.cdn/c/1.zip', '/data/app/cardGift/1/1.zip'],
    [
      'picGift',
      '9007199254740993',
      'p.zip',
      'https://oss.cdn/p.zip',
      '/data/app/picGift/9007199254740993/9007199254740993.zip',
    ],
    // One "/" between base and path, whichever side brings it.
    ['gift', '5', 'gift/5.zip', 'https://web.cdn/res/gift/5.zip', '/data/app/gift/5/5.zip'],
    ['cartoon', '6', '/dress/6.zip', 'https://oss.cdn/dress/6.zip', '/data/app/cartoon/6/6.zip'],
    // A full address is fetched as it stands; the extension comes from its path.
    [
      'gift',
      '4',
      'https://x.cdn/g/4.zip?v=1.2',
      'https://x.cdn/g/4.zip?v=1.2',
      '/data/app/gift/4/4.zip',
    ],
  ])('%s %s from %s', (type, id, url, address, target) => {
    // Neither function reads the version, so the address merely fills the field.
    const job = { giftId: id, version: url, url, type };
    expect(fullAddress(job, cdn)).toBe(address);
    expect(targetPath(root, job, address)).toBe(target);
  });

  // Only the last path segment counts, and in it only the text after the last dot: c.tar.zip gives
  // "zip", while b.zip/c ends in "c" and gives nothing.
  it.each([
    ['https://a/b/c.zip', 'zip', true],
    ['https://a/b/c.ZIP', 'ZIP', true],
    ['https://a/b/c.zip?sign=1.svga', 'zip', true],
    ['https://a/b/c.svga?x=.zip', 'svga', false],
    ['https://a/b.zip/c', '', false],
    ['https://a/b/c.tar.zip#x.png', 'zip', true],
    ['/cdn/gift/1.zip', 'zip', true],
  ])('%s has the extension "%s"', (address, extension, archive) => {
    // The extension keeps its case; only the archive check ignores it, so "ZIP" passes as well.
    expect(addressExtension(address)).toBe(extension);
    expect(isArchiveAddress(address)).toBe(archive);
  });

  it('refuses an id or type that would change the path', () => {
    // Joined as it stands, this id would turn root/gift/../1 into root/1, outside its type's
    // folder.
    expect(() =>
      targetPath(root, { giftId: '../1', version: '', url: 'a.zip', type: 'gift' }, 'a.zip'),
    ).toThrow();
    expect(() =>
      targetPath(root, { giftId: '1', version: '', url: 'a.zip', type: 'g/x' }, 'a.zip'),
    ).toThrow();
  });
});

describe('archive entry names', () => {
  // Names are resolved part by part: "a/../b.png" drops "a" again, while the second ".." of
  // "a/../../x.svga" finds nothing left to drop and the whole name is refused. Backslashes
  // separate parts on every platform.
  it.each([
    ['a/b.svga', ['a', 'b.svga']],
    ['./a.svga', ['a.svga']],
    ['a//b.png', ['a', 'b.png']],
    ['a/../b.png', ['b.png']],
    ['a\\b.png', ['a', 'b.png']],
    ['dir/', ['dir']],
    ['../x.svga', undefined],
    ['/x.svga', undefined],
    ['\\x.svga', undefined],
    ['a/../../x.svga', undefined],
    ['..\\..\\x.svga', undefined],
    ['C:/x.svga', undefined],
    ['a/\0.svga', undefined],
  ])('%s', (name, names) => {
    expect(entryNames(name)).toEqual(names);
  });

  it('leaves out every path naming MACOSX, wherever it is', () => {
    // A plain case-sensitive text search, so even a picture called MACOSX.png is left out.
    expect(
      ['/gift/1/__MACOSX/._a', '/gift/1/a/__MACOSX/b', '/gift/1/MACOSX.png'].map(isMacosxPath),
    ).toEqual([true, true, true]);
    expect(isMacosxPath('/gift/1/macosx.png')).toBe(false);
  });
});

describe('save path', () => {
  const archive = '/data/app/gift/1/1.zip';
  // The type is looked at before the name: cartoonEffect takes the entry even for a picture, and
  // cartoon keeps the archive even for an svga. For the other types the file's ending decides.
  it.each([
    ['gift', 'a.svga', '/gift/1/a.svga'],
    ['gift', 'a.pag', '/gift/1/a.pag'],
    ['gift', 'a.mp4', '/gift/1/a.mp4'],
    ['gift', 'cover.png', archive],
    ['effect', 'ecolor.json', archive],
    ['cartoon', 'a.svga', archive],
    ['cartoonEffect', '1.png', '/gift/1/1.png'],
    ['realFriend', 'x.svga', '/gift/1/x.svga'],
  ])('%s after %s', (type, name, expected) => {
    // Where the archive is expected, the row holds no entry path, so one is made from the name;
    // the function then has two different paths to choose between.
    const relative = expected === archive ? `/gift/1/${name}` : expected;
    expect(savePathAfter(type, relative, name, archive)).toBe(expected);
  });

  it('turns a relative record path into a file of the root, and keeps a full one', () => {
    expect(fileOfRecordPath(root, '/gift/1/a.svga')).toBe('/data/app/gift/1/a.svga');
    expect(fileOfRecordPath(root, '/data/app/gift/1/1.zip')).toBe('/data/app/gift/1/1.zip');
    // The root matches only when followed by "/", so /data/application is not mistaken for a path
    // inside /data/app.
    expect(fileOfRecordPath(root, '/data/application/x')).toBe('/data/app/data/application/x');
  });
});
