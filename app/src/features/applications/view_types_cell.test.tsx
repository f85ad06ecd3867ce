import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ModelJobCell } from '@/service/records/model_job_cell';
import { ViewCollectCell } from '@/features/applications/view_collect_cell';
import { ViewTypesCell } from '@/features/applications/view_types_cell';
import { nestedElements } from '@test/a11y_tree';
import { setFontScale, textFitProblems } from '@test/text_fit';

const full = {
  id: 1,
  title: '周末促销员',
  reword: '150',
  danwei: '天',
  qixian: '长期',
  jiesuan: '日结',
  sex: '男女不限',
};

function renderTypes(json: object, type = 0) {
  const calls = { tap: jest.fn(), cancel: jest.fn(), contact: jest.fn() };
  return render(
    <ViewTypesCell
      model={ModelJobCell.fromJson(json)}
      type={type}
      position={0}
      onTap={calls.tap}
      onCancel={calls.cancel}
      onContact={calls.contact}
    />,
  ).then(() => calls);
}

describe('ViewTypesCell', () => {
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
  ])('in tab %i shows "取消报名": %p; always "联系商家" and "已报名"', async (type, cancel) => {
    await renderTypes(full, type);
    expect(screen.queryByTestId('cancel-apply-0') !== null).toBe(cancel);
    expect(screen.getByTestId('lianxi-0')).toHaveTextContent('联系商家');
    expect(screen.getByText('已报名')).toBeTruthy();
  });

  it('runs each callback from its own control only', async () => {
    const calls = await renderTypes(full, 1);
    await fireEvent.press(screen.getByTestId('cancel-apply-0'));
    expect([calls.cancel, calls.contact, calls.tap].map((f) => f.mock.calls.length)).toEqual([
      1, 0, 0,
    ]);
    await fireEvent.press(screen.getByTestId('lianxi-0'));
    expect([calls.cancel, calls.contact, calls.tap].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 0,
    ]);
    await fireEvent.press(screen.getByTestId('types-row-0'));
    expect(calls.tap).toHaveBeenCalledTimes(1);
  });
});

describe.each([
  ['ViewTypesCell', (json: object) => renderTypes(json)],
  [
    'ViewCollectCell',
    (json: object) =>
      render(
        <ViewCollectCell
          model={ModelJobCell.fromJson(json)}
          position={0}
          onTap={jest.fn()}
          onCancel={jest.fn()}
        />,
      ),
  ],
])('%s content', (_, show) => {
  it('shows the pay and one tag per non-empty value', async () => {
    await show(full);
    expect(screen.getByText('周末促销员')).toBeTruthy();
    expect(screen.getByText('150')).toBeTruthy();
    expect(screen.getByText(' 元/天')).toBeTruthy();
    const tags = screen.getAllByTestId('type-tag');
    expect(tags.map((tag) => within(tag).getByText(/./).props.children)).toEqual([
      '长期',
      '日结',
      '男女不限',
    ]);
  });

  it('shows "--" for an absent amount and unit, and no tags for empty or absent values', async () => {
    await show({ id: 2, qixian: '', sex: '' });
    expect(screen.getByText('--')).toBeTruthy();
    expect(screen.getByText(' 元/--')).toBeTruthy();
    expect(screen.queryAllByTestId('type-tag')).toHaveLength(0);
  });
});

describe('ViewCollectCell', () => {
  it('"取消收藏" runs onCancel only; the rest of the row runs onTap', async () => {
    const onTap = jest.fn();
    const onCancel = jest.fn();
    await render(
      <ViewCollectCell
        model={ModelJobCell.fromJson(full)}
        position={3}
        onTap={onTap}
        onCancel={onCancel}
      />,
    );
    await fireEvent.press(screen.getByTestId('cancel-collect-3'));
    expect([onCancel.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    await fireEvent.press(screen.getByTestId('collect-row-3'));
    expect([onCancel.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
  });
});

describe.each([
  [
    'ViewTypesCell',
    async (onTap: () => void, onCancel: () => void) => {
      await render(
        <ViewTypesCell
          model={ModelJobCell.fromJson(full)}
          type={1}
          position={0}
          onTap={onTap}
          onCancel={onCancel}
          onContact={jest.fn()}
        />,
      );
      return { open: 'types-open-0', cancel: 'cancel-apply-0', row: 'types-row-0' };
    },
    ['周末促销员，已报名，150 元/天，长期，日结，男女不限', '取消报名', '联系商家'],
  ],
  [
    'ViewCollectCell',
    async (onTap: () => void, onCancel: () => void) => {
      await render(
        <ViewCollectCell
          model={ModelJobCell.fromJson(full)}
          position={0}
          onTap={onTap}
          onCancel={onCancel}
        />,
      );
      return { open: 'collect-open-0', cancel: 'cancel-collect-0', row: 'collect-row-0' };
    },
    ['周末促销员，150 元/天，长期，日结，男女不限', '取消收藏'],
  ],
])('%s for screen readers', (_, show, labels) => {
  it('exposes the row and each of its buttons as separate elements', async () => {
    const onTap = jest.fn();
    const onCancel = jest.fn();
    const ids = await show(onTap, onCancel);
    expect(nestedElements(screen.root)).toEqual([]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(labels);
    // The row itself is no element of its own: VoiceOver would hide its buttons.
    expect(screen.getByTestId(ids.row).props.accessible).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: labels[0] }));
    expect([onTap.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 0]);
    await fireEvent.press(screen.getByRole('button', { name: labels[1] }));
    expect([onTap.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([1, 2, 3])(
    'at font scale %d nothing is cut off; the title wraps beyond 1.3',
    async (scale) => {
      const before = setFontScale(scale);
      try {
        await show(jest.fn(), jest.fn());
        expect(textFitProblems(screen.root, scale)).toEqual([]);
        expect(screen.getByText('周末促销员').props.numberOfLines).toBe(scale > 1.3 ? 2 : 1);
      } finally {
        // The mounted views re-render for the restored scale: inside act, as any update.
        await act(() => {
          setFontScale(before);
        });
      }
    },
  );
});
