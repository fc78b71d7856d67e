/*
 * Drives the editor controller through a local call server, backed by a real settings controller,
 * so a submitted text passes through the room API and is read back from the recorded requests. A
 * helper builds each editor and records its toasts, overlay calls, staff changes and page closes
 * in plain arrays and a counter. The tests set a text, submit it, then compare those records with
 * the server's call log. Some replies are scripted beforehand to arrive late or to refuse the
 * change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMessage, decodeMessage } from '../../../../common/proto';
import { NewRoomPattern, RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import {
  GetRoomConfResSchema,
  ScenePlayerSchema,
  SetPresenterOpt,
  SetReceptionReqSchema,
  SetRoomNameReqSchema,
  SetRoomNoticeReqSchema,
} from '../../../../pb/pb/room.ext_pb';
import { roomSettingWorldOf } from '../../../../../server/handlers/room/roomSetting';
import { useCallServer } from '../../../../test/callTestKit';
import { RoomSettingController } from './RoomSettingController';
import { RoomSettingEditController, type RoomSettingEditDeps } from './RoomSettingEditController';
import { NAME_TOAST, WELCOME_TOAST } from './roomSettingRules';

describe('RoomSettingEditController against the local server', () => {
  const ROOM = 1001n;
  const kit = useCallServer(100001n);

  // Call counts are taken over the whole log, so a call left by an earlier test would break checks
  // such as the zero for other titles.
  beforeEach(() => {
    kit.server.state.script.clear();
    roomSettingWorldOf(kit.server.state).rooms.clear();
  });

  function make(title: string, deps: Partial<RoomSettingEditDeps> = {}) {
    const settings = new RoomSettingController({
      roomId: () => ROOM,
      pattern: () => NewRoomPattern.NRP_STANDARD,
    });
    // The configuration is set directly rather than loaded, so building an editor adds no
    // GetRoomConf call. It must be in place before onInit, which copies the start text from it.
    settings.roomConf = createMessage(GetRoomConfResSchema, {
      roomName: '星光夜话',
      notice: '文明聊天',
      reception: '欢迎',
    });
    const toasts: string[] = [];
    const loading: string[] = [];
    const log: string[] = [];
    let closes = 0;
    const ctl = new RoomSettingEditController({
      title: () => title,
      settings: () => settings,
      roomId: () => ROOM,
      toast: (t) => void toasts.push(t),
      loading: {
        show: () => void loading.push('show'),
        dismiss: () => void loading.push('dismiss'),
      },
      // Role changes are only logged here; of a removal, just the list reload that follows reaches
      // the server.
      setAdmin: async (role, id) => void log.push(`admin ${role} ${id}`),
      setPresenter: async (opt, id) => void log.push(`presenter ${opt} ${id}`),
      close: () => void (closes += 1),
      ...deps,
    });
    ctl.onInit();
    // The close count is handed out as a function because a plain number would be copied now and
    // stay 0.
    return { ctl, settings, toasts, loading, log, closes: () => closes };
  }

  const calls = (func: string) => kit.server.state.script.calls.filter((c) => c.func === func);

  describe('start values by title', () => {
    it.each([
      ['房间名称', '星光夜话'],
      ['房间公告', '文明聊天'],
      ['公屏欢迎', '欢迎'],
      ['管理员', ''],
      ['随便', ''],
    ])('%s starts with "%s"', (title, value) => {
      expect(make(title).ctl.inputValue).toBe(value);
    });
  });

  describe('limits, counted in UTF-16 units on submit', () => {
    const emoji = '😀';
    // The emoji is one visible character but two UTF-16 units, so it passes as a name where a
    // single "a" fails. In the welcome text, 29 letters plus the emoji make 31 units, one over the
    // limit of 30. The field's own cap of 200 characters does not cut these texts first, and an
    // empty notice or welcome is still sent.
    it.each([
      ['房间名称', 'a', NAME_TOAST, undefined],
      ['房间名称', emoji, undefined, emoji],
      ['房间名称', '星光', undefined, '星光'],
      ['公屏欢迎', 'a'.repeat(30), undefined, 'a'.repeat(30)],
      ['公屏欢迎', 'a'.repeat(31), WELCOME_TOAST, undefined],
      ['公屏欢迎', `${'a'.repeat(29)}${emoji}`, WELCOME_TOAST, undefined],
      ['公屏欢迎', '', undefined, ''],
      ['房间公告', '', undefined, ''],
    ])('%s "%s"', async (title, text, toast, sent) => {
      const m = make(title);
      m.ctl.setInputValue(text);
      await m.ctl.editInput();
      const func = { 房间名称: 'SetRoomName', 房间公告: 'SetRoomNotice', 公屏欢迎: 'SetReception' }[
        title
      ]!;
      const got = calls(func).map((c) => {
        if (func === 'SetRoomName') return decodeMessage(SetRoomNameReqSchema, c.req).name;
        if (func === 'SetRoomNotice') return decodeMessage(SetRoomNoticeReqSchema, c.req).notice;
        return decodeMessage(SetReceptionReqSchema, c.req).value;
      });
      // Success toasts are filtered out, so each row compares just the text sent and the limit
      // toast.
      expect([got, m.toasts.filter((t) => t === NAME_TOAST || t === WELCOME_TOAST)]).toEqual([
        sent === undefined ? [] : [sent],
        toast === undefined ? [] : [toast],
      ]);
    });

    it('the field stops at its cap in characters as seen', () => {
      const m = make('房间名称');
      m.ctl.setInputValue('😀'.repeat(25));
      // Spreading the string counts each emoji once, giving 20; its length would be 40.
      expect([...m.ctl.inputValue].length).toBe(20);
    });
  });

  describe('submitting', () => {
    it('a new name goes to review: toast, reload, close', async () => {
      const m = make('房间名称');
      m.ctl.setInputValue('新的名字');
      await m.ctl.editInput();
      // The reload after a submit is started without being awaited, so the new status has to be
      // polled for. The old name stays in the configuration while the status is 1.
      await expect.poll(() => m.settings.roomConf.nameStatus).toBe(1);
      expect([m.toasts, m.closes(), m.settings.roomConf.roomName]).toEqual([
        ['已提交房间名称审核'],
        1,
        '星光夜话',
      ]);
    });

    it('a second "提交" while the first is under way sends nothing more and closes once', async () => {
      // The delay keeps the first submission pending, so the second call gets the same promise
      // back instead of starting its own.
      kit.server.state.script.answerNext('SetRoomNotice', { rsp: new Uint8Array(), delayMs: 60 });
      const m = make('房间公告');
      const first = m.ctl.editInput();
      const second = m.ctl.editInput();
      await Promise.all([first, second]);
      expect([calls('SetRoomNotice').length, m.closes(), m.toasts]).toEqual([
        1,
        1,
        ['修改房间公告成功'],
      ]);
    });

    it('a reply after the page has gone closes nothing', async () => {
      kit.server.state.script.answerNext('SetReception', { rsp: new Uint8Array(), delayMs: 40 });
      const m = make('公屏欢迎');
      const sending = m.ctl.editInput();
      // Closing before the delayed reply sets the flag that is checked after it: the success toast
      // still appears, but the page is not closed again.
      m.ctl.onClose();
      await sending;
      expect([m.toasts, m.closes()]).toEqual([['修改公屏欢迎成功'], 0]);
    });

    it('a refused change stays with the text as typed', async () => {
      kit.server.state.script.answerNext('SetRoomNotice', { ret: 5, desc: '含有敏感词' });
      const m = make('房间公告');
      m.ctl.setInputValue('坏话');
      await new Promise((r) => setTimeout(r, 30));
      // Counted before the submission so that the final comparison shows a refusal starts no
      // reload. The pause after submitting leaves time for one that was not awaited to turn up.
      const loads = calls('GetRoomConf').length;
      await m.ctl.editInput();
      await new Promise((r) => setTimeout(r, 30));
      // The refusal text is looked for in the kit's toasts, not the editor's, because the editor
      // shows nothing itself when the call yields no result.
      expect([m.closes(), m.ctl.inputValue, kit.ui.toasts, calls('GetRoomConf').length]).toEqual([
        0,
        '坏话',
        ['含有敏感词'],
        loads,
      ]);
    });

    it('other titles send nothing', async () => {
      const m = make('管理员');
      await m.ctl.editInput();
      expect(kit.server.state.script.calls.length).toBe(0);
    });
  });

  describe('removing staff', () => {
    const player = createMessage(ScenePlayerSchema, {
      id: 100003n,
      adminType: RoomAdminType.RAT_ADMIN,
    });

    it.each([
      ['an admin', 'removeAdmin', `admin ${RoomAdminType.RAT_NORMAL} 100003`, 'GetAdminList'],
      [
        'a presenter',
        'removePresenter',
        `presenter ${SetPresenterOpt.SPT_DEL} 100003`,
        'PresenterList',
      ],
    ] as const)(
      '%s: role change, then the list, under the overlay',
      async (_n, op, sent, reload) => {
        // The title plays no part in a removal; the method called decides which role changes and
        // which list reloads.
        const m = make('管理员');
        await m.ctl[op](player);
        expect([m.log, m.loading, calls(reload).length]).toEqual([[sent], ['show', 'dismiss'], 1]);
      },
    );

    it('a failed removal still takes the overlay down', async () => {
      const m = make('管理员', {
        setAdmin: () => Promise.reject(new Error('gone')),
      });
      // The editor does not catch the error: it reaches the caller after the finally block has
      // dismissed the overlay, and the list reload is skipped.
      await expect(m.ctl.removeAdmin(player)).rejects.toThrow('gone');
      expect(m.loading).toEqual(['show', 'dismiss']);
    });
  });
});
