import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { JobColor } from '@/ui/job_theme';
import { spaceActivates } from '@/ui/keyboard';

interface Props {
  titles: readonly string[];
  /** Selected when first shown; later changes are ignored (the switch keeps its own choice). */
  selectedIndex: number;
  /** Every tapped title, also the one already selected: the owner decides what that means. */
  onClickItem: (index: number) => void;
}

const selectedStyle: TextStyle = { color: JobColor.black, fontSize: 18, fontWeight: '500' };
const normalStyle: TextStyle = { color: JobColor.black, fontSize: 17, fontWeight: '400' };

/** A header of titles of which exactly one is selected, underlined in red. */
export function TitleSwitch({ titles, selectedIndex, onClickItem }: Props) {
  const [selected, setSelected] = useState(() => titles.map((_, i) => i === selectedIndex));

  function _clickItem(index: number) {
    const current = selected.indexOf(true);
    if (current !== index) setSelected(titles.map((_, i) => i === index));
    onClickItem(index);
  }

  return (
    <View style={styles.bar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        accessibilityRole="tablist"
      >
        {titles.map((title, i) => (
          <Pressable
            key={title}
            style={styles.item}
            onPress={() => _clickItem(i)}
            testID={`title-switch-${i}`}
            accessibilityRole="tab"
            accessibilityLabel={title}
            aria-selected={selected[i]}
            {...spaceActivates(() => _clickItem(i))}
          >
            <Text style={selected[i] ? selectedStyle : normalStyle}>{title}</Text>
            <View style={[styles.underline, !selected[i] && styles.hidden]} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: JobColor.white,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.06)',
    zIndex: 1,
  },
  row: { alignItems: 'flex-end', paddingHorizontal: 5 },
  item: { alignItems: 'center', paddingHorizontal: 10, paddingTop: 12 },
  underline: {
    marginTop: 5,
    marginBottom: 6,
    width: 20,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: JobColor.red,
  },
  hidden: { backgroundColor: 'transparent' },
});
