import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ModelJobCell } from '@/service/records/model_job_cell';
import { joinLabel, WordGap } from '@/ui/a11y';
import { LARGE_TEXT_SCALE, scaledLine, useFontScale } from '@/ui/font_scale';
import { asset } from '@/ui/r';
import { ViewIcon } from '@/ui/view_icon';
import { JobColor, JobStyle, JobTint } from '@/ui/job_theme';

/** Line heights of a row's texts at font scale 1; each grows with the scale. */
const LINE = { title: 22, tag: 15, name: 20, pay: 24 } as const;
/** The tags' padding above and below their text. */
const TAG_PAD = 2;
const PAD = 14;

/** How a job row is laid out at a system font scale. */
export interface JobCellLayout {
  /** The row's height: lists place rows with it, without measuring. */
  height: number;
  /** Title, tags, company and pay each on their own lines, title and company wrapping to two. */
  stacked: boolean;
  /** Heights of the row's lines, top to bottom. */
  lines: number[];
  gap: number;
}

/**
 * The row's layout at `fontScale`: up to `LARGE_TEXT_SCALE` the two lines of the design
 * (84 high at scale 1), growing with the text; beyond it, every part on lines of its own.
 */
export function jobCellLayout(fontScale: number): JobCellLayout {
  const line = (h: number, count = 1) => count * scaledLine(h, fontScale);
  const tag = line(LINE.tag) + 2 * TAG_PAD;
  if (fontScale <= LARGE_TEXT_SCALE) {
    const lines = [Math.max(24, line(LINE.title), tag), Math.max(24, line(LINE.pay))];
    return { height: 2 * PAD + 8 + lines[0] + lines[1], stacked: false, lines, gap: 8 };
  }
  const lines = [line(LINE.title, 2), tag, line(LINE.name, 2), line(LINE.pay)];
  const gap = 6;
  const height = 2 * PAD + gap * (lines.length - 1) + lines.reduce((a, b) => a + b, 0);
  return { height, stacked: true, lines, gap };
}

/** The height of every job row at the current system font scale. */
export function useJobCellHeight(): number {
  return jobCellLayout(useFontScale()).height;
}

/** What a screen reader says for a posting's row: every text it shows, in order. */
export function jobRowLabel(model: ModelJobCell): string {
  return joinLabel(
    model.title,
    model.mark,
    model.jiesuan,
    model.name,
    `${model.reword ?? '--'} 元/${model.danwei ?? '--'}`,
  );
}

interface TagProps {
  text: string;
  /** The "mark" tag (orange) rather than the settlement tag (red). */
  isMark: boolean;
}

/** One small coloured tag of a posting. */
export function JobTag({ text, isMark }: TagProps) {
  return (
    <View style={[styles.tag, isMark ? styles.markTag : styles.jiesuanTag]}>
      <WordGap />
      <Text
        style={[styles.tagText, isMark ? styles.markText : styles.jiesuanText]}
        numberOfLines={1}
      >
        {text}
      </Text>
      <WordGap />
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
  const layout = jobCellLayout(useFontScale());
  const [first, second, third, fourth] = layout.lines.map((height) => ({ height }));
  const title = (
    <Text
      style={[JobStyle.titleStyle, styles.title, !layout.stacked && styles.grow]}
      numberOfLines={layout.stacked ? 2 : 1}
    >
      {model.title ?? ''}
    </Text>
  );

  const tags = (
    <>
      {!!model.mark && <JobTag text={model.mark} isMark />}
      {!!model.jiesuan && <JobTag text={model.jiesuan} isMark={false} />}
    </>
  );
  const name = (
    <Text
      style={[JobStyle.subTitleStyle, styles.name, styles.grow]}
      numberOfLines={layout.stacked ? 2 : 1}
    >
      {model.name ?? ''}
    </Text>
  );
  const pay = (
    <Text numberOfLines={1} style={styles.pay}>
      <Text style={JobStyle.moneyStyle}>{model.reword ?? '--'}</Text>
      <Text style={JobStyle.moneyStateStyle}>{` 元/${model.danwei ?? '--'}`}</Text>
    </Text>
  );
  const icon = <ViewIcon source={asset('assets/images/gs_min.png')} style={styles.icon} />;
  const gap = { marginTop: layout.gap };
  return (
    <Pressable
      style={[styles.row, { height: layout.height }]}
      onPress={() => onTap()}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={jobRowLabel(model)}
    >
      {layout.stacked ? (
        <>
          <View style={first}>
            {title}
            <WordGap />
          </View>
          <View style={[styles.line, styles.tagsLine, second, gap]}>{tags}</View>
          <View style={[styles.line, third, gap]}>
            {icon}
            {name}
            <WordGap />
          </View>
          <View style={[styles.line, fourth, gap]}>{pay}</View>
        </>
      ) : (
        <>
          <View style={[styles.line, first]}>
            {title}
            <WordGap />
            {tags}
          </View>
          <View style={[styles.line, second, gap]}>
            {icon}
            {name}
            <WordGap />
            {pay}
          </View>
        </>
      )}
      <View style={styles.divider} />
    </Pressable>
  );
});

interface RowProps {
  model: ModelJobCell;
  /** The row's place on screen (testID "job-row-<index>"). */
  index: number;
  /** The posting's place in the service's answer, reported as its "order"; `index` when absent. */
  position?: number;
  /** Stable across renders, so rows that did not change are not drawn again. */
  onOpen: (model: ModelJobCell, position: number) => void;
}

/** A list's row at `index` (testID "job-row-<index>"), tapping through to `onOpen`. */
export const JobListRow = memo(function JobListRow({ model, index, position, onOpen }: RowProps) {
  const at = position ?? index;
  const onTap = useCallback(() => onOpen(model, at), [onOpen, model, at]);
  return <ViewJobCell model={model} onTap={onTap} testID={`job-row-${index}`} />;
});

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 15,
    paddingTop: PAD,
    backgroundColor: JobColor.white,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  // The stacked tags line starts where the title does.
  tagsLine: { marginLeft: -5 },
  title: { lineHeight: LINE.title },
  name: { lineHeight: LINE.name },
  pay: { lineHeight: LINE.pay },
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
  tag: { marginLeft: 5, paddingHorizontal: 5, paddingVertical: TAG_PAD, borderRadius: 3 },
  tagText: { fontSize: 11, lineHeight: LINE.tag },
  markTag: { backgroundColor: JobTint.markBackground },
  markText: { color: JobTint.markText },
  jiesuanTag: { backgroundColor: JobTint.jiesuanBackground },
  jiesuanText: { color: JobTint.jiesuanText },
});
