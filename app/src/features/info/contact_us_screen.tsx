import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/ui/navigation';
import { buildConfig } from '@/platform/config';
import { asset } from '@/ui/r';
import { ApiGo } from '@/service/api_go';
import { announced } from '@/ui/announce';
import { JobColor } from '@/ui/job_theme';

/** "联系我们": the customer-service QQ number under a picture; nothing here is tappable. */
export function ContactUsScreen(_props: ScreenProps<'ContactUsScreen'>) {
  const [qqNumber, setQqNumber] = useState(buildConfig.defaultQQ);

  useEffect(() => {
    const _loadData = async () => {
      try {
        const info = await announced(ApiGo.shareInstance().contactText());
        // Only a text replaces the built-in number.
        if (typeof info === 'string') setQqNumber(info);
      } catch {
        // A transport failure was announced; the default number stays.
      }
    };
    void _loadData();
  }, []);

  return (
    <View style={styles.page} testID="ContactUsScreen">
      <View style={styles.above} />
      <View style={styles.block}>
        <Image source={asset('assets/images/lxwm.png')} style={styles.picture} />
        <Text style={styles.number} testID="lianxi-qq">
          {`QQ号 ${qqNumber}`}
        </Text>
      </View>
      <View style={styles.below} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
  // The block's top sits at one third of the page's height.
  above: { flex: 1 },
  below: { flex: 2 },
  block: { alignItems: 'center' },
  picture: { width: 120, height: 120 },
  number: { marginTop: 20, fontSize: 22, fontWeight: '500', color: JobColor.black },
});
