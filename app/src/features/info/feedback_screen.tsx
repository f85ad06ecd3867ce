import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '@/ui/navigation';
import { showToast } from '@/platform/toast';
import { ApiGo } from '@/service/api_go';
import { JobColor } from '@/ui/job_theme';
import { ViewInputView } from '@/ui/view_input_view';
import { accepted } from '@/service/answers';

const INFO_HINT = '请输入您对我们产品的宝贵意见';
const CONTACTS_HINT = '请留下您的邮箱，方便我们与您取得联系';

/** Feedback: a free text and an optional contact address, sent to the service. */
export function FeedbackScreen({ navigation, route }: ScreenProps<'FeedbackScreen'>) {
  // The boxes show the text as typed; what is sent is trimmed. Trimming the shown
  // text itself would swallow every blank the moment it is typed.
  const [_infoText, setInfoText] = useState('');
  const [_contactsText, setContactsText] = useState('');
  const closed = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        closed.current = true;
      }),
    [navigation],
  );

  const _push = async () => {
    const info = _infoText.trim();
    const contacts = _contactsText.trim();
    if (info === '') {
      showToast(INFO_HINT);
      return;
    }
    try {
      const res = await ApiGo.shareInstance().pushYijian({ contacts, info });
      if (!accepted(res)) return;
      showToast('感谢您的反馈');
      // Each tap sends; only the first accepted answer closes this page, and only this page.
      if (closed.current) return;
      closed.current = true;
      navigation.dispatch({
        ...StackActions.pop(),
        source: route.key,
        target: navigation.getState().key,
      });
    } catch {
      // Transport failures were announced by the HTTP layer; the texts stay.
    }
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="FeedbackScreen"
    >
      <Text style={styles.label}>反馈内容</Text>
      <ViewInputView
        msg={_infoText}
        hintText={INFO_HINT}
        onConfirm={setInfoText}
        testID="feedback-info"
        accessibilityLabel="反馈内容"
      />
      <Text style={styles.label}>联系方式</Text>
      <ViewInputView
        msg={_contactsText}
        hintText={CONTACTS_HINT}
        onConfirm={setContactsText}
        testID="feedback-contacts"
        accessibilityLabel="联系方式"
      />
      <Pressable
        style={styles.button}
        onPress={() => void _push()}
        testID="feedback-send"
        accessibilityRole="button"
        accessibilityLabel="发送"
      >
        <Text style={styles.buttonText}>发送</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
  content: { paddingBottom: 30 },
  label: {
    marginTop: 20,
    marginBottom: 10,
    marginHorizontal: 15,
    fontSize: 15,
    fontWeight: '500',
    color: JobColor.black,
  },
  button: {
    height: 44,
    marginTop: 40,
    marginHorizontal: 15,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: JobColor.red,
  },
  buttonText: { fontSize: 16, color: JobColor.white },
});
