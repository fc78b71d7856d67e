// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get, GetMaterialApp, Loading, type GetPage } from '../../../common/get';
import { capacitorDevice, setDevicePort } from '../../../common/platform/device';
import { setMediaPicker } from '../../../common/platform/mediaPicker';
import {
  setPermissionsPort,
  type PermissionKind,
  type PermissionStatus,
} from '../../../common/platform/permissions';
import { setOssUploader } from '../../../common/services/uploaderPort';
import { Storage } from '../../../common/utils/storage';
import { CreateWithPhoneSMSReqSchema } from '../../../pb/uauth_pb/uauth.ext_pb';
import { UauthSexType } from '../../../pb/uauth_pb/uauth_common_pb';
import { UploadType } from '../../../pb/ures_pb/ures.ext_pb';
import { useCallServer } from '../../../test/callTestKit';
import { signInBed } from '../../../test/signInTestKit';
import { OneTapBot } from '../../../test/vendorBots';
import { LoginController } from '../controllers/LoginController';
import { regiesterPage } from '../loginPages';

/**
 * The setup below deletes every user with this phone, so each case starts with a number that has
 * no account.
 */
const PHONE = '13800000009';
/**
 * The two files carry different names so that the upload check can tell them apart: only
 * "clip.png" may reach the uploader, which proves that the cropped file was sent and not the
 * picked one.
 */
const picked = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });
const cut = new File([new Uint8Array([4, 5])], 'clip.png', { type: 'image/png' });
/** What the clipping page hands back this time; undefined: cancelled. */
let clipResult: File | undefined;
/**
 * Filled by ClipStub and emptied before each case, so an exact comparison also shows that the
 * clipping page opened once.
 */
const clipArgs: unknown[] = [];

/**
 * Stands in for the clipping page and answers as soon as it is mounted.
 */
function ClipStub() {
  // The arguments are read before Get.back, while this route is still open. The empty dependency
  // list ties the effect to the mount, so a redraw does not go back a second time.
  useEffect(() => {
    clipArgs.push(Get.argumentsOf('/clip-image'));
    Get.back(clipResult);
  }, []);
  return null;
}

const stub = (name: string): GetPage => ({ name, page: () => <h1>{name}</h1> });
/**
 * Only /regiester shows the real page. The others need no more than a name, because the cases
 * check where the navigation ends and not what is drawn there.
 */
const routes: GetPage[] = [
  stub('/login'),
  { name: '/regiester', ...regiesterPage },
  { name: '/clip-image', page: () => <ClipStub /> },
  stub('/create-role'),
];

// A test frame, not a React hook, despite its name.
// eslint-disable-next-line react-hooks/rules-of-hooks
const kit = useCallServer();
/**
 * Holds the stored preferences that the cases read back through stored().
 */
const bed = signInBed(kit);
let controller: LoginController;
let uploads: [string, UploadType][];
let picks: number;
let asked: PermissionKind[];

/**
 * Route names from the bottom up: ['/login', '/regiester'] means that registration lies over the
 * login page.
 */
const stack = () => Get.routing.map((r) => r.name);
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const nameField = () => screen.getByRole('textbox', { name: '请输入昵称' }) as HTMLInputElement;
const typeName = (value: string) => fireEvent.change(nameField(), { target: { value } });
/**
 * Gives the raw stored text, which is JSON, so a stored true reads as 'true'. A key that was never
 * written gives undefined.
 */
const stored = (key: string) => bed.prefs.data.get(key);
const calls = (func: string) => kit.server.state.script.calls.filter((c) => c.func === func);

/**
 * Fixes one status for every permission kind. A request is only noted in asked and does not change
 * the status, so a permission that starts as 'denied' is still denied after the user was asked.
 */
function permissionsIn(status: PermissionStatus) {
  setPermissionsPort({
    status: async () => status,
    isGranted: async () => status === 'granted',
    request: async (kind) => void asked.push(kind),
    openSettings: async () => false,
  });
}

/** "/regiester" over "/login" with a code sent to the phone that has no account. */
async function openRegister() {
  // Get is set up first, then the controller is registered, and only then is the app rendered,
  // because the page looks its controller up with useFind while rendering.
  Get.init({ routes, initialRoute: '/login', browserHistory: false });
  const oneTap = Object.assign(new OneTapBot(), { codes: { init: 1022, phoneInfo: 0, open: 0 } });
  controller = Get.put(new LoginController({ oneTap }), { permanent: true });
  // The server issues the code and the controller receives that same code, so a case that does not
  // replace it registers with a valid one.
  act(() => {
    controller.changePhoneNum(PHONE);
    controller.changeSmsCode(kit.server.state.smsCodes.issue(PHONE));
  });
  render(<GetMaterialApp />);
  // The void makes the callback return undefined, so act runs synchronously. The findByText below
  // then waits for the page itself.
  act(() => void Get.toNamed('/regiester'));
  await screen.findByText('填写个人资料');
}

beforeEach(async () => {
  // Deleting the current entry while looping over a Map is well defined in JavaScript, so no copy
  // of the users is needed.
  for (const [id, user] of kit.server.state.users) {
    if (user.phone === PHONE) kit.server.state.users.delete(id);
  }
  uploads = [];
  picks = 0;
  asked = [];
  // The default is a successful crop. A case that wants a cancelled one sets this to undefined
  // after the setup has run.
  clipResult = cut;
  clipArgs.length = 0;
  setOssUploader({
    upload: async (file, type) => {
      uploads.push([file.name, type]);
      return 'https://bucket.example.com/pelora/HeadIconImg/1.png';
    },
    uploadNeedCallback: async () => '',
  });
  setMediaPicker({
    pickImage: async () => {
      picks += 1;
      return picked;
    },
    pickImages: async () => [],
  });
  permissionsIn('granted');
});

// The ports live at module level and would outlast a case, so each setter is called with
// undefined. The device port is included although only the last table sets it.
afterEach(() => {
  for (const reset of [setOssUploader, setMediaPicker, setPermissionsPort, setDevicePort]) {
    reset(undefined);
  }
});

describe('registration', () => {
  it('drops blanks and follows the name with its limit', async () => {
    await openRegister();
    // Reads the text of the whole label, where the counter is the only text node, since an input's
    // value is not part of textContent.
    const counter = () => nameField().parentElement?.textContent;
    expect([counter(), nameField().maxLength]).toEqual(['0/9', 9]);
    // The limit follows the content: an empty name allows 9, "ab" allows 18, and adding one
    // Chinese character brings it back to 9.
    typeName('a b');
    expect([nameField().value, counter(), nameField().maxLength]).toEqual(['ab', '2/18', 18]);
    typeName('ab中');
    expect([counter(), nameField().maxLength]).toEqual(['3/9', 9]);
  });

  it('creates a female account once however often "下一步" is tapped, and lands on avatar creation', async () => {
    // Written before the page opens, so that the stored flag is already there when the
    // registration finishes.
    await Storage.setData('isNewAccount', false);
    await openRegister();
    typeName('小明');
    fireEvent.click(screen.getByRole('radio', { name: '女' }));
    expect(screen.getByRole('radio', { name: '女' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.change(screen.getByRole('textbox', { name: '可不填' }), { target: { value: 'A1' } });
    // Both taps fire before the first request can be answered. The call count of 1 below shows
    // that the second tap sent nothing.
    tap('下一步');
    tap('下一步');
    await waitFor(() => expect(stack()).toEqual(['/create-role']));
    expect(calls('GetCreateWithPhoneSMS')).toHaveLength(1);
    // The sex travels to the next page as the string '1', while the request carries the enum value
    // for the same choice.
    expect(Get.argumentsOf('/create-role')).toEqual({ type: 'new', sex: '1' });
    const req = kit.lastRequest('GetCreateWithPhoneSMS', CreateWithPhoneSMSReqSchema);
    expect(req).toMatchObject({
      country: 86,
      phone: PHONE,
      nickname: '小明',
      sex: UauthSexType.FEMAIL,
      clanCode: 'A1',
      icon: '',
      password: '',
      packageId: '',
      channel: 0,
    });
    // The id is stored as JSON, so it has to be parsed before it can serve as a key into the
    // server's users.
    const userId = JSON.parse(stored('userId')!) as string;
    expect(kit.server.state.users.get(userId)?.nickname).toBe('小明');
    // A flag already stored becomes true on this road; an absent one follows isNew.
    expect([stored('isNewAccount'), stored('isNewRoomBuild'), stored('lastAccount')]).toEqual([
      'true',
      'true',
      undefined,
    ]);
  });

  it.each<[string, string]>([
    ['一二三四五六七八九十', '最多输入9个字'],
    ['abcdefghijklmnopqrs', '最多输入18个字'],
  ])('refuses "%s" with "%s"', async (name, toast) => {
    // The names are one character over their limits: ten Chinese characters against 9 and nineteen
    // letters against 18. No request may go out, so the check has to happen before the call.
    await openRegister();
    // Pasted past the field's limit: the check still holds.
    act(() => controller.changeRegisterName(name));
    tap('下一步');
    await screen.findByText(toast);
    expect(calls('GetCreateWithPhoneSMS')).toHaveLength(0);
  });

  it('stays without a session when the server refuses', async () => {
    await openRegister();
    // The controller now holds a code other than the one issued next, so the server has a code for
    // this phone to compare with and refuses because they differ.
    act(() => controller.changeSmsCode('000000'));
    kit.server.state.smsCodes.issue(PHONE);
    tap('下一步');
    await waitFor(() => expect(kit.ui.toasts).toEqual(['验证码错误']));
    expect([stack(), stored('token')]).toEqual([['/login', '/regiester'], undefined]);
  });
});

describe('the avatar', () => {
  it('is picked, cut to "图片裁剪" and uploaded as a head icon under the overlay', async () => {
    await openRegister();
    // Set from inside the upload, the only moment at which the overlay can be seen. After the wait
    // Loading.isShow must be false again.
    let overlay = false;
    setOssUploader({
      upload: async (file, type) => {
        overlay = Loading.isShow;
        uploads.push([file.name, type]);
        return 'https://bucket.example.com/pelora/HeadIconImg/1.png';
      },
      uploadNeedCallback: async () => '',
    });
    const avatar = () => screen.getByRole('img', { name: '头像' }).getAttribute('src');
    expect(avatar()).toMatch(/clipover-logo\.svg$/);
    tap('上传头像');
    // The icon address is the last result of the chain of picking, cropping and uploading, so
    // waiting for it covers all three steps.
    await waitFor(() => expect(controller.registerIcon).not.toBe(''));
    expect([picks, uploads, overlay, Loading.isShow]).toEqual([
      1,
      [['clip.png', UploadType.HeadIconImg]],
      true,
      false,
    ]);
    expect(clipArgs).toEqual([{ image: expect.any(String), title: '图片裁剪' }]);
    expect(avatar()).toBe('https://bucket.example.com/pelora/HeadIconImg/1.png');
  });

  it.each<[string, () => void]>([
    [
      'the picker is closed',
      () => setMediaPicker({ pickImage: async () => undefined, pickImages: async () => [] }),
    ],
    ['the crop is cancelled', () => (clipResult = undefined)],
    [
      'the upload fails',
      () =>
        setOssUploader({
          upload: async () => undefined,
          uploadNeedCallback: async () => '',
        }),
    ],
  ])('stays as it was when %s', async (_name, arrange) => {
    // Runs after the shared setup, so it replaces one working step with a failing one and leaves
    // the others as they were.
    arrange();
    await openRegister();
    tap('上传头像');
    // Nothing visible changes in these cases, so there is no event to wait for. The pause gives
    // the chain time to set an icon wrongly before the check.
    await new Promise((done) => setTimeout(done, 50));
    expect([controller.registerIcon, Loading.isShow]).toEqual(['', false]);
  });

  // Columns: platform, SDK number, permission status, kinds requested, times the picker opened,
  // toast. A permanently denied permission gives a toast without a request, worded for photos at
  // SDK 33 and for storage at 32. A plain denial asks once, and as the status stays denied the
  // picker remains closed.
  it.each<[string, number, PermissionStatus, PermissionKind[], number, string | undefined]>([
    ['android', 33, 'permanentlyDenied', [], 0, '相册权限已关闭,请前往设置打开'],
    ['android', 32, 'permanentlyDenied', [], 0, '存储权限已关闭,请前往设置打开'],
    ['android', 32, 'denied', ['storage'], 0, undefined],
    ['ios', 0, 'denied', ['photos'], 0, undefined],
    ['ios', 0, 'granted', [], 1, undefined],
  ])(
    'on %s (SDK %i) with the permission %s',
    async (platform, sdkInt, status, ask, pickCount, toast) => {
      // Spreads the real port and replaces only what these cases vary, so its other members keep
      // working.
      setDevicePort({
        ...capacitorDevice,
        platform: () => platform as 'android' | 'ios',
        android: async () => ({ sdkInt }),
        ios: async () => ({ identifierForVendor: 'ios-device' }),
      });
      permissionsIn(status);
      await openRegister();
      tap('上传头像');
      // The toast is awaited only where one is expected. The pause after it lets a late request or
      // picker call show up in the counts.
      if (toast) await screen.findByText(toast);
      await new Promise((done) => setTimeout(done, 30));
      expect([asked, picks]).toEqual([ask, pickCount]);
    },
  );
});
