import { StackActions, useNavigation } from '@react-navigation/native';
import { FlatList, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { R, asset } from '@/ui/r';
import { joinLabel } from '@/ui/a11y';
import { JobColor } from '@/ui/job_theme';
import type { StackNavigation } from '@/ui/navigation';

interface Entry {
  title: string;
  icon: string;
  msg: string;
}

/** The message channels; the app has one. */
const entries: readonly Entry[] = [
  {
    title: '系统通知',
    icon: R.assetsImagesNotificationIcon,
    msg: '关于APP的任何通知都可以在这里查看哦',
  },
];

/** Android shows the tab's title larger than other pages' titles. */
function titleStyle() {
  const fontSize = Platform.OS === 'android' ? 22 : 17;
  return { color: JobColor.black, fontSize, fontWeight: '500' as const };
}

/** The tab's title bar: white, no shadow, the title centred, as the pushed pages' bars are. */
function MessagesTitle() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        <Text role="heading" aria-level={1} style={[titleStyle(), styles.barTitle]}>
          消息
        </Text>
      </View>
    </View>
  );
}

/** The messages tab: the list of message channels. */
export function MessagesScreen() {
  const navigation = useNavigation<StackNavigation>();

  const _toPage = (index: number) => {
    // Pushed on the stack above the shell; the tab bar goes out of sight.
    if (index === 0) navigation.dispatch(StackActions.push('NoticesScreen'));
  };

  const _iconView = (index: number) => {
    const entry = entries[index];
    return (
      <Pressable
        style={styles.row}
        onPress={() => _toPage(index)}
        testID={`third-entry-${index}`}
        accessibilityRole="button"
        accessibilityLabel={joinLabel(entry.title, entry.msg)}
      >
        <Image
          source={asset(entry.icon)}
          style={styles.icon}
          tintColor={JobColor.red}
          testID={`third-entry-icon-${index}`}
        />
        <View style={styles.texts}>
          <Text style={styles.title}>{entry.title}</Text>
          <Text style={styles.msg} numberOfLines={1}>
            {entry.msg}
          </Text>
        </View>
      </Pressable>
    );
  };

  return (
    <View style={styles.page} testID="MessagesScreen">
      <MessagesTitle />
      <FlatList
        data={entries}
        keyExtractor={(entry) => entry.title}
        renderItem={({ index }) => _iconView(index)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
  // The platform's title bar height; it grows with large system text.
  bar: { backgroundColor: JobColor.white },
  barRow: {
    minHeight: Platform.select({ ios: 44, android: 56, default: 64 }),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  barTitle: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  icon: { width: 40, height: 40, resizeMode: 'contain' },
  texts: { flex: 1, marginLeft: 12, alignItems: 'flex-start' },
  title: { color: JobColor.black, fontSize: 16 },
  msg: { color: JobColor.grey, fontSize: 12, marginTop: 4 },
});
