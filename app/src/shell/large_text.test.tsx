import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertClose } from '@/features/applications/alert_close';
import { ViewCollectCell } from '@/features/applications/view_collect_cell';
import { ViewTypesCell } from '@/features/applications/view_types_cell';
import { ViewCountDownBtn } from '@/features/account/view_countdown_btn';
import { ViewMineEntries } from '@/features/account/view_mine_entries';
import { ViewUserSummary } from '@/features/account/view_user_summary';
import { AlertApply } from '@/features/jobs/alert_apply';
import { RankingCell } from '@/features/jobs/ranking_cell';
import { TitleSwitch } from '@/features/jobs/title_switch';
import { ViewJobCell } from '@/features/jobs/view_job_cell';
import { AlertConsent } from '@/features/startup/alert_consent';
import { AlertPermission } from '@/features/startup/alert_permission';
import { ModelJobCell } from '@/service/records/model_job_cell';
import { R } from '@/ui/r';
import { ViewInputView } from '@/ui/view_input_view';
import { ViewMsgInput } from '@/features/account/view_msg_input';
import { ViewMsgSelect } from '@/features/account/view_msg_select';
import { ViewNoData, NoDataType } from '@/ui/view_nodata';
import { ViewTabTitle } from '@/features/jobs/view_tab_title';
import { ViewTitle } from '@/features/account/view_title';
import { WheelPickerModal } from '@/ui/wheel_picker';
import { setFontScale, textFitProblems } from '@test/text_fit';

const none = () => {};
const posting = ModelJobCell.fromJson({
  title: '周末商场促销活动临时工作人员',
  name: '深圳市某某人力资源服务有限公司',
  mark: '急招',
  qixian: '长期',
  jiesuan: '日结',
  sex: '男女不限',
  reword: '150',
  danwei: '天',
});

// The app's rows, form rows, title bars and dialogs as the pages use them.
const views: [string, () => ReactElement][] = [
  ['job row', () => <ViewJobCell model={posting} onTap={none} />],
  ['ranking card', () => <RankingCell model={posting} index={0} onTap={none} />],
  [
    'sign-up row',
    () => (
      <ViewTypesCell
        model={posting}
        type={1}
        position={0}
        onTap={none}
        onCancel={none}
        onContact={none}
      />
    ),
  ],
  [
    'favourite row',
    () => <ViewCollectCell model={posting} position={0} onTap={none} onCancel={none} />,
  ],
  [
    'title switch',
    () => <TitleSwitch titles={['小编推荐', '最新职位']} selectedIndex={0} onClickItem={none} />,
  ],
  ['tab title bar', () => <ViewTabTitle title="精选排名" right="深圳市" />],
  ['section title', () => <ViewTitle title="教育经历" />],
  [
    'select row',
    () => (
      <ViewMsgSelect
        title="入学年份"
        hintText="请选择您的毕业年份"
        data={[2010]}
        height={50}
        onConfirm={none}
      />
    ),
  ],
  [
    'input row',
    () => <ViewMsgInput title="学校名称" hintText="请输入毕业院校" height={50} onConfirm={none} />,
  ],
  ['text box', () => <ViewInputView hintText="请对自己做最真实的评价" onConfirm={none} />],
  [
    'wheel',
    () => (
      <WheelPickerModal visible data={[18, 19]} onCancel={none} onConfirm={none} label="年龄" />
    ),
  ],
  ['empty state', () => <ViewNoData type={NoDataType.NoWiFI} onTap={none} />],
  ['code button', () => <ViewCountDownBtn countdown={59} available onTapCallback={none} />],
  [
    'mine entries',
    () => (
      <ViewMineEntries
        items={[{ title: '全部', icon: R.assetsImagesAllMe }]}
        prefix="m"
        onTap={none}
      />
    ),
  ],
  [
    'user summary',
    () => (
      <ViewUserSummary img="" title="编辑信息" subtitle="编写个性签名" onTap={none} prefix="mine" />
    ),
  ],
  ['报名成功', () => <AlertApply text="手机 13800000000" copyMsg={none} onClose={none} />],
  ['withdraw dialog', () => <AlertClose text="" onTap={none} onClose={none} />],
  [
    'permission dialog',
    () => <AlertPermission onCancel={none} onSetting={none} onChooseCity={none} />,
  ],
  [
    'consent dialog',
    () => <AlertConsent onAgree={none} onOpenAgreement={none} onOpenPrivacy={none} />,
  ],
];

let before = 1;
beforeAll(() => {
  before = setFontScale(2);
});
afterAll(() => setFontScale(before));

test.each(views)('at font scale 2 the %s cuts nothing off', async (_, view) => {
  await render(<SafeAreaProvider>{view()}</SafeAreaProvider>);
  expect(textFitProblems(screen.root, 2)).toEqual([]);
});
