// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import { NewRoomPattern, RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import { ScenePlayerSchema, type ScenePlayer } from '../../../../pb/pb/room.ext_pb';
import { RoomSettingController } from '../controllers/RoomSettingController';
import { RoomSettingEditController } from '../controllers/RoomSettingEditController';
import { RoomSettingEditView } from './RoomSettingEditView';

afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * `id2` defaults to 0, which counts as having no second id, so the card then shows `id`.
 */
const player = (id: bigint, name: string, adminType: RoomAdminType, id2 = 0n) =>
  createMessage(ScenePlayerSchema, { id, id2, name, adminType });

/**
 * The staff lists are filled by hand instead of loaded. The same settings controller is given to
 * the edit controller and put into the registry, because the view looks it up separately.
 */
function show(title: string, staff: { admins?: ScenePlayer[]; presenters?: ScenePlayer[] } = {}) {
  const settings = new RoomSettingController({
    roomId: () => 1001n,
    pattern: () => NewRoomPattern.NRP_STANDARD,
  });
  settings.adminList = staff.admins ?? [];
  settings.presenterList = staff.presenters ?? [];
  const removed: string[] = [];
  const ctl = new RoomSettingEditController({
    title: () => title,
    settings: () => settings,
    roomId: () => 1001n,
  });
  // Each recorder notes its own kind, so a test can tell which of the two removals a cancel button
  // reached.
  ctl.removeAdmin = async (p) => void removed.push(`admin ${p.name}`);
  ctl.removePresenter = async (p) => void removed.push(`presenter ${p.name}`);
  // Both must be registered before the render, since the view finds its controllers and creates
  // none.
  Get.put(settings);
  Get.put(ctl);
  render(<RoomSettingEditView />);
  return { removed };
}

/**
 * The headers are the paragraphs of this view; names and ids sit in spans, so they stay out of
 * this list.
 */
const texts = () => [...document.querySelectorAll('p')].map((p) => p.textContent);

describe('RoomSettingEditView', () => {
  // Three entries give two cards: the temporary admin adds to the total of 3 but belongs to
  // neither group. The ids cover both cases, 2 without a second id and 333 taken from id2 in place
  // of 3.
  it('the admin list: everyone counted, super admins and admins under their sub-headers', () => {
    const m = show('管理员', {
      admins: [
        player(2n, '甜心', RoomAdminType.RAT_SUPER_ADMIN),
        player(3n, '夜猫子', RoomAdminType.RAT_ADMIN, 333n),
        player(6n, '小号', RoomAdminType.RAT_TEMP_ADMIN),
      ],
    });
    expect(texts()).toEqual(['当前管理 3/50', '主管  1/1', '管理 1/49']);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '甜心ID 2取消',
      '夜猫子ID 333取消',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '取消夜猫子' }));
    expect(m.removed).toEqual(['admin 夜猫子']);
  });

  // An empty group loses its sub-header as well as its cards, while the total above still counts
  // the one admin.
  it('admins alone: no super-admin sub-header', () => {
    show('管理员', { admins: [player(3n, '夜猫子', RoomAdminType.RAT_ADMIN)] });
    expect(texts()).toEqual(['当前管理 1/50', '管理 1/49']);
  });

  // The presenter's role is a normal one and the card is still drawn, because this list is not
  // grouped by role.
  it('the presenter list shows "ID:" and its own cancel', () => {
    const m = show('主持人', { presenters: [player(5n, '阿强', RoomAdminType.RAT_NORMAL)] });
    expect([texts(), screen.getByRole('listitem').textContent]).toEqual([
      ['当前主持 1/50'],
      '阿强ID:5取消',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '取消阿强' }));
    expect(m.removed).toEqual(['presenter 阿强']);
  });

  // The three titles share one body, so the field's label and its hint are what tell them apart.
  it.each([
    ['房间名称', '请输入房间名称', true],
    ['房间公告', '请输入房间公告', true],
    ['公屏欢迎', '请输入公屏欢迎', true],
  ])('%s: one field with its hint and "提交"', (title, hint, submit) => {
    show(title);
    expect([
      screen.getByRole('textbox', { name: title }).getAttribute('placeholder'),
      screen.queryAllByRole('button', { name: '提交' }).length === 1,
    ]).toEqual([hint, submit]);
  });

  // `getByRole` throws when the heading is missing, so reaching the comparison already proves it
  // is there; the `queryAll` calls return empty arrays instead of throwing, which lets absence be
  // counted.
  it('an unknown title: its title over an empty body', () => {
    show('别的');
    expect([
      screen.getByRole('heading', { name: '别的' }) !== null,
      screen.queryAllByRole('textbox').length,
      screen.queryAllByRole('button', { name: '提交' }).length,
    ]).toEqual([true, 0, 0]);
  });
});
