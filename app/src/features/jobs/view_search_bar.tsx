import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { JobColor, JobTint } from '@/ui/job_theme';
import { R, asset } from '@/ui/r';
import { ViewIcon } from '@/ui/view_icon';

const HINT = '搜索兼职、商家、地点';

/** The home tab's search bar: it looks like a field and opens the search page. */
export const ViewSearchBar = memo(function ViewSearchBar({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={styles.bar}
      onPress={onPress}
      testID="home-search"
      accessibilityRole="button"
      accessibilityLabel={HINT}
    >
      <ViewIcon source={asset(R.assetsImagesSearchIcon)} style={styles.icon} />
      <Text style={styles.hint} numberOfLines={1}>
        {HINT}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginBottom: 8,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: JobTint.typeTagBackground,
  },
  icon: { width: 16, height: 16, marginRight: 8 },
  hint: { flex: 1, fontSize: 14, color: JobColor.grey },
});
