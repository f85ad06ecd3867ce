import { Pressable, StyleSheet, Text, View } from 'react-native';

import { JobColor } from '@/ui/job_theme';
import { ViewModal } from '@/ui/view_modal';

interface Props {
  /** "取消": the dialog stays open. */
  onCancel: () => void;
  /** "去设置": the dialog stays open. */
  onSetting: () => void;
  /** "手动选择城市": the app goes on without the location. */
  onChooseCity: () => void;
}

/**
 * Asks for the location permission, or for a city chosen by hand in its place: neither
 * the back key nor a tap beside it closes the dialog; only its opener does.
 */
export function AlertPermission({ onCancel, onSetting, onChooseCity }: Props) {
  return (
    <ViewModal
      transparent
      visible
      animationType="fade"
      // The Android back key and Escape on the web arrive here: they are ignored.
      onRequestClose={() => {}}
      testID="welcome-alert-modal"
      aria-label="权限申请"
    >
      <View style={styles.dim} testID="welcome-alert">
        <View style={styles.alert}>
          <Text style={styles.title} accessibilityRole="header">
            权限申请
          </Text>
          <Text style={styles.text}>
            为了更好的推荐您合适的兼职，需要获取您的位置权限后体验我们的APP
          </Text>
          <View style={styles.buttons}>
            <Pressable
              style={styles.button}
              onPress={onCancel}
              testID="welcome-alert-cancel"
              accessibilityRole="button"
              accessibilityLabel="取消"
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable
              style={styles.button}
              onPress={onSetting}
              testID="welcome-alert-setting"
              accessibilityRole="button"
              accessibilityLabel="去设置"
            >
              <Text style={styles.settingText}>去设置</Text>
            </Pressable>
          </View>
          <Pressable
            style={styles.choose}
            onPress={onChooseCity}
            testID="welcome-alert-city"
            accessibilityRole="button"
            accessibilityLabel="手动选择城市"
          >
            <Text style={styles.settingText}>手动选择城市</Text>
          </Pressable>
        </View>
      </View>
    </ViewModal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  alert: { width: 280, borderRadius: 8, backgroundColor: JobColor.white, paddingTop: 20 },
  title: { color: JobColor.black, fontSize: 17, fontWeight: '500', textAlign: 'center' },
  text: {
    color: JobColor.black,
    fontSize: 14,
    lineHeight: 21,
    marginHorizontal: 20,
    marginTop: 12,
    marginBottom: 20,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: JobColor.line,
  },
  button: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  choose: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: JobColor.line,
  },
  cancelText: { color: JobColor.grey, fontSize: 16 },
  settingText: { color: JobColor.red, fontSize: 16 },
});
