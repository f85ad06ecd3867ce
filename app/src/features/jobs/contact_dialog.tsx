import { Text } from 'react-native';

import { platformKind } from '@/platform/launcher';
import { AlertFrame, type AlertProps, alertStyles } from '@/features/jobs/alert_apply';
import { displayKind, isPhone, isWeChat } from '@/features/jobs/contact_action';

/** Main-button label of the contact dialog; unlike "报名成功", "qq" gets no jump label. */
export function contactButtonLabel(text: string): string {
  if (platformKind() === 'ios') return '复制信息';
  const kind = displayKind(text);
  if (isPhone(kind)) return '打电话给商家';
  if (kind === 'QQ' || isWeChat(kind)) return `复制并跳转${kind}`;
  return '复制信息';
}

/** Shown by "联系商家" for a posting that carries no contact. */
export const NO_CONTACT = '商家暂未提供联系方式';

/**
 * "联系商家": the merchant's contact with one button to copy and open it. Without a
 * contact (`text` empty) it says so and offers nothing to copy.
 */
export function ContactDialog({ text, copyMsg, onClose }: AlertProps) {
  const none = text.trim() === '';
  return (
    <AlertFrame
      testID="AlertLianxi"
      title="联系商家"
      label={none ? null : contactButtonLabel(text)}
      copyMsg={copyMsg}
      onClose={onClose}
    >
      <Text style={alertStyles.contact} numberOfLines={1} testID="alert-text">
        {none ? NO_CONTACT : text}
      </Text>
    </AlertFrame>
  );
}
