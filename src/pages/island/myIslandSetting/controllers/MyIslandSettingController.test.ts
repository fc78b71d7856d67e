/*
 * Runs MyIslandSettingController against fake dependencies, with no server and no rendered page.
 * Each test builds a controller through setting(), awaits initData(), and then drives it with
 * islandSelect(), saveSetting() or back(). The fakes write what they receive into arrays, so a
 * test can check both the controller's state and the calls that left it. Rows carry the state that
 * links these steps: isUsed is 1 for a building in use, 2 for a preview and 0 for neither, and a
 * save sends the rows marked 2.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../../common/proto';
import {
  GetPlayerIsletAcrResSchema,
  IsletAcrType,
  PlayerIsletAcrSchema,
  PlayerUsedIsletAcrResSchema,
} from '../../../../pb/pb/user.ext_pb';
import {
  islandmarketDefaultList,
  IslandStoreType,
  type IslandModel,
} from '../../widgets/models/islandModel';
import type { PromptAnswer } from '../../widgets/models/islandPrompt';
import {
  LEAVE_UNSAVED,
  MyIslandSettingController,
  type SettingDeps,
} from './MyIslandSettingController';

const T = IsletAcrType;
type AcrInit = MessageInitShape<typeof PlayerIsletAcrSchema>;
/**
 * These five rows join seven default rows in the bag list, which makes the 12 the loading test
 * expects. 怪屋 has a type without a layout slot, and 木牌 arrives already marked 2, so it counts as a
 * preview before anything is tapped.
 */
const OWNED: AcrInit[] = [
  { isletAcrId: 21n, isUsed: 1, type: T.ISLET_ACR_TYPE_ROOM, acrName: '城堡', showImg: 'r.svg' },
  { isletAcrId: 11n, isUsed: 0, type: T.ISLET_ACR_TYPE_BG, acrName: '海边小屋', showImg: 'b.svg' },
  { isletAcrId: 30n, isUsed: 0, type: T.ISLET_ACR_TYPE_NAN, acrName: '怪屋' },
  { isletAcrId: 61n, isUsed: 0, type: T.ISLET_ACR_TYPE_MSG_FARM, acrName: '麦田' },
  { isletAcrId: 51n, isUsed: 2, type: T.ISLET_ACR_TYPE_MSG_BOARD, acrName: '木牌' },
];

/**
 * Builds a controller and the recorders around it. With no options it has the OWNED buildings, the
 * stored id 100001n, no linked player and saves that succeed.
 */
function setting(
  opts: {
    owned?: AcrInit[] | null;
    playerId?: string;
    stored?: bigint;
    answers?: PromptAnswer[];
    saveFails?: boolean;
  } = {},
) {
  const loads: bigint[] = [];
  const saves: bigint[][] = [];
  const toasts: string[] = [];
  const prompts: string[] = [];
  const logs: unknown[] = [];
  // Copied because the prompt fake shifts answers off the array, which would otherwise empty the
  // caller's own list.
  const answers = [...(opts.answers ?? [])];
  let closed = 0;
  // Undefined means the option was left out and selects OWNED, while null asks for a load that
  // gets no reply, so a plain ?? fallback would lose that case.
  const owned = opts.owned === undefined ? OWNED : opts.owned;
  const deps: SettingDeps = {
    api: {
      getPlayerIsletAcr: async (id) => {
        loads.push(id);
        return owned === null
          ? undefined
          : createMessage(GetPlayerIsletAcrResSchema, {
              playerIsletAcrs: owned.map((o) => createMessage(PlayerIsletAcrSchema, o)),
            });
      },
      playerUsedIsletAcr: async (ids) => {
        // The ids are copied so that the record holds what was sent at the moment of the call.
        saves.push([...ids]);
        return opts.saveFails ? undefined : createMessage(PlayerUsedIsletAcrResSchema);
      },
    },
    playerIdText: () => opts.playerId,
    // The in check separates a key given as undefined, meaning no signed-in player, from a key
    // left out, which falls back to 100001n.
    storedId: async () => ('stored' in opts ? opts.stored : 100001n),
    toast: (text) => toasts.push(text),
    prompt: async (content) => {
      prompts.push(content);
      // An exhausted list gives undefined, the same answer as a tap outside the dialog.
      return answers.shift();
    },
    closePage: () => (closed += 1),
    log: (value) => logs.push(value),
  };
  const ctl = new MyIslandSettingController(deps);
  return { ctl, loads, saves, toasts, prompts, logs, closed: () => closed };
}

const byName = (ctl: MyIslandSettingController, name: string) =>
  ctl.bagIslandList.find((row) => row.acrName === name) as IslandModel;
/**
 * Gives name:mark pairs in bag order, so an assertion on it also fixes the order of the rows.
 */
const marked = (ctl: MyIslandSettingController) =>
  ctl.bagIslandList.filter((row) => row.isUsed > 0).map((row) => `${row.acrName}:${row.isUsed}`);

describe('loading', () => {
  it('loads the signed-in player with three tabs without "折扣"', async () => {
    const s = setting();
    await s.ctl.initData();
    expect(s.loads).toEqual([100001n]);
    expect(s.ctl.isLoaded).toBe(true);
    expect(s.ctl.typeList.map((t) => t.name)).toEqual(['背景', '建筑', '兜风']);
    expect(s.ctl.tabController?.length).toBe(3);
    // The owned room is in use, so its id 21n replaces the default's 0n in slot 2.
    expect(s.ctl.islandList[2]?.isletAcrId).toBe(21n);
    expect(s.ctl.bagIslandList).toHaveLength(12);
  });

  it('ignores and logs a linked player who is not the viewer', async () => {
    const s = setting({ playerId: '100002' });
    await s.ctl.initData();
    expect(s.loads).toEqual([100001n]);
    expect(s.ctl.playerId).toBe('100001');
    expect(s.logs).toContainEqual({ islandSettingIgnoresPlayerId: '100002' });
  });

  it('stays black without a stored id', async () => {
    // The key has to be present: setting() without it would supply 100001n and the load would run.
    const s = setting({ stored: undefined });
    await s.ctl.initData();
    expect(s.loads).toEqual([]);
    expect(s.ctl.isLoaded).toBe(false);
  });

  it('shows the default island and empty grids without a load reply', async () => {
    const s = setting({ owned: null });
    await s.ctl.initData();
    expect(s.ctl.isLoaded).toBe(true);
    expect(s.ctl.bagIslandList).toEqual([]);
    expect(s.ctl.islandList.map((row) => row.showImg)).toEqual(
      islandmarketDefaultList.map((row) => row.showImg),
    );
  });
});

describe('previews', () => {
  it('keeps one mark per type on "建筑" and moves the preview slot', async () => {
    const s = setting();
    await s.ctl.initData();
    // The first tap takes the farm default from 1 to 0 and sets 麦田 to 2. The second takes 城堡 from
    // 1 to 0 and sets the default room to 2.
    s.ctl.islandSelect(byName(s.ctl, '麦田'));
    s.ctl.islandSelect(byName(s.ctl, '房间'));
    // The farm's default and the owned room lose their marks; the board's two marks came loaded.
    expect(marked(s.ctl)).toEqual([
      '背景:1',
      '留言板:1',
      '房间:2',
      '关系:1',
      '穿搭间:1',
      '去兜风:1',
      '麦田:2',
      '木牌:2',
    ]);
    // Slot 2 shows the default room again, its name plate kept.
    expect(s.ctl.islandList[2]).toMatchObject({
      isletAcrId: 0n,
      showImg: islandmarketDefaultList[2]?.showImg,
      nameImg: islandmarketDefaultList[2]?.nameImg,
    });
    expect(s.ctl.islandList[6]?.isletAcrId).toBe(61n);
    expect(s.ctl.isEdited).toBe(true);
  });

  it('ignores a row in use', async () => {
    const s = setting();
    await s.ctl.initData();
    // islandSelect replaces the array on an accepted tap, so finding the same reference later
    // proves that it returned early.
    const before = s.ctl.bagIslandList;
    s.ctl.islandSelect(byName(s.ctl, '城堡'));
    expect(s.ctl.isEdited).toBe(false);
    expect(s.ctl.bagIslandList).toBe(before);
  });

  it('changes only the mark of a building without a slot', async () => {
    const s = setting();
    await s.ctl.initData();
    // Ids are copied out first because islandSelect changes slot rows in place, and keeping the
    // rows themselves would compare them with themselves.
    const layout = s.ctl.islandList.map((row) => row.isletAcrId);
    s.ctl.islandSelect(byName(s.ctl, '怪屋'));
    expect(byName(s.ctl, '怪屋').isUsed).toBe(2);
    expect(s.ctl.islandList.map((row) => row.isletAcrId)).toEqual(layout);
    const building = s.ctl.bagIslandList.filter(
      (row) => row.storeType === IslandStoreType.islandStoreTypeBuild,
    );
    expect(building.map((row) => row.acrName)).toContain('怪屋');
  });
});

describe('saving', () => {
  it('saves a background then a farm in list order and marks them in use', async () => {
    // The slice drops 木牌, which loads with mark 2 and would add its id 51n to the save.
    const s = setting({ owned: OWNED.slice(0, 4) });
    await s.ctl.initData();
    s.ctl.islandSelect(byName(s.ctl, '麦田'));
    s.ctl.islandSelect(byName(s.ctl, '海边小屋'));
    await s.ctl.saveSetting();
    // The farm was tapped first, yet 11n leads because the ids are collected by filtering the bag
    // list, not by tap order.
    expect(s.saves).toEqual([[11n, 61n]]);
    expect([byName(s.ctl, '海边小屋').isUsed, byName(s.ctl, '麦田').isUsed]).toEqual([1, 1]);
    expect(s.toasts).toEqual(['保存成功']);
    expect(s.ctl.isEdited).toBe(false);
  });

  it('sends 0 for a default and an empty list with nothing previewed', async () => {
    const s = setting({ owned: OWNED.slice(0, 1) });
    await s.ctl.initData();
    await s.ctl.saveSetting();
    // The first save found no row marked 2 and sent an empty list. This tap marks the default
    // room, whose id is 0n, so the second save sends exactly that.
    s.ctl.islandSelect(byName(s.ctl, '房间'));
    await s.ctl.saveSetting();
    expect(s.saves).toEqual([[], [0n]]);
    expect(s.toasts).toEqual(['保存成功', '保存成功']);
  });

  it('two taps on "保存" save once and leave the page open', async () => {
    const s = setting();
    await s.ctl.initData();
    s.ctl.islandSelect(byName(s.ctl, '海边小屋'));
    // Both calls start before either is awaited, so the second arrives while the first is still
    // pending.
    await Promise.all([s.ctl.saveSetting(), s.ctl.saveSetting()]);
    expect([s.saves.length, s.toasts, s.closed()]).toEqual([1, ['保存成功'], 0]);
  });

  it('keeps the previews and the edit flag when the save gets no reply', async () => {
    const s = setting({ saveFails: true });
    await s.ctl.initData();
    s.ctl.islandSelect(byName(s.ctl, '海边小屋'));
    await s.ctl.saveSetting();
    // Without a reply, save() returns before it touches the marks, so the row stays 2 and the user
    // can try again.
    expect(byName(s.ctl, '海边小屋').isUsed).toBe(2);
    expect(s.ctl.isEdited).toBe(true);
    expect(s.toasts).toEqual([]);
  });
});

describe('leaving', () => {
  // The columns after the title are the scripted answers, the expected number of saves and the
  // expected number of page closes.
  it.each<[string, PromptAnswer[], number, number]>([
    ['"保存" saves and stays', ['confirm'], 1, 0],
    ['"取消" leaves without saving', ['cancel'], 0, 1],
    ['a tap outside stays', [undefined], 0, 0],
  ])('%s', async (_name, answers, saveCount, closeCount) => {
    const s = setting({ answers });
    await s.ctl.initData();
    s.ctl.islandSelect(byName(s.ctl, '海边小屋'));
    await s.ctl.back();
    expect(s.prompts).toEqual([LEAVE_UNSAVED]);
    expect(s.saves).toHaveLength(saveCount);
    expect(s.closed()).toBe(closeCount);
  });

  it('leaves at once without previews, and after an acknowledged save', async () => {
    // One answer is enough: the first back() has no edit to ask about, the second asks and saves,
    // and the third finds the edit flag cleared. That gives one prompt and two closes.
    const s = setting({ answers: ['confirm'] });
    await s.ctl.initData();
    await s.ctl.back();
    expect(s.closed()).toBe(1);
    s.ctl.islandSelect(byName(s.ctl, '海边小屋'));
    await s.ctl.back();
    await s.ctl.back();
    expect(s.prompts).toHaveLength(1);
    expect(s.closed()).toBe(2);
  });
});
