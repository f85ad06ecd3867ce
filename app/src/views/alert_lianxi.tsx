import { Image, Modal, Pressable, Text, View } from 'react-native';

import { platformKind } from '@/platform/launcher';
import { asset } from '@/r';
import { type AlertProps, alertStyles } from '@/views/alert_apply';
import { displayKind } from '@/views/contact_action';

/** Main-button label of the contact dialog; unlike "报名成功", "qq" gets no jump label. */
export function lianxiButtonLabel(text: string): string {
  if (platformKind() === 'ios') return '复制信息';
  const kind = displayKind(text);
  if (kind === '手机' || kind === '电话') return '打电话给商家';
  if (kind === 'QQ' || kind === '微信') return `复制并跳转${kind}`;
  return '复制信息';
}

/** "联系商家": the merchant's contact with one button to copy and open it. */
export function AlertLianxi({ text, copyMsg, onClose }: AlertProps) {
  const label = lianxiButtonLabel(text);
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      <View style={alertStyles.screen} testID="AlertLianxi">
        <Pressable
          style={alertStyles.backdrop}
          onPress={onClose}
          testID="alert-outside"
          accessibilityLabel="关闭"
        />
        <View style={alertStyles.area}>
          <View style={alertStyles.card}>
            <Text style={alertStyles.title}>联系商家</Text>
            <Text style={alertStyles.contact} numberOfLines={1} testID="alert-text">
              {text}
            </Text>
            <Pressable
              style={alertStyles.button}
              onPress={() => {
                copyMsg();
                onClose();
              }}
              testID="alert-main-button"
              accessibilityRole="button"
              accessibilityLabel={label}
            >
              <Text style={alertStyles.buttonText}>{label}</Text>
            </Pressable>
          </View>
          <Pressable
            style={alertStyles.close}
            onPress={onClose}
            testID="alert-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={8}
          >
            <Image source={asset('assets/images/cancle_icon.png')} style={alertStyles.closeIcon} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}
