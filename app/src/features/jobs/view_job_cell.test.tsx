import { fireEvent, render, screen } from '@testing-library/react-native';

import { JobTag, ViewJobCell, jobCellLayout } from '@/features/jobs/view_job_cell';
import { ModelJobCell } from '@/service/records/model_job_cell';
import { RankingCell } from '@/features/jobs/ranking_cell';
import { JobTint } from '@/ui/job_theme';
import { setFontScale, textFitProblems } from '@test/text_fit';

const job = (json: Record<string, unknown>) => ModelJobCell.fromJson(json);
type Node = { type: string; props: { children?: unknown }; children: (Node | string)[] };
/** Every Text on screen without any content. */
function emptyTexts(node: Node = screen.root as unknown as Node): Node[] {
  const own = node.type === 'Text' && node.children.length === 0 ? [node] : [];
  return own.concat(node.children.flatMap((c) => (typeof c === 'string' ? [] : emptyTexts(c))));
}

test.each([
  ['no mark, no jiesuan: only the title', { title: 'T' }, []],
  ['an empty mark draws no tag', { title: 'T', mark: '', jiesuan: '日结' }, ['日结']],
  ['both tags, mark first', { title: 'T', mark: '急招', jiesuan: '周结' }, ['急招', '周结']],
])('first line: %s', async (_, json, tags) => {
  await render(<ViewJobCell model={job(json)} onTap={() => {}} />);
  expect(screen.queryAllByText(/急招|日结|周结/).map((t) => t.props.children)).toEqual(tags);
});

test.each([
  ['pay and unit', { reword: '150', danwei: '天' }, '150', ' 元/天'],
  ['no reword', { danwei: '天' }, '--', ' 元/天'],
  ['no danwei', { reword: '80' }, '80', ' 元/--'],
  ['neither', {}, '--', ' 元/--'],
])('pay: %s', async (_, json, amount, unit) => {
  await render(<ViewJobCell model={job(json)} onTap={() => {}} />);
  expect(screen.getByText(amount)).toBeTruthy();
  expect(screen.getByText(unit)).toBeTruthy();
});

test('absent title and name show empty texts; a tap anywhere runs onTap', async () => {
  const onTap = jest.fn();
  await render(<ViewJobCell model={job({})} onTap={onTap} testID="row" />);
  expect(emptyTexts()).toHaveLength(2);
  await fireEvent.press(screen.getByTestId('row'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

test.each([
  [true, JobTint.markText, JobTint.markBackground],
  [false, JobTint.jiesuanText, JobTint.jiesuanBackground],
])('tag colours (mark %s)', async (isMark, color, background) => {
  await render(<JobTag text="x" isMark={isMark} />);
  expect(screen.getByText('x')).toHaveStyle({ color });
  expect(screen.getByText('x').parent).toHaveStyle({ backgroundColor: background });
});

test('the ranking cell: rank index + 1, "元/" without a blank, both tags even when empty', async () => {
  const onTap = jest.fn();
  await render(<RankingCell model={job({ title: 'R', reword: '9' })} index={2} onTap={onTap} />);
  expect(screen.getByTestId('rank-badge-2')).toHaveTextContent('3');
  expect(screen.getByText('元/--')).toBeTruthy();
  expect(emptyTexts()).toHaveLength(2);
  await fireEvent.press(screen.getByTestId('rank-cell-2'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

describe('large system text', () => {
  const full = job({
    title: '周末商场促销活动临时工作人员',
    mark: '急招',
    jiesuan: '日结',
    name: '深圳市某某人力资源服务有限公司',
    reword: '150',
    danwei: '天',
  });
  let before = 1;
  beforeAll(() => {
    before = setFontScale(1);
  });
  afterAll(() => setFontScale(before));

  test.each([1, 1.2, 1.3, 1.6, 2, 3])(
    'at font scale %d nothing is cut off and the row is as high as lists place it',
    async (scale) => {
      setFontScale(scale);
      for (const model of [full, job({ title: 'T' })]) {
        await render(<ViewJobCell model={model} onTap={() => {}} testID="row" />);
        expect(textFitProblems(screen.root, scale)).toEqual([]);
        expect(screen.getByTestId('row')).toHaveStyle({ height: jobCellLayout(scale).height });
      }
    },
  );

  test("the design's 84 at scale 1; beyond 1.3 title and company wrap to two lines", async () => {
    expect(jobCellLayout(1).height).toBe(84);
    setFontScale(2);
    await render(<ViewJobCell model={full} onTap={() => {}} />);
    expect(screen.getByText(full.title!).props.numberOfLines).toBe(2);
    expect(screen.getByText(full.name!).props.numberOfLines).toBe(2);
    const heights = [1, 1.2, 1.5, 2, 3].map((s) => jobCellLayout(s).height);
    expect(heights).toEqual([...heights].sort((a, b) => a - b));
  });

  test('the row is one button whose label holds every text it shows', async () => {
    await render(<ViewJobCell model={full} onTap={() => {}} testID="row" />);
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(
      '周末商场促销活动临时工作人员，急招，日结，深圳市某某人力资源服务有限公司，150 元/天',
    );
  });
});
