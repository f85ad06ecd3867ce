import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { platformKind } from '@/platform/launcher';
import { asset } from '@/ui/r';
import { ViewBackdrop } from '@/ui/view_backdrop';
import { JobColor } from '@/ui/job_theme';
import { displayKind, isPhone, isQQ, isWeChat } from '@/features/jobs/contact_action';
import { ViewModal } from '@/ui/view_modal';

export interface AlertProps {
  /** The contact in display form ("kind value"); empty while there is none to show. */
  text: string;
  /** Run by the main button, before the dialog closes. */
  copyMsg: () => void;
  /** Closes the dialog; the opener keeps whether it is shown. */
  onClose: () => void;
}

/** Main-button label of the apply-success dialog. */
export function applyButtonLabel(text: string): string {
  if (platformKind() === 'ios') return '复制信息';
  const kind = displayKind(text);
  if (isPhone(kind)) return '打电话给商家';
  if (isQQ(kind) || isWeChat(kind)) return `复制并跳转${kind}`;
  return '复制信息';
}

interface ApplyProps extends AlertProps {
  /** Shown instead of the contact while `text` is empty (it is still on its way, or missing). */
  note?: string;
}

/**
 * "报名成功": asks the user to contact the merchant at once. Until the contact is known its
 * line shows `note` and the main button does nothing, so nothing empty is copied.
 */
export function AlertApply({ text, note = '', copyMsg, onClose }: ApplyProps) {
  return (
    <AlertFrame
      testID="AlertApply"
      title="报名成功"
      label={applyButtonLabel(text)}
      copyMsg={copyMsg}
      onClose={onClose}
      enabled={text !== ''}
      decoration={
        <>
          <Image source={asset('assets/images/applyicon.png')} style={styles.badge} />
          <Image source={asset('assets/images/applyicon2.png')} style={styles.plane} />
        </>
      }
    >
      <Text style={styles.hint}>{'请主动联系商家完成\n录取内容，才能成功入职'}</Text>
      <Text
        style={alertStyles.contact}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.66}
        testID="alert-text"
      >
        {text || note}
      </Text>
    </AlertFrame>
  );
}

interface FrameProps {
  testID: string;
  title: string;
  /** Label of the main button; null: no main button (nothing to act on). */
  label: string | null;
  copyMsg: () => void;
  onClose: () => void;
  children: ReactNode;
  /** Pictures laid over the card; they take no taps. */
  decoration?: ReactNode;
  /** Whether the main button works; false while there is nothing to copy. */
  enabled?: boolean;
}

/**
 * The card both contact dialogs share: a tap outside or on the cross only
 * closes; the main button runs `copyMsg`, then closes.
 */
export function AlertFrame(props: FrameProps) {
  const { testID, title, label, copyMsg, onClose, children, decoration, enabled = true } = props;
  return (
    <ViewModal transparent animationType="fade" visible onRequestClose={onClose} aria-label={title}>
      <View style={alertStyles.screen} testID={testID} onAccessibilityEscape={onClose}>
        {/* A tap beside the card closes it; screen readers and keyboards use the cross. */}
        <ViewBackdrop style={alertStyles.backdrop} onPress={onClose} testID="alert-outside" />
        <View style={alertStyles.area}>
          <View style={alertStyles.card}>
            <Text style={alertStyles.title} accessibilityRole="header">
              {title}
            </Text>
            {children}
            {label !== null && (
              <Pressable
                style={[alertStyles.button, !enabled && alertStyles.buttonWaiting]}
                onPress={() => {
                  if (!enabled) return;
                  copyMsg();
                  onClose();
                }}
                disabled={!enabled}
                testID="alert-main-button"
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ disabled: !enabled }}
              >
                <Text style={alertStyles.buttonText}>{label}</Text>
              </Pressable>
            )}
          </View>
          {decoration}
          <Pressable
            style={alertStyles.close}
            onPress={onClose}
            testID="alert-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
          >
            <Image source={asset('assets/images/cancle_icon.png')} style={alertStyles.closeIcon} />
          </Pressable>
        </View>
      </View>
    </ViewModal>
  );
}

/** Shared by both contact dialogs. */
export const alertStyles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  // Taps beside the card fall through to the backdrop.
  area: { width: 300, paddingVertical: 24, pointerEvents: 'box-none' },
  card: {
    backgroundColor: JobColor.white,
    borderRadius: 12,
    paddingTop: 36,
    paddingBottom: 24,
    paddingHorizontal: 24,
    alignItems: 'stretch',
  },
  title: { color: JobColor.black, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  contact: { marginTop: 16, color: JobColor.red, fontSize: 18, textAlign: 'center' },
  button: {
    marginTop: 20,
    minHeight: 44,
    backgroundColor: JobColor.red,
    borderRadius: 22,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: JobColor.white, fontSize: 16, fontWeight: '500' },
  buttonWaiting: { opacity: 0.5 },
  // A 44-point target around the 24-point cross.
  close: {
    position: 'absolute',
    top: 24,
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 24, height: 24 },
});

const styles = StyleSheet.create({
  hint: { marginTop: 12, color: JobColor.grey, fontSize: 14, lineHeight: 21, textAlign: 'center' },
  badge: { position: 'absolute', top: -8, left: -16, width: 80, height: 80, pointerEvents: 'none' },
  plane: {
    position: 'absolute',
    bottom: 0,
    right: -12,
    width: 48,
    height: 48,
    pointerEvents: 'none',
  },
});
