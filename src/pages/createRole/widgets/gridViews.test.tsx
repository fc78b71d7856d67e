// @vitest-environment happy-dom
import { create } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CartoonClassifier as C,
  CartoonDressSchema,
  CartoonEffectSchema,
  CartoonSex as S,
} from '../../../pb/pb/cartoon.ext_pb';
import { Get } from '../../../common/get';
import { CreateRoleController } from '../controllers/CreateRoleController';
import { CreateRoleEffectItemView } from './CreateRoleEffectItemView';
import { CreateRoleItemView } from './CreateRoleItemView';

/**
 * Quality is left at its default of 0 for each dress, so the sort keeps the list order in these
 * tests.
 */
const dress = (id: number, classifier: number, cartoonSex: number, name: string) =>
  create(CartoonDressSchema, { id: BigInt(id), classifier, cartoonSex, name });

let ctl: CreateRoleController;
// The views take no controller as a prop and read CreateRoleController.createRole, so a fresh one
// is registered before each test renders.
beforeEach(() => {
  Get.reset();
  ctl = Get.put(new CreateRoleController({ parameters: () => ({ type: 'main' }) }));
  // Observable state is changed inside an action, as MobX expects.
  runInAction(() => {
    ctl.myDressList = [
      dress(1, C.CARTOON_HAIR, S.CARTOON_SEX_MAN, '短发'),
      dress(2, C.CARTOON_HAIR, S.CARTOON_SEX_WOMAN, '长发'),
      dress(3, C.CARTOON_HAIR, S.CARTOON_SEX_ALL, '卷发'),
    ];
  });
});
// Unmounts the views first, so none is still mounted when the registry is reset.
afterEach(() => {
  cleanup();
  Get.reset();
});

describe('dress grid', () => {
  it('offers the sex and ALL items after the clear cell; a tap wears, the border follows', () => {
    render(<CreateRoleItemView classifier={C.CARTOON_HAIR} sex={S.CARTOON_SEX_MAN} />);
    const cells = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // The woman's dress 2 is left out; dress 3 stays because ALL matches either sex.
    expect(cells).toEqual(['清除', '短发', '卷发']);
    act(() => fireEvent.click(screen.getByRole('button', { name: '卷发' })));
    expect(ctl.userDressList.map((d) => d.name)).toEqual(['卷发']);
    // Nothing is rendered again by hand here: the observer cell has to pick up the changed
    // userDressList itself.
    expect(screen.getByRole('button', { name: '卷发' }).getAttribute('data-worn')).toBe('true');
    expect(screen.getByRole('button', { name: '短发' }).getAttribute('data-worn')).toBe('false');
    // The clear cell is bound to the hair classifier, and the only worn dress is hair, so the worn
    // list ends empty.
    act(() => fireEvent.click(screen.getByRole('button', { name: '清除' })));
    expect(ctl.userDressList).toEqual([]);
  });

  it('a tab without items of the sex shows only the empty notice', () => {
    // The three dresses are all hair, so the clothing tab filters down to nothing.
    render(<CreateRoleItemView classifier={C.CARTOON_CLOTHING} sex={S.CARTOON_SEX_MAN} />);
    expect(screen.getByText('背包空空如也~')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('reloads for another sex', () => {
    const view = render(<CreateRoleItemView classifier={C.CARTOON_HAIR} sex={S.CARTOON_SEX_MAN} />);
    // The component stays mounted, so its memoised list is kept unless sex changes; this covers
    // that dependency.
    view.rerender(<CreateRoleItemView classifier={C.CARTOON_HAIR} sex={S.CARTOON_SEX_WOMAN} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '清除',
      '长发',
      '卷发',
    ]);
  });
});

describe('effect grid', () => {
  it('without effects shows the clear cell alone; with one, a tap wears it', () => {
    const view = render(<CreateRoleEffectItemView />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '清除',
    ]);
    // The grid draws its cells from myEffectList; the same effect also goes into effectConfList
    // before the tap.
    runInAction(() => {
      const fx = create(CartoonEffectSchema, { id: 9n, name: '光环' });
      ctl.myEffectList = [fx];
      ctl.effectConfList = [fx];
    });
    view.rerender(<CreateRoleEffectItemView />);
    act(() => fireEvent.click(screen.getByRole('button', { name: '光环' })));
    // Protobuf 64-bit ids are bigints, hence 9n and not 9.
    expect(ctl.userEffectList.map((e) => e.id)).toEqual([9n]);
    expect(screen.getByRole('button', { name: '光环' }).getAttribute('data-worn')).toBe('true');
  });
});
