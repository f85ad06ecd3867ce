import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showToast } from '@/ui/toast';
import { ApiGo } from '@/service/api_go';
import { announced } from '@/ui/announce';
import { Prefs } from '@/service/preferences';
import { JobColor } from '@/ui/job_theme';
import type { ScreenProps } from '@/ui/navigation';
import { useSendFeedback } from '@/ui/use_send_feedback';
import { ViewInputView } from '@/ui/view_input_view';
import { ViewFormLabel, ViewSendForm } from '@/ui/view_send_form';
import { spaceActivates } from '@/ui/keyboard';

/** What a posting can be reported for, in the order shown and sent. */
export const REPORT_REASONS = ['收取费用', '刷单返利', '虚假信息', '其他'] as const;

/** The feedback text of a report: "举报职位 pid=…", the reasons, then the user's own words. */
export function reportInfo(pid: number, reasons: readonly string[], text: string): string {
  return [`举报职位 pid=${pid}`, reasons.join('、'), text.trim()].filter(Boolean).join(' ');
}

// The feedback operation takes 2,000 characters; the head and the reasons stay well below.
const TEXT_LIMIT = 500;

/** The logged-in user's mobile number, or "" when nobody is logged in or it cannot be had. */
async function reporterTel(): Promise<string> {
  if (!(await Prefs.getToken().catch(() => null))) return '';
  try {
    return (await announced(ApiGo.shareInstance().getUserInfo())).tel ?? '';
  } catch {
    return '';
  }
}

/**
 * "举报职位": reasons to tick and an optional text, sent with the feedback operation,
 * with the logged-in mobile number as the contact.
 */
export function ReportScreen({ route }: ScreenProps<'ReportScreen'>) {
  const { pid } = route.params;
  const [ticked, setTicked] = useState<readonly string[]>([]);
  const [text, setText] = useState('');
  const send = useSendFeedback();

  const toggle = (reason: string) =>
    setTicked((now) => (now.includes(reason) ? now.filter((r) => r !== reason) : [...now, reason]));

  const _push = async () => {
    if (ticked.length === 0) {
      showToast('请选择举报原因');
      return;
    }
    // Sent in the order of the list, whatever the order of the ticks.
    const reasons = REPORT_REASONS.filter((r) => ticked.includes(r));
    await send(async () => ({
      contacts: await reporterTel(),
      info: reportInfo(pid, reasons, text),
    }));
  };

  return (
    <ViewSendForm
      testID="ReportScreen"
      sendText="提交"
      sendTestID="report-send"
      onSend={() => void _push()}
    >
      <ViewFormLabel>举报原因</ViewFormLabel>
      <View style={styles.reasons}>
        {REPORT_REASONS.map((reason, i) => {
          const checked = ticked.includes(reason);
          return (
            <Pressable
              key={reason}
              style={styles.reason}
              onPress={() => toggle(reason)}
              testID={`report-reason-${i}`}
              accessibilityRole="checkbox"
              accessibilityLabel={reason}
              accessibilityState={{ checked }}
              // The web reads the state from here only.
              aria-checked={checked}
              {...spaceActivates(() => toggle(reason))}
            >
              <View style={[styles.box, checked && styles.boxChecked]}>
                {checked && <Text style={styles.tick}>✓</Text>}
              </View>
              <Text style={styles.reasonText}>{reason}</Text>
            </Pressable>
          );
        })}
      </View>
      <ViewFormLabel>补充说明（选填）</ViewFormLabel>
      <ViewInputView
        msg={text}
        hintText="请描述您遇到的情况，如对方要求缴纳的费用"
        limitLength={TEXT_LIMIT}
        onConfirm={setText}
        testID="report-text"
        accessibilityLabel="补充说明"
      />
    </ViewSendForm>
  );
}

const styles = StyleSheet.create({
  reasons: { marginHorizontal: 15 },
  reason: { minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: JobColor.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { borderColor: JobColor.red, backgroundColor: JobColor.red },
  tick: { color: JobColor.white, fontSize: 13, lineHeight: 16 },
  reasonText: { marginLeft: 10, fontSize: 15, color: JobColor.black },
});
