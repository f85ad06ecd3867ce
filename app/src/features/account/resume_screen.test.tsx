import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { XUELI, entryYears } from '@/features/account/resume_screen';
import { ModelUser } from '@/service/records/model_user';
import { silenceLog } from '@/platform/log';
import { clearToasts, shownToasts } from '@/ui/toast';
import { currentPage, flush, renderPage } from '@test/render_page';
import { ReData } from '@/service/http/base_net';
import { JobColor } from '@/ui/job_theme';
import { accountPreview } from '@/ui/navigation';
import { driveWheelFromJs, headerTitles, spinWheelTo, wheelRows } from '@test/form_helpers';

const mockApi = { getResume: jest.fn(), saveResume: jest.fn(), saveProfile: jest.fn() };
jest.mock('@/service/api_go', () =>
  jest.requireActual('@test/typed_api').typedApiModule(() => mockApi),
);

// The tab shell is not part of this page; a stand-in keeps its libraries out.
jest.mock('@/shell/tab_shell_screen', () => ({ TabShellScreen: () => null }));

driveWheelFromJs();
silenceLog(true);

const envelope = (code: unknown, info: unknown = null, text = '') =>
  ReData.fromJson({ code, text, info });
const resume = {
  id: 3,
  uid: 7,
  school: '深圳大学',
  s_time: '2015',
  background: '做过家教',
  info: '认真',
  xueli: '本科',
};
const opening = ModelUser.fromJson({ nickname: '小李', sign: '认真工作', img: '' });

const settle = () =>
  act(async () => {
    for (let i = 0; i < 3; i += 1) await flush();
  });

async function openResume(model: ModelUser | undefined) {
  const view = await renderPage('ResumeScreen', { account: model && accountPreview(model) });
  await settle();
  return view;
}

const value = (id: string) => screen.getByTestId(`${id}-value`);
const input = (id: string) => screen.getByTestId(`${id}-input`);
const colour = (id: string) => StyleSheet.flatten(value(id).props.style).color;

async function save() {
  await fireEvent.press(screen.getAllByTestId('save-button').at(-1)!);
  await act(flush);
}

beforeEach(() => {
  mockApi.getResume.mockReset().mockResolvedValue(envelope('0', resume));
  mockApi.saveResume.mockReset().mockResolvedValue(envelope('0'));
  mockApi.saveProfile.mockReset().mockResolvedValue(envelope('0'));
  clearToasts();
});

describe('ResumeScreen', () => {
  it('loads the resume into the form', async () => {
    await openResume(opening);
    expect(headerTitles()).toEqual(['我的简历']);
    expect(value('jianli-year')).toHaveTextContent('2015');
    expect(value('jianli-xueli')).toHaveTextContent('本科');
    expect(colour('jianli-year')).toBe(JobColor.black);
    expect(input('jianli-school').props.value).toBe('深圳大学');
    expect(input('jianli-background').props.value).toBe('做过家教');
    expect(input('jianli-info').props.value).toBe('认真');
  });

  it('a resume without year and level leaves them at their grey hints', async () => {
    mockApi.getResume.mockResolvedValue(envelope('0', { school: 'x' }));
    await openResume(opening);
    expect(value('jianli-year')).toHaveTextContent('请选择您的毕业年份');
    expect(value('jianli-xueli')).toHaveTextContent('请选择您的最高学历');
    expect(colour('jianli-year')).toBe(JobColor.grey);
    expect(colour('jianli-xueli')).toBe(JobColor.grey);
    expect(shownToasts()).toEqual([]);
  });

  it.each([
    ['a refusal', async () => envelope('1', resume, '未登录')],
    ['an info that is no object', async () => envelope('0', [resume])],
    ['a resume of the wrong types', async () => envelope('0', { ...resume, id: '3' })],
    ['a transport failure', async () => Promise.reject(new Error('offline'))],
  ])('%s shows "重试" in place of the form, and 保存 sends nothing', async (_, answer) => {
    mockApi.getResume.mockImplementation(answer);
    await openResume(opening);
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.queryByTestId('jianli-year')).toBeNull();
    expect(screen.queryByTestId('jianli-school')).toBeNull();
    await save();
    expect(mockApi.saveResume).not.toHaveBeenCalled();
    expect(currentPage()).toBe('ResumeScreen');
    // The retry that brings the resume shows it.
    mockApi.getResume.mockResolvedValue(envelope('0', resume));
    await fireEvent.press(screen.getByTestId('nodata-refresh'));
    await waitFor(() => expect(value('jianli-year')).toHaveTextContent(resume.s_time));
    expect(screen.queryByTestId('nodata-1')).toBeNull();
  });

  it('offers the years 1977 to the current year, opens on 1977 and stores the chosen year', async () => {
    expect(entryYears(new Date(2026, 5, 1))).toEqual(
      Array.from({ length: 50 }, (_, i) => 1977 + i),
    );
    const years = entryYears();
    expect(years).toHaveLength(new Date().getFullYear() - 1976);
    await openResume(opening);
    await fireEvent.press(screen.getByTestId('jianli-year-open'));
    expect(wheelRows()).toEqual(years.map(String));
    await spinWheelTo(2010 - 1977);
    await fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(value('jianli-year')).toHaveTextContent('2010');
    await fireEvent.press(screen.getByTestId('jianli-xueli-open'));
    // The second picker shows once the first has closed.
    await screen.findByTestId('picker-wheel');
    expect(wheelRows()).toEqual(XUELI);
    await spinWheelTo(4);
    await fireEvent.press(screen.getByTestId('picker-confirm'));
    await fireEvent.changeText(input('jianli-school'), ' 清华大学 ');
    await fireEvent.changeText(input('jianli-info'), '踏实 ');
    mockApi.saveResume.mockResolvedValue(envelope('1', null, '稍后再试'));
    await save();
    expect(mockApi.saveResume.mock.calls).toEqual([
      [{ background: '做过家教', info: '踏实', s_time: '2010', school: '清华大学', xueli: '博士' }],
    ]);
  });

  it('a refused save shows the text and keeps the form', async () => {
    mockApi.saveResume.mockResolvedValue(envelope('1', null, '学校太长'));
    await openResume(opening);
    await fireEvent.changeText(input('jianli-school'), '北大');
    await save();
    expect(shownToasts()).toEqual(['学校太长']);
    expect(currentPage()).toBe('ResumeScreen');
    expect(input('jianli-school').props.value).toBe('北大');
  });

  it.each([
    ['the opening record', opening, '小李', '认真工作'],
    ['no record', undefined, '编辑信息', '添加个性签名彰显自我'],
    [
      'empty texts',
      ModelUser.fromJson({ nickname: '', sign: '' }),
      '编辑信息',
      '添加个性签名彰显自我',
    ],
  ])('the summary shows %s', async (_, model, name, sign) => {
    await openResume(model);
    expect(screen.getByTestId('jianli-name')).toHaveTextContent(name);
    expect(screen.getByTestId('jianli-sign')).toHaveTextContent(sign);
    const picture = screen.getByTestId('jianli-picture').props.source as { testUri?: string }[];
    expect(picture.map((source) => source.testUri)).toEqual([
      expect.stringContaining('head_icon.png'),
    ]);
  });

  it('the editor saved from the summary reloads the form; the summary keeps the opening record', async () => {
    await openResume(opening);
    await fireEvent.changeText(input('jianli-school'), '没保存的学校');
    await fireEvent.press(screen.getByTestId('jianli-summary'));
    await waitFor(() => expect(currentPage()).toBe('ProfileScreen'));
    expect(screen.getByTestId('person-name-input').props.value).toBe('小李');
    mockApi.getResume.mockResolvedValue(envelope('0', { ...resume, school: '新学校' }));
    await fireEvent.changeText(screen.getByTestId('person-name-input'), '大李');
    await save();
    await settle();
    await waitFor(() => expect(currentPage()).toBe('ResumeScreen'));
    expect(mockApi.getResume).toHaveBeenCalledTimes(2);
    expect(input('jianli-school').props.value).toBe('新学校');
    expect(screen.getByTestId('jianli-name')).toHaveTextContent('小李');
  });
});
