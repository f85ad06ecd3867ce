import { useState } from 'react';
import { Text } from 'react-native';

import { canExitApp, exitApp } from '@/platform/lifecycle';
import { AlertChoice, alertChoiceStyles } from '@/ui/alert_choice';

interface Props {
  /** "同意". */
  onAgree: () => void;
  /** "《用户协议》": the agreement page opens over the dialog. */
  onOpenAgreement: () => void;
  /** "《隐私政策》": the privacy page opens over the dialog. */
  onOpenPrivacy: () => void;
}

/**
 * Asks for consent to the user agreement and the privacy policy before the app does
 * anything else. "不同意" explains once more; only "同意" goes on.
 */
export function AlertConsent({ onAgree, onOpenAgreement, onOpenPrivacy }: Props) {
  const [refused, setRefused] = useState(false);
  const links = (
    <>
      <Text
        style={alertChoiceStyles.link}
        onPress={onOpenAgreement}
        accessibilityRole="link"
        testID="consent-agreement"
      >
        《用户协议》
      </Text>
      和
      <Text
        style={alertChoiceStyles.link}
        onPress={onOpenPrivacy}
        accessibilityRole="link"
        testID="consent-privacy"
      >
        《隐私政策》
      </Text>
    </>
  );

  if (refused) {
    return (
      <AlertChoice
        title="温馨提示"
        testID="consent-refused"
        buttons={[
          // Only Android lets an app close itself; elsewhere the button would do nothing.
          ...(canExitApp()
            ? [{ label: '退出应用', onPress: exitApp, testID: 'consent-exit' }]
            : []),
          {
            label: '再想想',
            onPress: () => setRefused(false),
            primary: true,
            testID: 'consent-again',
          },
        ]}
      >
        <Text style={alertChoiceStyles.text}>
          我们只在您同意后使用上述信息，且仅用于所说明的用途。不同意{links}
          将无法使用Velmo兼职。
        </Text>
      </AlertChoice>
    );
  }

  return (
    <AlertChoice
      title="用户协议与隐私政策"
      testID="consent-alert"
      buttons={[
        { label: '不同意', onPress: () => setRefused(true), testID: 'consent-refuse' },
        { label: '同意', onPress: onAgree, primary: true, testID: 'consent-agree' },
      ]}
    >
      <Text style={alertChoiceStyles.text}>
        欢迎使用Velmo兼职！在您同意之前，我们不会收集您的任何信息。同意后，我们会使用：
        {'\n'}· 位置信息：为您展示所在城市的兼职（也可手动选择城市）；
        {'\n'}· 设备标识：统计安装量；
        {'\n'}· 手机号码：用于登录。
        {'\n'}您可以随时在“设置”中撤回同意。请阅读完整的{links}。
      </Text>
    </AlertChoice>
  );
}
