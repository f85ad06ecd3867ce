import { Image, type ImageProps } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asset } from '@/ui/r';
import { JobColor } from '@/ui/job_theme';

/** One entry of a row: its caption and an asset path of the catalogue. */
export interface MineEntry {
  title: string;
  icon: string;
}

interface Props {
  items: readonly MineEntry[];
  /** testID prefix; entry i is `${prefix}-${i}`. */
  prefix: string;
  onTap: (index: number) => void;
}

/** A white card with its entries spread evenly: icon above a small grey caption. */
export function ViewMineEntries({ items, prefix, onTap }: Props) {
  return (
    <View style={styles.card}>
      {items.map((item, i) => (
        <Pressable
          key={item.title}
          style={styles.entry}
          onPress={() => onTap(i)}
          testID={`${prefix}-${i}`}
          accessibilityRole="button"
          accessibilityLabel={item.title}
        >
          {/* The caption names the entry; the icon is decoration. */}
          <Image
            accessibilityLabel=""
            source={asset(item.icon) as ImageProps['source']}
            style={styles.icon}
            contentFit="contain"
          />
          <Text style={styles.text}>{item.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginTop: 15,
    paddingVertical: 15,
    borderRadius: 8,
    backgroundColor: JobColor.white,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  entry: { flex: 1, alignItems: 'center' },
  icon: { width: 30, height: 30 },
  text: { marginTop: 8, fontSize: 12, color: JobColor.grey },
});
