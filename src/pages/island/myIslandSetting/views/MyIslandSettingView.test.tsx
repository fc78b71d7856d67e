// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import {
  GetPlayerIsletAcrResSchema,
  IsletAcrType,
  PlayerUsedIsletAcrResSchema,
} from '../../../../pb/pb/user.ext_pb';
import { startApp } from '../../../../test/widgetTestKit';
import { MyIslandSettingController } from '../controllers/MyIslandSettingController';
import { MyIslandSettingView } from './MyIslandSettingView';
import { settle } from '../../../../test/async';

// Tests share the document and the Get registry, so both are cleared. The view is unmounted first,
// while its controller is still registered.
afterEach(() => {
  cleanup();
  Get.reset();
});

const T = IsletAcrType;
/**
 * One building in use and one free background are enough here, as default rows fill the other
 * slots and choices.
 */
const OWNED = createMessage(GetPlayerIsletAcrResSchema, {
  playerIsletAcrs: [
    {
      isletAcrId: 201n,
      isUsed: 1,
      type: T.ISLET_ACR_TYPE_ROOM,
      acrName: '木屋',
      showImg: '/r.svg',
    },
    { isletAcrId: 202n, isUsed: 0, type: T.ISLET_ACR_TYPE_BG, acrName: '星空', showImg: '/b.svg' },
  ],
});

/**
 * Mounts the page at its route with a controller whose server calls are faked. The prompt is left
 * out on purpose, so the default askIslandPrompt opens a real dialog that tests can click. Null
 * means a load without a reply, since passing undefined would select OWNED.
 */
async function show(res: typeof OWNED | null = OWNED) {
  const saves: bigint[][] = [];
  const toasts: string[] = [];
  let closed = 0;
  const ctl = new MyIslandSettingController({
    api: {
      getPlayerIsletAcr: async () => res ?? undefined,
      playerUsedIsletAcr: async (ids) => {
        saves.push([...ids]);
        return createMessage(PlayerUsedIsletAcrResSchema);
      },
    },
    playerIdText: () => undefined,
    storedId: async () => 100001n,
    toast: (text) => toasts.push(text),
    closePage: () => (closed += 1),
  });
  // Registered before the app starts because the view looks the controller up on its first render.
  Get.put(ctl);
  startApp([{ name: '/my-island-setting', page: () => <MyIslandSettingView /> }]);
  // Lets the asynchronous load finish; until then the page is a black box without tabs or preview.
  await settle();
  return { saves, toasts, closed: () => closed };
}

const preview = () => screen.getByRole('img', { name: '小岛预览' });
/**
 * The search stays within the preview and takes the layout index, 1 to 6; the background has no
 * data-slot.
 */
const slot = (index: number) => preview().querySelector(`[data-slot="${index}"]`);

describe('MyIslandSettingView', () => {
  it('shows the island in use and marks the choices', async () => {
    await show();
    screen.getByRole('heading', { name: '小岛设置' });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['背景', '建筑', '兜风']);
    expect(slot(2)?.getAttribute('data-building')).toBe('201');
    // Seven layout rows give six slots because row 0 is drawn as the background.
    expect(preview().querySelectorAll('[data-slot]')).toHaveLength(6);
    expect(
      within(screen.getByRole('tabpanel', { name: '背景' }))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['背景 使用中', '星空']);
    fireEvent.click(screen.getByRole('tab', { name: '建筑' }));
    screen.getByRole('button', { name: '木屋 使用中' });
    // The default room is still offered, but without a mark, since the owned 木屋 is the room in
    // use.
    screen.getByRole('button', { name: '房间' });
  });

  it('previews a background, saves it and then leaves at once', async () => {
    const s = await show();
    fireEvent.click(screen.getByRole('button', { name: '星空' }));
    screen.getByRole('button', { name: '星空 预览中' });
    // The exact name shows that the default background lost its 使用中 suffix when 星空 took the mark.
    screen.getByRole('button', { name: '背景' });
    expect(preview().getAttribute('data-background')).toBe('202');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(s.saves).toEqual([[202n]]);
    expect(s.toasts).toEqual(['保存成功']);
    screen.getByRole('button', { name: '星空 使用中' });
    // The save cleared the edit flag, so this closes the page without a dialog.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(s.closed()).toBe(1);
  });

  it('asks before leaving with a preview; "取消" leaves', async () => {
    const s = await show();
    fireEvent.click(screen.getByRole('tab', { name: '建筑' }));
    fireEvent.click(screen.getByRole('button', { name: '房间' }));
    // Default rows have the id 0n, so choosing the default room turns the slot from 201 to 0.
    expect(slot(2)?.getAttribute('data-building')).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    const dialog = screen.getByRole('dialog');
    within(dialog).getByText('还未保存本次小岛编辑，是否需要保存？');
    within(dialog).getByRole('button', { name: '保存' });
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await settle();
    expect(s.closed()).toBe(1);
    expect(s.saves).toEqual([]);
  });

  it('shows the default island and empty grids without a load reply', async () => {
    await show(null);
    // Slots fall back to default buildings even though the grid is empty, because the layout and
    // the bag list are built separately.
    expect(slot(2)?.getAttribute('data-building')).toBe('0');
    expect(preview().getAttribute('data-background')).toBe('0');
    expect(within(screen.getByRole('tabpanel', { name: '背景' })).queryAllByRole('button')).toEqual(
      [],
    );
  });
});
