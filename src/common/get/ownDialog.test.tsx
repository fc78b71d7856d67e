/*
 * Checks that a dialog's handle closes its own route and nothing else, by comparing the names of
 * the whole route stack after each scenario. Every case starts from two stacked pages, opens a
 * dialog through its handle, lets something happen meanwhile, and then calls close on that handle.
 * A close that popped the wrong route would shorten or reorder the expected list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush } from '../../test/async';
import { Get } from './Get';
import { closeDialogOnTop, openOwnDialog } from './ownDialog';

const names = () => Get.routing.map((entry) => `${entry.kind}:${entry.name}`);

beforeEach(async () => {
  Get.reset();
  Get.init({
    routes: ['/tabs', '/black-list'].map((name) => ({ name, page: () => <p>{name}</p> })),
    initialRoute: '/tabs',
    browserHistory: false,
  });
  // A page under the page, so that a wrong back would show.
  void Get.toNamed('/black-list');
  await flush();
});

afterEach(() => Get.reset());

describe('a dialog closes only while it is open and on top', () => {
  it.each([
    ['on top: it closes', () => {}, ['page:/tabs', 'page:/black-list']],
    [
      'dismissed by the user: the page under it stays',
      () => Get.back(),
      ['page:/tabs', 'page:/black-list'],
    ],
    [
      'covered by another dialog: both stay',
      () => void Get.dialog(<p>other</p>, { name: 'other' }),
      ['page:/tabs', 'page:/black-list', 'dialog:mine', 'dialog:other'],
    ],
    [
      'dismissed, and another of its name opened since: that one stays',
      () => {
        // The second dialog shares the name on purpose: the handle goes by its route's key and its
        // own open flag, so a close matched by name would take this one.
        Get.back();
        void Get.dialog(<p>again</p>, { name: 'mine' });
      },
      ['page:/tabs', 'page:/black-list', 'dialog:mine'],
    ],
  ])('%s', async (_name, meanwhile, left) => {
    const mine = openOwnDialog(<p>mine</p>, 'mine');
    expect([mine.isOpen, names()]).toEqual([
      true,
      ['page:/tabs', 'page:/black-list', 'dialog:mine'],
    ]);
    meanwhile();
    // Lets the dialog's promise settle first, since the handle turns its open flag off only in
    // that continuation.
    await flush();
    mine.close();
    await flush();
    expect(names()).toEqual(left);
  });

  it('by name: only a dialog of that name on top is closed', () => {
    void Get.dialog(<p>a</p>, { name: 'a' });
    expect(closeDialogOnTop('b')).toBe(false);
    expect(closeDialogOnTop('a')).toBe(true);
    // A page is never closed as a dialog.
    expect(closeDialogOnTop('/black-list')).toBe(false);
    expect(names()).toEqual(['page:/tabs', 'page:/black-list']);
  });
});
