// eslint-disable-next-line no-restricted-imports -- the one wrapper every dialog goes through
import { Modal, StyleSheet, View, type ModalProps } from 'react-native';

import { ToastLayer } from '@/ui/toast';

/**
 * The app's modal layer: React Native's `Modal` with a toast host inside, so a
 * toast shown while the dialog is open draws above it (a modal is a window of
 * its own on phones and a top-level element on the web). Every dialog uses it.
 */
export function ViewModal({ children, visible = true, ...rest }: ModalProps) {
  return (
    <Modal visible={visible} {...rest}>
      <View style={styles.fill}>
        <ToastLayer open={visible}>{children}</ToastLayer>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
