import { Image, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/ui/navigation';
import { R, asset } from '@/ui/r';
import { JobColor } from '@/ui/job_theme';
import { AlertPermission } from '@/features/startup/alert_permission';
import { useWelcomeFlow } from '@/features/startup/use_welcome_flow';
import { NoDataType, ViewNoData } from '@/ui/view_nodata';

/** The first page of every launch: finds the user's city, then hands over to the tab shell. */
export function WelcomeScreen({ navigation }: ScreenProps<'WelcomeScreen'>) {
  const flow = useWelcomeFlow(() =>
    // Nothing stays beneath the shell: the back key leaves the app.
    navigation.reset({ index: 0, routes: [{ name: 'TabShellScreen' }] }),
  );

  return (
    <View style={styles.page} testID="WelcomeScreen">
      {flow.hasNet ? (
        <Image
          source={asset(R.assetsImagesIcon)}
          style={styles.icon}
          testID="welcome-icon"
          accessibilityLabel="Velmo兼职"
        />
      ) : (
        <ViewNoData type={NoDataType.NoWiFI} onTap={flow.upLocation} />
      )}
      {flow.alertKey !== null && (
        <AlertPermission
          key={flow.alertKey}
          onCancel={flow.clickCancel}
          onSetting={flow.openSetting}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: JobColor.white,
  },
  icon: { width: 96, height: 96 },
});
