import { Image, StyleSheet, View } from 'react-native';

import type { PageProps } from '@/navigation/param_lists';
import { R, asset } from '@/r';
import { JobColor } from '@/utils/job_theme';

/** The first page of every launch: the app icon on a white page. */
export function WelcomePage(_props: PageProps<'WelcomePage'>) {
  return (
    <View style={styles.page} testID="WelcomePage">
      <Image
        source={asset(R.assetsImagesIcon)}
        style={styles.icon}
        testID="welcome-icon"
        accessibilityLabel="Velmo兼职"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: JobColor.white },
  icon: { width: 96, height: 96 },
});
