/*
 * Drives the profile editor through rendered navigation and checks which values it starts from,
 * what a save sends and what happens once the answer arrives. `openEditor` puts the editor on top
 * of the resume page, `choose` and text changes edit the form, and `save` presses the button and
 * lets the answer settle. The mocked service calls, the toasts and the log setting are shared by
 * all tests: the first two are reset before each test, and the test that turns the log on turns it
 * off again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { accountPreview } from '@/ui/navigation';

import { AGES } from '@/features/account/profile_screen';
import { ModelUser } from '@/service/records/model_user';
import { captureLog, silenceLog } from '@/platform/log';
import { clearToasts, shownToasts } from '@/ui/toast';
import { currentPage, flush, renderPage } from '@test/render_page';
import { RefreshUserInfoEventBus, eventBus } from '@/service/events';
import { ReData } from '@/service/http/base_net';
import { driveWheelFromJs, headerTitles, spinWheelTo, wheelRows } from '@test/form_helpers';

/**
 * `getResume` is here for the resume page that `openEditor` places underneath, not for the editor
 * itself.
 */
const mockApi = { saveProfile: jest.fn(), getResume: jest.fn(), getUserInfo: jest.fn() };
jest.mock('@/service/api_go', () =>
  jest.requireActual('@test/typed_api').typedApiModule(() => mockApi),
);

driveWheelFromJs();
// Holds for the whole file; the log test lifts it for a moment and must set it again.
silenceLog(true);

// The tab shell is not part of this page; a stand-in keeps its libraries out.
jest.mock('@/shell/tab_shell_screen', () => ({ TabShellScreen: () => null }));

/**
 * `code` is left untyped on purpose of the tests below: the string '0' is a success, while the
 * number 0 counts as a refusal.
 */
const envelope = (code: unknown, text = '') => ReData.fromJson({ code, text, info: null });
const user = (json: object) => ModelUser.fromJson(json);

/** Opens the editor on top of another page (the resume, which opens it too). */
async function openEditor(model?: ModelUser) {
  // Without a model the account stays undefined, and the editor then has to fetch it through
  // `getUserInfo`.
  const account = model && accountPreview(model);
  const view = await renderPage('ResumeScreen', { account });
  await act(async () => view.navigation.dispatch(StackActions.push('ProfileScreen', { account })));
  await waitFor(() => expect(currentPage()).toBe('ProfileScreen'));
  // The form may appear later than the page, since an editor opened without an account shows it
  // after the load. Waiting for the name field keeps tests from typing too early.
  await waitFor(() => expect(screen.getAllByTestId('person-name-input').length).toBeGreaterThan(0));
  return view;
}

const opener = 'ResumeScreen';

const nameInput = () => screen.getByTestId('person-name-input');
const signInput = () => screen.getByTestId('person-sign-input');
const shown = (row: 'age' | 'sex') => screen.getByTestId(`person-${row}-value`);

/**
 * `index` counts wheel rows from 0. The age wheel opens on its first row, so 0 is confirmed
 * without a spin, and 12 stands for age 18 + 12 = 30. For sex, 0 is '男' and 1 is '女'.
 */
async function choose(row: 'age' | 'sex', index: number) {
  await fireEvent.press(screen.getByTestId(`person-${row}-open`));
  if (index > 0) await spinWheelTo(index);
  await fireEvent.press(screen.getByTestId('picker-confirm'));
}

/**
 * Pages further down the stack can stay mounted with a save button of their own; the last match
 * belongs to the page on top.
 */
async function save() {
  await fireEvent.press(screen.getAllByTestId('save-button').at(-1)!);
  await act(flush);
}

// A reset removes answers as well as counts, so the defaults are set again each time: the save
// succeeds, the resume is refused and the account holds nothing but its id.
beforeEach(() => {
  mockApi.saveProfile.mockReset().mockResolvedValue(envelope('0'));
  mockApi.getResume.mockReset().mockResolvedValue(envelope('1'));
  // The account as the service answers it for a user who has filled in nothing.
  mockApi.getUserInfo.mockReset().mockResolvedValue({ id: 7 });
  clearToasts();
});

describe('ProfileScreen', () => {
  it('opened without the account, it asks for it and shows the form only then', async () => {
    mockApi.getUserInfo.mockResolvedValue({ id: 7, nickname: '王五', age: 30, sex: 1, sign: '好' });
    await renderPage('ProfileScreen', {});
    await waitFor(() => expect(nameInput().props.value).toBe('王五'));
    expect(shown('age')).toHaveTextContent('30');
    expect(shown('sex')).toHaveTextContent('女');
    expect(signInput().props.value).toBe('好');
  });

  it('opened without the account, a failed load shows "重试" and no form; 保存 sends nothing', async () => {
    // Fails the first load only. The retry gets the default account, which has no nickname, hence
    // the empty name expected at the end.
    mockApi.getUserInfo.mockRejectedValueOnce(new Error('401'));
    await renderPage('ProfileScreen', {});
    await waitFor(() => expect(screen.getByRole('button', { name: '重试' })).toBeTruthy());
    expect(screen.queryByTestId('person-name-input')).toBeNull();
    // The save button is present even while the form is not, so pressing it must be harmless: no
    // loaded values, no request.
    await save();
    expect(mockApi.saveProfile).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('nodata-refresh'));
    await waitFor(() => expect(nameInput().props.value).toBe(''));
  });

  // Sex 1 reads '女', while 0 and 2 both read '男'. Age 0 appears as '0' and is not taken for a
  // missing value; an absent name or signature becomes an empty field.
  it.each([
    [
      'a full record',
      user({ nickname: '张三', age: 25, sex: 1, sign: '你好' }),
      '张三',
      '25',
      '女',
      '你好',
    ],
    ['sex 0, age 0', user({ sex: 0, age: 0 }), '', '0', '男', ''],
    ['sex 2', user({ sex: 2, age: 40 }), '', '40', '男', ''],
  ])('starts from %s', async (_, model, name, age, sex, sign) => {
    await renderPage('ProfileScreen', { account: accountPreview(model) });
    expect(nameInput().props.value).toBe(name);
    expect(shown('age')).toHaveTextContent(age);
    expect(shown('sex')).toHaveTextContent(sex);
    expect(signInput().props.value).toBe(sign);
    expect(screen.getByPlaceholderText('请输入真实姓名')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入个性签名，不超过15个字')).toBeTruthy();
    expect(headerTitles()).toEqual(['修改信息']);
  });

  // A function, so each case starts from a fresh record. Sex and age are 0 to show that untouched
  // zeros are sent back as they came.
  const record = () => user({ nickname: '王五', age: 0, sex: 0, sign: '签' });
  // The last column lists the fields a case changes. Sex 0 already reads '男', yet confirming '男'
  // sends 2. The long signature is cut to 15 characters before trimming: the leading space takes
  // one place, so 14 remain, '1234567890abcd'.
  it.each<[string, () => Promise<void>, object]>([
    ['untouched', async () => {}, { age: 0, sex: 0, nickname: '王五', sign: '签' }],
    ['"男" confirmed', () => choose('sex', 0), { sex: 2 }],
    ['"女" confirmed', () => choose('sex', 1), { sex: 1 }],
    ['age 18 confirmed without moving', () => choose('age', 0), { age: 18 }],
    ['age 30 confirmed', () => choose('age', 12), { age: 30 }],
    [
      'a name typed with spaces',
      () => fireEvent.changeText(nameInput(), '  李四 '),
      { nickname: '李四' },
    ],
    [
      'a name of six characters',
      () => fireEvent.changeText(nameInput(), '一二三四五六'),
      { nickname: '一二三四五' },
    ],
    ['an empty name', () => fireEvent.changeText(nameInput(), ''), { nickname: '' }],
    [
      'a long signature',
      () => fireEvent.changeText(signInput(), ' 1234567890abcdefg'),
      { sign: '1234567890abcd' },
    ],
  ])('saves %s', async (_, edit, expected) => {
    await openEditor(record());
    await edit();
    await save();
    expect(mockApi.saveProfile).toHaveBeenCalledTimes(1);
    // Compares the whole body, so an edit that disturbed another field would fail too.
    expect(mockApi.saveProfile.mock.calls[0][0]).toEqual({
      ...{ age: 0, sex: 0, nickname: '王五', sign: '签' },
      ...expected,
    });
  });

  it('offers the ages 18 to 60 and always opens on 18', async () => {
    // Both ends are included: 60 − 18 + 1 = 43.
    expect(AGES).toHaveLength(43);
    // The stored age of 40 is there to be ignored by the wheel: confirming without moving replaces
    // it with 18.
    await openEditor(user({ age: 40 }));
    await fireEvent.press(screen.getByTestId('person-age-open'));
    expect(wheelRows()).toEqual(AGES);
    await fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(shown('age')).toHaveTextContent('18');
  });

  it('a choice redraws the name as stored, trimmed', async () => {
    await openEditor();
    await fireEvent.changeText(nameInput(), ' 赵六 ');
    // Typing stores the trimmed name but leaves the field as typed. The spaces vanish later, when
    // the confirmed choice draws the form again from the stored value.
    expect(nameInput().props.value).toBe(' 赵六 ');
    await choose('sex', 1);
    expect(nameInput().props.value).toBe('赵六');
    expect(shown('sex')).toHaveTextContent('女');
  });

  it('logs the trimmed signature on each edit', async () => {
    const lines: string[] = [];
    silenceLog(false);
    // With the log switched on, lines would reach the console, so its output is swallowed while
    // `captureLog` collects them.
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => {});
    const stop = captureLog((line) => lines.push(line));
    await openEditor();
    await fireEvent.changeText(signInput(), ' 加油 ');
    // Capture, console and log setting are put back before the check, so a failed expectation does
    // not leak them into later tests.
    stop();
    quiet.mockRestore();
    silenceLog(true);
    expect(lines).toContain('个性签名 =》 加油');
  });

  it('a successful save publishes the event once, toasts and returns to the opener', async () => {
    const heard: RefreshUserInfoEventBus[] = [];
    const off = eventBus.on(RefreshUserInfoEventBus, (e) => heard.push(e));
    await openEditor(record());
    await save();
    await act(flush);
    // The listener leaves the shared bus before the checks, so a failure here cannot leave it
    // behind for other tests.
    off();
    expect(heard).toHaveLength(1);
    expect(shownToasts()).toEqual(['保存成功']);
    await waitFor(() => expect(currentPage()).toBe(opener));
  });

  // The refusals show the text sent by the service. The rejected call adds no toast of its own.
  it.each([
    ['a refusal', async () => envelope('1', '昵称不合法'), ['昵称不合法']],
    ['the number 0', async () => envelope(0, '失败'), ['失败']],
    ['a transport failure', async () => Promise.reject(new Error('offline')), []],
  ])('%s keeps the page and its values', async (_, answer, toasts) => {
    mockApi.saveProfile.mockImplementation(answer);
    const heard = jest.fn();
    const off = eventBus.on(RefreshUserInfoEventBus, heard);
    await openEditor(record());
    await fireEvent.changeText(nameInput(), '新名');
    await save();
    await act(flush);
    off();
    expect(shownToasts()).toEqual(toasts);
    expect(heard).not.toHaveBeenCalled();
    expect(currentPage()).toBe('ProfileScreen');
    expect(nameInput().props.value).toBe('新名');
    // A second request shows that a failed save does not leave the button blocked.
    await save();
    expect(mockApi.saveProfile).toHaveBeenCalledTimes(2);
  });

  it('an answer after the page was closed shows nothing and closes no other page', async () => {
    // Keeps the resolver outside the promise, so the test decides when the answer comes: here,
    // after the page has been closed.
    let answer: (res: ReData) => void = () => {};
    mockApi.saveProfile.mockReturnValue(new Promise<ReData>((resolve) => (answer = resolve)));
    const view = await openEditor(record());
    await save();
    await act(async () => view.navigation.goBack());
    await waitFor(() => expect(currentPage()).toBe(opener));
    await act(async () => {
      answer(envelope('0'));
      await flush();
    });
    expect(shownToasts()).toEqual([]);
    // A pop aimed at whichever page is on top would have removed the opener instead.
    expect(currentPage()).toBe(opener);
  });

  it('two quick saves close the editor only once', async () => {
    const view = await openEditor(record());
    // Stacks a second editor, giving resume, editor, editor. This one has no account and must
    // finish its own load first, because a save without a form sends nothing.
    await act(async () => view.navigation.dispatch(StackActions.push('ProfileScreen', {})));
    await waitFor(() => expect(view.navigation.getState()?.routes).toHaveLength(3));
    await waitFor(() => expect(mockApi.getUserInfo).toHaveBeenCalled());
    await act(flush);
    const answers: ((res: ReData) => void)[] = [];
    mockApi.saveProfile.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    // Both presses come before any answer, so two requests are pending at once.
    await fireEvent.press(screen.getAllByTestId('save-button').at(-1)!);
    await fireEvent.press(screen.getAllByTestId('save-button').at(-1)!);
    expect(answers).toHaveLength(2);
    await act(async () => {
      answers.forEach((answer) => answer(envelope('0')));
      await flush();
    });
    // Three routes become two and the lower editor stays on top. If each of the two answers closed
    // a page, only the resume would be left.
    await waitFor(() => expect(view.navigation.getState()?.routes).toHaveLength(2));
    expect(currentPage()).toBe('ProfileScreen');
  });
});
