import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ViewFormScroll } from '@/ui/view_form_scroll';

import { SaveButton, useOpen } from '@/features/account/profile_screen';
import type { ModelResume } from '@/service/records/model_resume';
import type { ScreenProps } from '@/ui/navigation';
import { debugLog } from '@/platform/log';
import { showToast } from '@/ui/toast';
import { RefreshUserInfoEventBus, SessionExpired, useEventBus } from '@/service/events';
import { ApiGo } from '@/service/api_go';
import { JobColor } from '@/ui/job_theme';
import { ViewInputView } from '@/ui/view_input_view';
import { ViewMsgInput } from '@/features/account/view_msg_input';
import { ViewMsgSelect } from '@/features/account/view_msg_select';
import { ViewTitle } from '@/features/account/view_title';
import { ViewUserSummary } from '@/features/account/view_user_summary';
import { NoDataType, ViewNoData } from '@/ui/view_nodata';
import { accepted, announced } from '@/ui/announce';

/** Education levels, in the order offered. */
export const XUELI = ['大专以下', '大专', '本科', '研究生', '博士', '博士以上'];

/** Entry years from 1977 to the year of `now`, ascending. */
export function entryYears(now: Date = new Date()): number[] {
  return Array.from({ length: now.getFullYear() - 1976 }, (_, i) => 1977 + i);
}

interface Form {
  s_time: string;
  xueli: string;
  /** The three texts as typed; they are trimmed when taken. */
  school: string;
  background: string;
  info: string;
}

const emptyForm: Form = { s_time: '', xueli: '', school: '', background: '', info: '' };

function formOf(jl: ModelResume): Form {
  return {
    s_time: jl.s_time ?? '',
    xueli: jl.xueli ?? '',
    school: jl.school ?? '',
    background: jl.background ?? '',
    info: jl.info ?? '',
  };
}

const trimmed = (f: Form): Form => ({
  ...f,
  school: f.school.trim(),
  background: f.background.trim(),
  info: f.info.trim(),
});

/** "我的简历": the user's summary, then education, work description and self-evaluation. */
export function ResumeScreen({ navigation, route }: ScreenProps<'ResumeScreen'>) {
  const account = route.params?.account;
  const [, setUserJl] = useState<ModelResume>();
  const [form, setForm] = useState<Form>(emptyForm);
  // The form is shown only over the service's resume, never empty in its place.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const loaded = useRef<Form | null>(null);
  const latestForm = useRef(form);
  useEffect(() => {
    latestForm.current = form;
  }, [form]);
  const openRef = useOpen();
  const expired = useRef(false);
  useEventBus(SessionExpired, () => {
    expired.current = true;
  });

  const _loadData = async () => {
    let jl: ModelResume;
    try {
      const res = await announced(ApiGo.shareInstance().getResume());
      if (!accepted(res, openRef.current)) throw new Error('refused');
      jl = res;
    } catch {
      // Transport failures and refusals have been told; a resume on screen stays.
      if (openRef.current && loaded.current === null) setState('failed');
      return;
    }
    if (!openRef.current) return;
    // Edits whose save met an expired login outlive the reload after the new login.
    const edited =
      expired.current &&
      loaded.current !== null &&
      JSON.stringify(latestForm.current) !== JSON.stringify(loaded.current);
    expired.current = false;
    setUserJl(jl);
    loaded.current = formOf(jl);
    if (!edited) setForm(formOf(jl));
    setState('loaded');
  };

  useEventBus(RefreshUserInfoEventBus, () => void _loadData());
  const start = useEffectEvent(() => void _loadData());
  useEffect(() => start(), []);

  const _save = useCallback(async () => {
    if (state !== 'loaded') return;
    const { background, info, s_time, school, xueli } = trimmed(form);
    debugLog(school);
    try {
      // The keys go out in this order.
      const data = { background, info, s_time, school, xueli };
      const res = await announced(ApiGo.shareInstance().saveResume(data));
      if (!openRef.current) return;
      if (accepted(res)) {
        openRef.current = false; // a second answer must not close the opener too
        showToast('保存成功');
        navigation.goBack();
      }
    } catch {
      // announced already
    }
  }, [form, navigation, openRef, state]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitleAlign: 'center',
      headerRight: () => <SaveButton onPress={_save} />,
    });
  }, [navigation, _save]);

  const _toPersonCenter = () => navigation.push('ProfileScreen', { account });
  // A choice redraws the page, and the inputs then show their stored, trimmed texts.
  const choose = (key: 's_time' | 'xueli') => (text: string) => {
    debugLog(text);
    setForm((f) => ({ ...trimmed(f), [key]: text }));
  };
  const type = (key: 'school' | 'background' | 'info') => (text: string) =>
    setForm((f) => ({ ...f, [key]: text }));

  return (
    <View style={styles.page} testID="ResumeScreen">
      <ViewFormScroll alwaysBounceVertical>
        {/* Drawn from the record the page was opened with; it does not change here. */}
        <ViewUserSummary
          img={account?.img ?? ''}
          title={account?.nickname || '编辑信息'}
          subtitle={account?.sign || '添加个性签名彰显自我'}
          onTap={_toPersonCenter}
          prefix="jianli"
          style={styles.summary}
        />
        {state === 'failed' && (
          <ViewNoData type={NoDataType.NoData} action="重试" onTap={() => void _loadData()} />
        )}
        {state === 'loaded' && (
          <>
            <ViewTitle title="教育经历" />
            <ViewMsgSelect
              title="入学年份"
              msg={form.s_time}
              hintText="请选择您的毕业年份"
              data={entryYears()}
              height={50}
              onConfirm={choose('s_time')}
              testID="jianli-year"
            />
            <ViewMsgSelect
              title="学历"
              msg={form.xueli}
              hintText="请选择您的最高学历"
              data={XUELI}
              height={50}
              onConfirm={choose('xueli')}
              testID="jianli-xueli"
            />
            <ViewMsgInput
              title="学校名称"
              msg={form.school}
              hintText="请输入毕业院校"
              height={50}
              onConfirm={(text) => {
                debugLog(text);
                type('school')(text);
              }}
              testID="jianli-school"
            />
            <ViewTitle title="工作描述" />
            <ViewInputView
              msg={form.background}
              hintText="请对你的工作经历进行详情的描述"
              onConfirm={type('background')}
              testID="jianli-background"
              accessibilityLabel="工作描述"
            />
            <ViewTitle title="个人评价" />
            <ViewInputView
              msg={form.info}
              hintText="请对自己做最真实的评价"
              onConfirm={type('info')}
              testID="jianli-info"
              accessibilityLabel="个人评价"
            />
          </>
        )}
        <View style={styles.bottom} />
      </ViewFormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
  summary: { padding: 15 },
  bottom: { height: 30 },
});
