import { fireEvent, render, screen } from '@testing-library/react-native';

import { NoDataType, ViewNoData } from '@/ui/view_nodata';

describe('ViewNoData', () => {
  it.each([
    [NoDataType.NoWiFI, '手机网络有问题\n请检查网络连接及网络管理软件相关设置', true],
    [NoDataType.NoData, '暂时没有数据显示', false],
    [NoDataType.NoCollection, '暂时没有可收藏的内容', false],
    [NoDataType.NoNews, '暂时还没有通知任何消息呢', false],
  ])('kind %i shows its text, and the button only for no network', async (type, text, button) => {
    await render(<ViewNoData type={type} onTap={() => {}} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('点击刷新') !== null).toBe(button);
  });

  it('runs onTap on "点击刷新", and a tap without onTap does nothing', async () => {
    const onTap = jest.fn();
    await render(<ViewNoData type={NoDataType.NoWiFI} onTap={onTap} />);
    await fireEvent.press(screen.getByTestId('nodata-refresh'));
    expect(onTap).toHaveBeenCalledTimes(1);
    await render(<ViewNoData type={NoDataType.NoWiFI} />);
    await fireEvent.press(screen.getByTestId('nodata-refresh'));
  });
});
