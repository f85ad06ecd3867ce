import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';

import { clearToasts, shownToasts } from '@/ui/toast';
import { ReData } from '@/service/http/base_net';
import { JobColor } from '@/ui/job_theme';
import { ViewCountDownBtn } from '@/features/account/view_countdown_btn';

const mockApi = { getCode: jest.fn() };
jest.mock('@/service/api_go', () =>
  jest.requireActual('@test/typed_api').typedApiModule(() => mockApi),
);

const grey = '#C6B6B9';

function envelope(code: string, info: unknown): ReData {
  return ReData.fromJson({ code, text: code === '0' ? '发送成功' : '发送太频繁', info });
}

/** The label as drawn (with its padding) and its colour. */
function drawn(): [string, string | undefined] {
  const text = screen.getByTestId('code-button-label');
  const style = [text.props.style].flat() as TextStyle[];
  return [text.props.children as string, Object.assign({}, ...style).color as string];
}

/** The one-second intervals started and stopped from now on. */
function secondTimers() {
  const start = jest.spyOn(globalThis, 'setInterval');
  const stop = jest.spyOn(globalThis, 'clearInterval');
  const started = () =>
    start.mock.calls.flatMap((call, i) => (call[1] === 1000 ? [start.mock.results[i].value] : []));
  return {
    started,
    stopped: () => stop.mock.calls.map((call) => call[0]).filter((id) => started().includes(id)),
  };
}

async function seconds(n: number) {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

async function renderButton(phone: string | undefined, onTapCallback = jest.fn()) {
  await render(
    <ViewCountDownBtn countdown={59} available phone={phone} onTapCallback={onTapCallback} />,
  );
  return onTapCallback;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockApi.getCode.mockReset();
  clearToasts();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ViewCountDownBtn', () => {
  it('counts 59 s down after a successful request and is tappable again at 60 s', async () => {
    mockApi.getCode.mockResolvedValue(envelope('0', { codeid: 'cid-1' }));
    const onTap = await renderButton('13800000001');
    expect(drawn()).toEqual(['  获取验证码  ', JobColor.red]);

    await fireEvent.press(screen.getByTestId('code-button'));
    expect(mockApi.getCode).toHaveBeenCalledWith({ tel: '13800000001' });
    expect(onTap).toHaveBeenCalledWith('cid-1');
    expect(drawn()).toEqual(['  已发送59s  ', grey]);

    await seconds(1);
    expect(drawn()).toEqual(['  已发送58s  ', grey]);
    await seconds(57);
    expect(drawn()).toEqual(['  已发送1s  ', grey]);
    await seconds(1);
    expect(drawn()).toEqual(['  重新发送  ', grey]);

    // Taps while counting or expired send nothing.
    await fireEvent.press(screen.getByTestId('code-button'));
    expect(mockApi.getCode).toHaveBeenCalledTimes(1);

    await seconds(1);
    expect(drawn()).toEqual(['  重新发送  ', JobColor.red]);
    await fireEvent.press(screen.getByTestId('code-button'));
    expect(mockApi.getCode).toHaveBeenCalledTimes(2);
    expect(drawn()).toEqual(['  已发送59s  ', grey]);
  });

  it('sends one request however often it is tapped while the request is out', async () => {
    let answer: (value: ReData) => void = () => {};
    mockApi.getCode.mockReturnValue(new Promise<ReData>((resolve) => (answer = resolve)));
    await renderButton('13800000001');
    for (let i = 0; i < 3; i++) await fireEvent.press(screen.getByTestId('code-button'));
    expect(mockApi.getCode).toHaveBeenCalledTimes(1);
    expect(drawn()).toEqual(['  获取验证码  ', JobColor.red]);
    await act(async () => answer(envelope('0', { codeid: 'x' })));
    expect(drawn()).toEqual(['  已发送59s  ', grey]);
  });

  it.each([
    ['a refusal', () => Promise.resolve(envelope('1', null))],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
  ])('after %s stays idle, shows nothing and can be tapped again', async (_name, answer) => {
    mockApi.getCode.mockImplementation(answer);
    const onTap = await renderButton('13800000001');
    await fireEvent.press(screen.getByTestId('code-button'));
    await seconds(2);
    expect(drawn()).toEqual(['  获取验证码  ', JobColor.red]);
    expect(onTap).not.toHaveBeenCalled();
    expect(shownToasts()).toEqual([]);
    await fireEvent.press(screen.getByTestId('code-button'));
    expect(mockApi.getCode).toHaveBeenCalledTimes(2);
  });

  it.each([
    [undefined, '请输入手机号'],
    ['', '请输入手机号'],
    ['1380', '请输入正确的手机号'],
    ['23800000001', '请输入正确的手机号'],
  ])('with the number %p shows "%s" and sends nothing', async (phone, message) => {
    await renderButton(phone);
    await fireEvent.press(screen.getByTestId('code-button'));
    expect(shownToasts()).toEqual([message]);
    expect(mockApi.getCode).not.toHaveBeenCalled();
  });

  it('starts counting but keeps the code id when the answer carries none', async () => {
    mockApi.getCode.mockResolvedValue(envelope('0', { codeid: 42 }));
    const onTap = await renderButton('13800000001');
    await fireEvent.press(screen.getByTestId('code-button'));
    expect(onTap).not.toHaveBeenCalled();
    expect(drawn()).toEqual(['  已发送59s  ', grey]);
  });

  it('ignores an answer that arrives after it is gone and starts no timer', async () => {
    const ticks = secondTimers();
    let answer: (value: ReData) => void = () => {};
    mockApi.getCode.mockReturnValue(new Promise<ReData>((resolve) => (answer = resolve)));
    const onTap = await renderButton('13800000001');
    await fireEvent.press(screen.getByTestId('code-button'));
    await screen.unmount();
    await act(async () => answer(envelope('0', { codeid: 'late' })));
    expect(onTap).not.toHaveBeenCalled();
    expect(ticks.started()).toEqual([]);
  });

  it('stops its timer when it is gone', async () => {
    const ticks = secondTimers();
    mockApi.getCode.mockResolvedValue(envelope('0', { codeid: 'cid' }));
    await renderButton('13800000001');
    await fireEvent.press(screen.getByTestId('code-button'));
    expect(ticks.started()).toHaveLength(1);
    expect(ticks.stopped()).toEqual([]);
    await screen.unmount();
    expect(ticks.stopped()).toEqual(ticks.started());
  });

  it('with available false reads 获取验证码 in grey and ignores taps', async () => {
    await render(
      <ViewCountDownBtn
        countdown={59}
        available={false}
        phone="13800000001"
        onTapCallback={jest.fn()}
      />,
    );
    await fireEvent.press(screen.getByTestId('code-button'));
    expect(drawn()).toEqual(['  获取验证码  ', grey]);
    expect(mockApi.getCode).not.toHaveBeenCalled();
    expect(shownToasts()).toEqual([]);
  });
});
