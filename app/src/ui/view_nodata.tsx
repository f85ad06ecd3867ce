import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { asset } from '@/ui/r';
import { JobColor } from '@/ui/job_theme';

/** The kinds of emptiness, in their fixed order. */
export const NoDataType = {
  NoWiFI: 0,
  NoData: 1,
  NoCollection: 2,
  NoNews: 3,
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the kinds and their type share a name
export type NoDataType = (typeof NoDataType)[keyof typeof NoDataType];

const pictures = [
  'assets/images/nowifi.png',
  'assets/images/nodata.png',
  'assets/images/nonews.png',
  'assets/images/nonews.png',
];

const texts = [
  '手机网络有问题\n请检查网络连接及网络管理软件相关设置',
  '暂时没有数据显示',
  '暂时没有可收藏的内容',
  '暂时还没有通知任何消息呢',
];

interface Props {
  type: NoDataType;
  /** Run by the view's button. */
  onTap?: () => void;
  /** The button's text: the no-network kind shows "点击刷新" unless told; the others none. */
  action?: string;
  /** Shown as "返回首页" when given: a page that has nothing to show and no way on. */
  onHome?: () => void;
}

/** What a page shows in place of its content when there is nothing to show. */
export function ViewNoData({ type, onTap, action, onHome }: Props) {
  const label = action ?? (type === NoDataType.NoWiFI ? '点击刷新' : undefined);
  return (
    <View style={styles.box} testID={`nodata-${type}`}>
      <Image source={asset(pictures[type])} style={styles.picture} />
      <Text style={styles.text}>{texts[type]}</Text>
      {label !== undefined && (
        <Pressable
          style={styles.button}
          onPress={() => onTap?.()}
          testID="nodata-refresh"
          accessibilityRole="button"
          accessibilityLabel={label}
        >
          <Text style={styles.buttonText}>{label}</Text>
        </Pressable>
      )}
      {onHome && (
        <Pressable
          style={styles.button}
          onPress={onHome}
          testID="nodata-home"
          accessibilityRole="button"
          accessibilityLabel="返回首页"
        >
          <Text style={styles.buttonText}>返回首页</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 160, height: 160, resizeMode: 'contain' },
  text: { marginTop: 16, color: JobColor.grey, fontSize: 14, lineHeight: 22, textAlign: 'center' },
  button: {
    marginTop: 24,
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: JobColor.red,
    borderRadius: 20,
    paddingHorizontal: 32,
    paddingVertical: 10,
  },
  buttonText: { color: JobColor.white, fontSize: 15, textAlign: 'center' },
});
