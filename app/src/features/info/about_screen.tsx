import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/ui/navigation';
import { versionName as readVersionName } from '@/platform/app_info';
import { R, asset } from '@/ui/r';
import { JobColor } from '@/ui/job_theme';

/** "关于我们": the app icon, the installed version and the two document links. */
export function AboutScreen({ navigation }: ScreenProps<'AboutScreen'>) {
  const insets = useSafeAreaInsets();
  const [versionName, setVersionName] = useState('');

  useEffect(() => {
    const _version = async () => {
      try {
        setVersionName((await readVersionName()) ?? '');
      } catch {
        // Unknown version: the line stays "版本V.".
      }
    };
    void _version();
  }, []);

  const _xieyi = () => navigation.push('AgreementScreen');
  const _yinsi = () => navigation.push('PrivacyScreen');

  return (
    <View style={[styles.page, { paddingBottom: insets.bottom + 20 }]} testID="AboutScreen">
      <View style={styles.above} />
      <View style={styles.block}>
        <Image
          source={asset(R.assetsImagesIcon)}
          style={styles.icon}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Velmo兼职标志"
        />
        <Text style={styles.version} testID="about-version">{`版本V.${versionName}`}</Text>
      </View>
      <View style={styles.below} />
      <View style={styles.links}>
        <Text
          style={styles.link}
          onPress={_xieyi}
          testID="about-xieyi"
          accessibilityRole="link"
          accessibilityLabel="服务协议"
        >
          服务协议
        </Text>
        <Text style={styles.bar}> ｜ </Text>
        <Text
          style={styles.link}
          onPress={_yinsi}
          testID="about-yinsi"
          accessibilityRole="link"
          accessibilityLabel="隐私政策"
        >
          隐私政策
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
  // The block's top sits at one third of the space above the links.
  above: { flex: 1 },
  below: { flex: 2 },
  block: { alignItems: 'center' },
  icon: { width: 80, height: 80, borderRadius: 16 },
  version: { marginTop: 15, fontSize: 15, color: JobColor.black },
  links: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  // Each link's line is a 44-point touch target.
  link: {
    fontSize: 13,
    lineHeight: 44,
    minWidth: 44,
    paddingHorizontal: 4,
    textAlign: 'center',
    color: JobColor.red,
    textDecorationLine: 'underline',
  },
  bar: { fontSize: 13, color: JobColor.grey },
});
