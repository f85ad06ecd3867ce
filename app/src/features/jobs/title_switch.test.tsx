import { fireEvent, render, screen } from '@testing-library/react-native';

import { JobColor } from '@/ui/job_theme';
import { TitleSwitch } from '@/features/jobs/title_switch';

const titles = ['小编推荐', '最新职位'];
/** Exactly title `index` is selected. */
function expectSelected(index: number) {
  titles.forEach((_, i) => {
    const item = expect(screen.getByTestId(`title-switch-${i}`));
    if (i === index) item.toBeSelected();
    else item.not.toBeSelected();
  });
}
const titleText = (i: number) => screen.getByText(titles[i]);

async function show(selectedIndex = 0) {
  const onClickItem = jest.fn();
  const view = await render(
    <TitleSwitch titles={titles} selectedIndex={selectedIndex} onClickItem={onClickItem} />,
  );
  return { onClickItem, view };
}

test.each([0, 1])(
  'selectedIndex %i is selected: 18/500 for it, 17/400 for the other',
  async (i) => {
    await show(i);
    expectSelected(i);
    expect(titleText(i)).toHaveStyle({ fontSize: 18, fontWeight: '500' });
    expect(titleText(1 - i)).toHaveStyle({ fontSize: 17, fontWeight: '400' });
  },
);

test('tapping another title moves the selection and the red underline, and reports it', async () => {
  const { onClickItem } = await show();
  await fireEvent.press(screen.getByTestId('title-switch-1'));
  expect(onClickItem).toHaveBeenCalledWith(1);
  expectSelected(1);
  expect(titleText(1)).toHaveStyle({ fontSize: 18 });
  const underline = (i: number) => screen.getByTestId(`title-switch-${i}`).children[1];
  expect(underline(1)).toHaveStyle({ backgroundColor: JobColor.red });
  expect(underline(0)).toHaveStyle({ backgroundColor: 'transparent' });
});

test('tapping the selected title changes nothing and still reports its index', async () => {
  const { onClickItem } = await show();
  await fireEvent.press(screen.getByTestId('title-switch-0'));
  await fireEvent.press(screen.getByTestId('title-switch-0'));
  expect(onClickItem.mock.calls).toEqual([[0], [0]]);
  expectSelected(0);
});

test('a later selectedIndex is ignored: the switch keeps its own choice', async () => {
  const { onClickItem, view } = await show(0);
  await view.rerender(<TitleSwitch titles={titles} selectedIndex={1} onClickItem={onClickItem} />);
  expectSelected(0);
});
