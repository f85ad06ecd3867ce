import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Consent } from '@/service/consent';
import { AlertChoice, alertChoiceStyles } from '@/ui/alert_choice';
import { JobColor } from '@/ui/job_theme';
import type { StackNavigation } from '@/ui/navigation';

/**
 * The settings row "撤回同意": after a confirmation the consent, the login token and the
 * device identifier are gone, push and analytics stop, and the app asks again from its
 * first page.
 */
export function ViewRevokeConsent() {
  const navigation = useNavigation<StackNavigation>();
  const [asking, setAsking] = useState(false);

  const revoke = async () => {
    setAsking(false);
    await Consent.revoke();
    // Nothing of the consented session stays on the stack.
    navigation.reset({ index: 0, routes: [{ name: 'WelcomeScreen' }] });
  };

  return (
    <>
      <Pressable
        style={styles.row}
        onPress={() => setAsking(true)}
        testID="revoke-consent"
        accessibilityRole="button"
        accessibilityLabel="撤回同意"
      >
        <Text style={styles.label}>撤回同意</Text>
        <Text style={styles.arrow}>›</Text>
      </Pressable>
      {asking && (
        <AlertChoice
          title="撤回同意"
          testID="revoke-alert"
          onRequestClose={() => setAsking(false)}
          buttons={[
            { label: '取消', onPress: () => setAsking(false), testID: 'revoke-cancel' },
            {
              label: '确认撤回',
              onPress: () => void revoke(),
              primary: true,
              testID: 'revoke-confirm',
            },
          ]}
        >
          <Text style={alertChoiceStyles.text}>
            撤回后，本机保存的登录状态和设备标识（本App为这次安装生成的编号）将被删除，再次同意后将使用新的编号；推送和统计随即停止，App将回到启动页重新征求您的同意。所选城市仍会保留。
          </Text>
        </AlertChoice>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: JobColor.white,
  },
  label: { flex: 1, fontSize: 15, color: JobColor.black },
  arrow: { marginLeft: 6, fontSize: 20, color: JobColor.grey },
});
