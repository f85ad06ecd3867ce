import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ModelJobCell } from '@/service/records/model_job_cell';
import { debugLog } from '@/platform/log';
import { asset } from '@/ui/r';
import { JobColor, JobStyle, JobTint } from '@/ui/job_theme';

/** Every job row has this height, so lists can lay rows out without measuring them. */
export const JOB_CELL_HEIGHT = 84;

// Rows are laid out at a fixed height: very large system fonts would clip.
const maxScale = 1.2;

interface TagProps {
  text: string;
  /** The "mark" tag (orange) rather than the settlement tag (red). */
  isMark: boolean;
}

/** One small coloured tag of a posting. */
export function JobTag({ text, isMark }: TagProps) {
  return (
    <View style={[styles.tag, isMark ? styles.markTag : styles.jiesuanTag]}>
      <Text
        style={[styles.tagText, isMark ? styles.markText : styles.jiesuanText]}
        maxFontSizeMultiplier={maxScale}
        numberOfLines={1}
      >
        {text}
      </Text>
    </View>
  );
}

interface Props {
  model: ModelJobCell;
  onTap: () => void;
  testID?: string;
}

/** One posting as a list row: title and tags, company, pay. The whole row is the tap target. */
export const ViewJobCell = memo(function ViewJobCell({ model, onTap, testID }: Props) {
  return (
    <Pressable
      style={styles.row}
      onPress={() => onTap()}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={model.title ?? ''}
    >
      <View style={styles.line}>
        <Text
          style={[JobStyle.titleStyle, styles.grow]}
          numberOfLines={1}
          maxFontSizeMultiplier={maxScale}
        >
          {model.title ?? ''}
        </Text>
        {!!model.mark && <JobTag text={model.mark} isMark />}
        {!!model.jiesuan && <JobTag text={model.jiesuan} isMark={false} />}
      </View>
      <View style={[styles.line, styles.second]}>
        <Image source={asset('assets/images/gs_min.png')} style={styles.icon} />
        <Text
          style={[JobStyle.subTitleStyle, styles.grow]}
          numberOfLines={1}
          maxFontSizeMultiplier={maxScale}
        >
          {model.name ?? ''}
        </Text>
        <Text numberOfLines={1} maxFontSizeMultiplier={maxScale}>
          <Text style={JobStyle.moneyStyle}>{model.reword ?? '--'}</Text>
          <Text style={JobStyle.moneyStateStyle}>{` 元/${model.danwei ?? '--'}`}</Text>
        </Text>
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
});

interface RowProps {
  model: ModelJobCell;
  index: number;
  /** Stable across renders, so rows that did not change are not drawn again. */
  onOpen: (model: ModelJobCell, index: number) => void;
}

/** A list's row at `index` (testID "job-row-<index>"), tapping through to `onOpen`. */
export const JobListRow = memo(function JobListRow({ model, index, onOpen }: RowProps) {
  const onTap = useCallback(() => onOpen(model, index), [onOpen, model, index]);
  return <ViewJobCell model={model} onTap={onTap} testID={`job-row-${index}`} />;
});

const decoded = new WeakMap<object, ModelJobCell | null>();

/**
 * Decodes list entries into postings, each raw object once for its lifetime (appending
 * a page decodes only the new one). An entry that does not decode is left out and logged.
 */
export function decodeJobRows(raws: readonly unknown[]): ModelJobCell[] {
  const out: ModelJobCell[] = [];
  for (const raw of raws) {
    const model = decodeJob(raw);
    if (model) out.push(model);
  }
  return out;
}

/** One entry as a posting, or null when it does not decode. */
export function decodeJob(raw: unknown): ModelJobCell | null {
  if (typeof raw !== 'object' || raw === null) return null;
  let model = decoded.get(raw);
  if (model === undefined) {
    try {
      model = ModelJobCell.fromJson(raw);
    } catch (error) {
      debugLog('job row skipped:', error instanceof Error ? error.message : String(error));
      model = null;
    }
    decoded.set(raw, model);
  }
  return model;
}

/** A stable list key for a posting at a position. */
export function jobKey(model: ModelJobCell, index: number): string {
  return `${model.pid ?? model.id ?? 'row'}-${index}`;
}

const styles = StyleSheet.create({
  row: {
    height: JOB_CELL_HEIGHT,
    paddingHorizontal: 15,
    paddingTop: 14,
    backgroundColor: JobColor.white,
  },
  line: { flexDirection: 'row', alignItems: 'center', height: 24 },
  second: { marginTop: 8 },
  grow: { flex: 1, marginRight: 6 },
  icon: { width: 14, height: 14, marginRight: 5, resizeMode: 'contain' },
  divider: {
    position: 'absolute',
    left: 15,
    right: 15,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: JobColor.line,
  },
  tag: { marginLeft: 5, paddingHorizontal: 5, paddingVertical: 2, borderRadius: 3 },
  tagText: { fontSize: 11 },
  markTag: { backgroundColor: JobTint.markBackground },
  markText: { color: JobTint.markText },
  jiesuanTag: { backgroundColor: JobTint.jiesuanBackground },
  jiesuanText: { color: JobTint.jiesuanText },
});
