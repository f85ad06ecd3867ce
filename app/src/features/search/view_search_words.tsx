import { Pressable, StyleSheet, Text, View } from 'react-native';

import { JobColor, JobTint } from '@/ui/job_theme';

interface Props {
  title: string;
  words: readonly string[];
  /** testID prefix; word i is `${prefix}-${i}`. */
  prefix: string;
  onWord: (word: string) => void;
  /** "清空", shown when set. */
  onClear?: () => void;
}

/** A heading and its words as buttons, each searching for itself. Nothing when empty. */
export function ViewSearchWords({ title, words, prefix, onWord, onClear }: Props) {
  if (words.length === 0) return null;
  return (
    <View style={styles.block} testID={prefix}>
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
        {onClear && (
          <Pressable
            style={styles.clear}
            onPress={onClear}
            testID={`${prefix}-clear`}
            accessibilityRole="button"
            accessibilityLabel={`清空${title}`}
          >
            <Text style={styles.clearText}>清空</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.words}>
        {words.map((word, i) => (
          <Pressable
            key={word}
            style={styles.word}
            onPress={() => onWord(word)}
            testID={`${prefix}-${i}`}
            accessibilityRole="button"
            accessibilityLabel={word}
          >
            <Text style={styles.wordText}>{word}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, paddingTop: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 15, fontWeight: '500', color: JobColor.black },
  clear: { minWidth: 44, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
  clearText: { fontSize: 13, color: JobColor.grey },
  words: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  word: {
    minHeight: 44,
    justifyContent: 'center',
    marginRight: 10,
    marginBottom: 10,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: JobTint.typeTagBackground,
  },
  wordText: { fontSize: 14, color: JobColor.black },
});
