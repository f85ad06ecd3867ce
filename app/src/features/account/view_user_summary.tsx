import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { joinLabel } from '@/ui/a11y';
import { JobColor } from '@/ui/job_theme';
import { ViewUserPicture } from '@/features/account/view_user_picture';

interface Props {
  /** The picture's address; the empty text shows the head icon. */
  img: string;
  /** The first line, large and dark. */
  title: string;
  /** The second line, small and grey. */
  subtitle: string;
  onTap: () => void;
  /** Names the parts: `${prefix}-summary`, `-picture`, `-name`, `-sign`. */
  prefix: string;
  style?: StyleProp<ViewStyle>;
}

/** The user's picture with name and signature beside it, tappable as a whole. */
export function ViewUserSummary({ img, title, subtitle, onTap, prefix, style }: Props) {
  return (
    <Pressable
      style={[styles.row, style]}
      onPress={onTap}
      testID={`${prefix}-summary`}
      accessibilityRole="button"
      accessibilityLabel={joinLabel(title, subtitle)}
    >
      <ViewUserPicture url={img} size={64} testID={`${prefix}-picture`} />
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1} testID={`${prefix}-name`}>
          {title}
        </Text>
        <Text style={styles.sign} numberOfLines={1} testID={`${prefix}-sign`}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginLeft: 15 },
  name: { fontSize: 20, fontWeight: '600', color: JobColor.black },
  sign: { marginTop: 6, fontSize: 13, color: JobColor.grey },
});
