/*
 * Drives the account pages through their state objects: a test opens a page, fills its text
 * controllers, calls its handlers directly, and then looks at the toasts, the recorded requests
 * and the navigator's stack. Requests are answered by a fake backend, and the platform services
 * are swapped for fakes through setters. Much of that is state shared by all tests, so the hooks
 * prepare it before each test and clear it afterwards. Fakes have to be installed before the page
 * that uses them is opened.
 */
import { Nav } from '@/kit/navigator';
import { BasicUserInfo } from '@/model/user_basic_info';
import { setAppEvents } from '@/platform/app_events/app_events';
import { AppEventsFake } from '@/platform/app_events/app_events_fake';
import { setImagePicker } from '@/platform/image_picker/image_picker';
import { ImagePickerFake } from '@/platform/image_picker/image_picker_fake';
import { setPermissions } from '@/platform/permissions/permissions';
import { PermissionsFake } from '@/platform/permissions/permissions_fake';
import { PushServiceFake } from '@/platform/push/push_fake';
import { SystemConstants } from '@/constant/system_constants';
import { UserService } from '@/service/user_service';
import { VerifyCodeService } from '@/service/verify_code_service';
import { installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { DialogUtil } from '@/util/dialog_util';
import { LoadingUtil } from '@/util/loading_util';
import { Log } from '@/util/log_util';
import { StorageKeys, StorageUtil } from '@/util/storage_util';
import { openPageState, recordToasts, settle, stubRoutes } from '@/test/page_test_support';
import { AccountSettingsPage } from './account_settings_page';
import { ChangeMobilePage } from './change_mobile_page';
import { ChangePasswordPage, passwordGreeting } from './change_password_page';
import { CodeCountdown } from './code_countdown';
import { maskMobile } from './held_user';
import { NotificationSettingsPage } from './notification_settings_page';
import { birthdayText, genderText, PersonalDataPage } from './personal_data_page';
import { UpdatePersonalDataPage } from './update_personal_data_page';

/**
 * Shared by all groups: it records the requests, can be told to fail a path, and keeps the codes
 * it sent, which the tests read back.
 */
const api = installFakeBackend();
installSeedUser({ ignoreUnauthorized: true });

let toasts: string[];

// The toast list is replaced for each test, so a test can compare the whole list and thereby also
// prove that no further toast was shown.
beforeEach(() => {
  VerifyCodeService.resetForTests();
  stubRoutes(['login', 'change_mobile', 'changePassword', 'NotificationSettings', 'UpdatePersonalData']);
  toasts = recordToasts();
});

// These holders outlive a single test. Without the reset, a page left on the stack, a fake service
// or a changed user would reach the next one.
afterEach(() => {
  LoadingUtil.dismiss();
  Nav.reset();
  SystemConstants.jPush = null;
  setAppEvents(null);
  setPermissions(null);
  setImagePicker(null);
  UserService.basicUserInfo = null;
});

const open = openPageState;

/**
 * Names run from the bottom of the stack to the top, so the page in front comes last.
 */
const routeNames = () => Nav.stack.map((e) => e.name);

/** Every log line written so far, as text. */
const logText = () =>
  JSON.stringify([...vi.mocked(Log.d).mock.calls, ...vi.mocked(Log.e).mock.calls], (_, v) => (v instanceof Error ? v.message : v));

describe('the masked number', () => {
  // The first three digits and whatever follows the seventh stay visible, with four stars between
  // them: 12345678 leaves just the 8 at the end. With seven digits or fewer nothing would follow,
  // and the word for binding a number is shown instead.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '绑定'],
    ['12345678', '123****8'],
    ['', '绑定'],
    [null, '绑定'],
  ])('%j reads %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });

  it('greets with the number in three groups', () => {
    expect(passwordGreeting('13812345678')).toBe('请为你的账号+86 138 1234 5678\n设置一个新的密码');
  });
});

describe('the code link', () => {
  // The tests of this group install fake timers; left in place, they would stall later tests that
  // wait for real ones.
  afterEach(() => vi.useRealTimers());

  it('counts down from 60 a second at a time after a send, then offers a code again', async () => {
    // Date is faked along with the timers, so the clock and the ticks move together when time is
    // advanced below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.spyOn(VerifyCodeService, 'send').mockResolvedValue(true);
    const link = new CodeCountdown();
    // Not awaited yet, because the label for a send in progress can only be seen while the answer
    // is pending.
    const sending = link.send('13800138000');
    expect([link.label, link.tappable]).toEqual(['正在发送...', false]);
    await sending;
    expect(link.label).toBe('60s...');
    // A second tap during the count-down must be ignored, which the call count of 1 on the next
    // line proves.
    await link.send('13800138000');
    expect(VerifyCodeService.send).toHaveBeenCalledTimes(1);
    // Of 60 seconds 59 pass, which leaves 1 on the label; the next second ends the count and makes
    // the link tappable again.
    vi.advanceTimersByTime(59_000);
    expect(link.label).toBe('1s...');
    vi.advanceTimersByTime(1000);
    expect([link.label, link.tappable]).toEqual(['获取验证码', true]);
    link.dispose();
  });

  it('starts no count-down when the send answers after the page closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(VerifyCodeService, 'send').mockResolvedValue(true);
    const link = new CodeCountdown();
    const sending = link.send('13800138000');
    // The order is the point: the link is disposed of after the send has started but before its
    // answer is handled.
    link.dispose();
    await sending;
    // Looks at the pending timers as well as the number, since a timer started after disposal
    // would go on ticking with no page to show it.
    expect([link.secondsLeft, vi.getTimerCount()]).toEqual([0, 0]);
  });

  // The spies are set up by functions so that they are created inside the running test, not while
  // the table is built. A refusal shows a toast, while an error leaves the list empty; neither
  // starts a count-down.
  it.each([
    ['a refused send', () => vi.spyOn(VerifyCodeService, 'send').mockResolvedValue(false), ['发送验证码失败']],
    ['a send that throws', () => vi.spyOn(VerifyCodeService, 'send').mockRejectedValue(new Error('x')), []],
  ])('is tappable again at once after %s', async (_, arrange, shown) => {
    arrange();
    const link = new CodeCountdown();
    await link.send('13800138000');
    expect([link.label, link.tappable, toasts]).toEqual(['获取验证码', true, shown]);
  });
});

describe('binding a mobile number', () => {
  // The number is checked before the code: ten digits or a country prefix are refused even with a
  // code filled in, and the last row reaches the code check only because its number has the right
  // form.
  it.each([
    ['', '', ['请输入手机号码']],
    ['1380013800', '1', ['请输入手机号码']],
    ['+8613800138000', '1', ['请输入手机号码']],
    ['13900139000', '', ['请输入验证码']],
  ])('refuses %j with code %j', async (mobile, code, shown) => {
    const state = await open(new ChangeMobilePage());
    state._textController1.setText(mobile);
    state._textController2.setText(code);
    await state._accept();
    expect(toasts).toEqual(shown);
    // A refused form must stop before the request, not merely show a toast.
    expect(api.requests({ path: '/ums/v1/user/bind_mobile' })).toEqual([]);
  });

  it('refuses to send a code to a number that is not eleven digits', async () => {
    const state = await open(new ChangeMobilePage());
    // Has eleven digits, but the blanks aren't stripped, so it still doesn't count as a valid
    // number.
    state._textController1.setText('138 0013 8000');
    await state._requestVerificationCode();
    expect(toasts).toEqual(['请输入有效的手机号码']);
    expect(api.requests({ path: '/third/v1/sms/send_verify_code' })).toEqual([]);
  });

  it('sends the number and code, takes the number at once and goes back with it', async () => {
    UserService.basicUserInfo = Object.assign(new BasicUserInfo(), { mobile: '13800138000' });
    const state = await open(new ChangeMobilePage());
    // Fetched while the page is still on the stack; once it has gone back, the last entry is
    // another one and this result can't be reached from there.
    const result = Nav.stack.at(-1)!.result;
    state._textController1.setText('13900139000');
    await state._requestVerificationCode();
    // The code is made up by the fake backend, so it has to be read from there after the request.
    // The cast only tells the compiler about a field that the declared type doesn't show.
    const sent = (api.world as unknown as { smsCodes: { mobile: string; code: string }[] }).smsCodes.at(-1)!;
    state._textController2.setText(sent.code);
    await state._accept();
    expect(api.requests({ path: '/ums/v1/user/bind_mobile' }).map((r) => r.body)).toEqual([
      { mobile: '13900139000', verifyCode: sent.code },
    ]);
    expect(await result).toBe('13900139000');
    // The code was part of the request body, so this makes sure that logging the request doesn't
    // reveal it.
    expect(logText()).not.toContain(sent.code);
    expect(toasts).toContain('操作完成');
    expect(routeNames()).toEqual(['home']);
    state._unmount();
  });
});

describe('changing the password', () => {
  // The order is password, repetition, code, and only then whether the two passwords match. The
  // fourth row shows it: a and b differ, yet the missing code is what gets reported.
  it.each([
    [['', '', ''], '请输入新的密码'],
    [['a', '', ''], '请输入确认密码'],
    [['a', 'a', ''], '请输入验证码'],
    [['a', 'b', ''], '请输入验证码'],
    [['a', 'b', '1'], '两次密码不一致'],
  ])('checks %j in order: %s', async ([pwd, pwd2, code], shown) => {
    const state = await open(new ChangePasswordPage(), '13800138000');
    state._pwdTextController.setText(pwd);
    state._pwd2TextController.setText(pwd2);
    state._codeTextController.setText(code);
    await state._accept();
    expect(toasts).toEqual([shown]);
  });

  it('sends the digest of the password and the code in the query, without a body', async () => {
    const state = await open(new ChangePasswordPage(), '13800138000');
    await state._requestVerificationCode();
    const sent = (api.world as unknown as { smsCodes: { code: string }[] }).smsCodes.at(-1)!;
    state._pwdTextController.setText('123456');
    state._pwd2TextController.setText('123456');
    state._codeTextController.setText(sent.code);
    await state._accept();
    const [req] = api.requests({ path: '/ums/v1/user/update-pwd-4-user' });
    // The typed password must not leave the page as it is; the query carries its digest under
    // "newPwd".
    expect(req.query).toEqual({ newPwd: 'e10adc3949ba59abbe56e057f20f883e', verifyCode: sent.code });
    // An absent body may be recorded as undefined or as null, and both are accepted.
    expect(req.body ?? null).toBeNull();
    // Checked first so that the next expectation means something: the request was logged, only
    // without the digest and the code. An empty log would pass the second check as well.
    expect(logText()).toContain('update-pwd-4-user');
    expect(logText()).not.toMatch(new RegExp(`e10adc3949ba59abbe56e057f20f883e|${sent.code}`));
    expect(routeNames()).toEqual(['home']);
  });
});

describe('account settings', () => {
  it('follows the notification permission when the app comes back to the front', async () => {
    const lifecycle = new AppEventsFake();
    const permissions = new PermissionsFake({ status: { notification: 'denied' } });
    // Both fakes have to be in place before the page opens, as it asks for the permission at that
    // moment; the value false below comes from that first look.
    setAppEvents(lifecycle);
    setPermissions(permissions);
    const state = await open(new AccountSettingsPage());
    expect([state.notificationPermitted, state.displayedNumber]).toEqual([false, '138****8000']);
    // Changing the permission sends no signal of its own. The page notices it only on the next
    // lifecycle event it reacts to.
    permissions.states.notification = 'granted';
    // Going to the background must not trigger a new look, so the switch still shows the old value
    // until the resumed event.
    lifecycle.emit('paused');
    await settle();
    expect(state.notificationPermitted).toBe(false);
    lifecycle.emit('resumed');
    await settle();
    expect(state.notificationPermitted).toBe(true);
    state._unmount();
  });

  it('stays signed in with the dialog open when the log-out is refused, and leaves for "login" when accepted', async () => {
    // The spy replaces nothing, so the real dialog opens and appears on the stack, while its
    // arguments are recorded for use below.
    const confirm = vi.spyOn(DialogUtil, 'showConfirmDialog');
    const state = await open(new AccountSettingsPage());
    state._loginOutClick();
    // Taken from the second argument of the first call, so the test can accept the dialog without
    // tapping a button.
    const onAccept = confirm.mock.calls[0][1]!.onAccept!;
    api.override('POST', '/ums/v1/user/logout', { status: 500 });
    onAccept(() => {});
    await settle();
    // After the refusal both the page and the dialog are still there, so the user can try again.
    expect(routeNames()).toEqual(['home', 'page', 'dialog:confirm']);
    // Lifts the forced status 500, so that the next log-out is answered normally.
    api.backend.reset();
    // Accepted twice with no wait in between, like a double tap; only one log-out request may
    // result.
    onAccept(() => {});
    onAccept(() => {});
    await settle();
    expect(api.requests({ path: '/ums/v1/user/logout' })).toHaveLength(1);
    // The whole stack is replaced, so there is no page left behind "login" to go back to.
    expect(routeNames()).toEqual(['login']);
  });
});

describe('notification settings', () => {
  // With nothing stored the switch counts as on, and push is told to resume just as it is for a
  // stored true.
  it.each([
    [undefined, true, ['resume']],
    [false, false, ['stop']],
    [true, true, ['resume']],
  ])('stored %j: the switch reads %j and push is told %j', async (stored, on, calls) => {
    if (stored !== undefined) await StorageUtil.set(StorageKeys.receiveNotification, stored);
    const push = new PushServiceFake();
    SystemConstants.jPush = push;
    const state = await open(new NotificationSettingsPage());
    // Awaits the page's set-up before the check. Push must have been told exactly once by then,
    // since the expected lists have a single entry.
    await state._firstInit.run(() => state._init());
    expect([state.isOk, push.pushSwitches]).toEqual([on, calls]);
  });

  it('stores the switch and applies it', async () => {
    const push = new PushServiceFake();
    SystemConstants.jPush = push;
    const state = await open(new NotificationSettingsPage());
    await state._onSwitch(false);
    // The three places must agree: the stored setting, the switch on the page and the push
    // service.
    expect([StorageUtil.get(StorageKeys.receiveNotification), state.isOk, push.stopped]).toEqual([false, false, true]);
  });
});

describe('personal data', () => {
  const updates = () => api.requests({ path: '/ums/v1/user/update-basic-info' }).map((r) => r.body);

  // The last row shows that a value outside the known range isn't treated as unset: 3 reads the
  // same as 2.
  it.each([
    [0, '去设置'],
    [1, '男'],
    [2, '女'],
    [3, '女'],
  ])('gender %i reads %s', (gender, text) => {
    expect(genderText(gender)).toBe(text);
  });

  it('writes the birthday as local date-time with milliseconds', () => {
    // Months count from 0 in the Date constructor, so 0 is January and the 4 below is May. The
    // milliseconds are padded to three digits: 7 gives 007.
    expect(birthdayText(new Date(1990, 0, 2))).toBe('1990-01-02 00:00:00.000');
    expect(birthdayText(new Date(2024, 4, 1, 10, 0, 59, 7))).toBe('2024-05-01 10:00:59.007');
  });

  // 0 is in the list because it is falsy: the page has to tell it from a sheet closed without a
  // choice, and must still send it.
  it.each([0, 1, 2])('sends the chosen gender %i alone and reloads the user', async (gender) => {
    await UserService.basicInfo();
    // The sheet's answer is supplied directly, so no dialog has to be operated.
    vi.spyOn(DialogUtil, 'cupertinoActionSheet').mockResolvedValue(gender);
    const state = await open(new PersonalDataPage());
    await state.changeGender();
    // The body holds the changed member alone, so the update can't overwrite other data of the
    // user with older values.
    expect(updates()).toEqual([{ gender }]);
    expect(UserService.basicUserInfo?.gender).toBe(gender);
  });

  it('asks nothing when the picker is cancelled', async () => {
    await UserService.basicInfo();
    const picker = new ImagePickerFake({ cancel: true });
    setImagePicker(picker);
    const loading = vi.spyOn(LoadingUtil, 'show');
    const state = await open(new PersonalDataPage());
    await state._changePhoto('camera');
    expect(picker.asked).toEqual([{ source: 'camera', maxWidth: 400, maxHeight: 400 }]);
    // The loading sign may appear only once there is a picture to upload; shown before the picker,
    // it would need to be taken away again after a cancel.
    expect(loading).not.toHaveBeenCalled();
    // One pattern covers both steps, the upload and the setting of the portrait.
    expect(api.requests({ path: /\/fs\/upload\/image|update-portrait/ })).toEqual([]);
  });

  it('uploads a picked picture, then sets the portrait to its address', async () => {
    await UserService.basicInfo();
    setImagePicker(new ImagePickerFake());
    const state = await open(new PersonalDataPage());
    await state._changePhoto('gallery');
    const [set] = api.requests({ path: '/ums/v1/user/update-portrait' });
    // The portrait is sent as a complete web address, not as a local file path.
    expect(set.query.portrait).toMatch(/^https?:\/\//);
  });

  // The page serves several members, and the title decides which key is sent. Blanks are typed
  // around both texts to show that they are trimmed.
  it.each([
    ['昵称', '  林妈妈  ', { nickname: '林妈妈' }],
    ['个人简介', ' 爱跑步 ', { intro: '爱跑步' }],
  ])('%s: sends the trimmed text alone and goes back with the answer', async (title, typed, body) => {
    const state = await open(new UpdatePersonalDataPage(), { title, value: null, remark: '' });
    // Kept before accepting, because going back removes the page's entry from the stack.
    const result = Nav.stack.at(-1)!.result;
    state.onInput(typed);
    await state.accept();
    expect(updates()).toEqual([body]);
    expect(await result).toBe(true);
  });

  it('refuses blanks and keeps the nickname to 8 visible characters', async () => {
    const state = await open(new UpdatePersonalDataPage(), { title: '昵称', value: '林', remark: '' });
    // Blanks alone trim to nothing, so they are refused like an empty field, and no request goes
    // out.
    state.onInput('   ');
    await state.accept();
    expect(toasts).toEqual(['昵称不可为空']);
    // Nine characters are typed, and the controller's text is cut back to the first eight.
    state.onInput('一二三四五六七八九');
    expect(state.controller.text).toBe('一二三四五六七八');
    // The family emoji is one visible character but takes eight UTF-16 units: three pairs and two
    // joiners. Cutting by string length would leave the emoji alone; counting visible characters
    // keeps it and seven more.
    state.onInput('👨‍👩‍👧一二三四五六七八');
    expect(state.controller.text).toBe('👨‍👩‍👧一二三四五六七');
    expect(updates()).toEqual([]);
  });
});
