import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { JobTag } from '@/features/jobs/view_job_cell';
import type { ModelJobCell } from '@/service/records/model_job_cell';
import { joinLabel, WordGap } from '@/ui/a11y';
import { LARGE_TEXT_SCALE, scaledLine, useFontScale } from '@/ui/font_scale';
import { R, asset } from '@/ui/r';
import { JobColor, JobStyle, JobTint } from '@/ui/job_theme';

interface Props {
  model: ModelJobCell;
  /** Zero-based place in the ranking; the badge shows `index` + 1. */
  index: number;
  onTap: () => void;
}

/** A ranked posting: badge with its rank, title, pay and two tags. */
export const RankingCell = memo(function RankingCell({ model, index, onTap }: Props) {
  const fontScale = useFontScale();
  const large = fontScale > LARGE_TEXT_SCALE;
  // The badge grows with its number.
  const side = Math.max(36, scaledLine(RANK_LINE, fontScale) + 8);
  const pay = `${model.reword ?? '--'}元/${model.danwei ?? '--'}`;
  return (
    <Pressable
      style={styles.card}
      onPress={() => onTap()}
      testID={`rank-cell-${index}`}
      accessibilityRole="button"
      accessibilityLabel={joinLabel(
        `${index + 1} ${model.title ?? ''}`,
        pay,
        model.qixian,
        model.jiesuan,
      )}
    >
      <View style={[styles.badge, { width: side, height: side }]}>
        <Image
          source={asset(R.assetsImagesLeftCircle)}
          style={[styles.badgeImage, { width: side, height: side }]}
        />
        <Text style={styles.rank} testID={`rank-badge-${index}`}>
          {index + 1}
        </Text>
        <WordGap />
      </View>
      <View style={styles.body}>
        <Text style={JobStyle.titleStyle} numberOfLines={large ? 2 : 1}>
          {model.title ?? ''}
        </Text>
        <WordGap />
        <View style={[styles.payLine, large && styles.wrap]}>
          <Text style={large ? styles.payAlone : styles.grow} numberOfLines={1}>
            <Text style={JobStyle.moneyStyle}>{model.reword ?? '--'}</Text>
            <Text style={JobStyle.moneyStateStyle}>{`元/${model.danwei ?? '--'}`}</Text>
          </Text>
          <JobTag text={model.qixian ?? ''} isMark />
          <JobTag text={model.jiesuan ?? ''} isMark={false} />
        </View>
      </View>
    </Pressable>
  );
});

const RANK_LINE = 22;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginTop: 10,
    padding: 12,
    backgroundColor: JobColor.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: JobTint.jiesuanBackground,
    borderRadius: 8,
    boxShadow: '0px 2px 6px rgba(211, 49, 71, 0.12)',
  },
  badge: { alignItems: 'center', justifyContent: 'center' },
  badgeImage: { position: 'absolute', top: 0, left: 0, resizeMode: 'contain' },
  rank: { color: JobColor.white, fontSize: 16, lineHeight: RANK_LINE, fontWeight: '600' },
  body: { flex: 1, marginLeft: 12 },
  payLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  grow: { flex: 1 },
  // With large text the pay takes a line of its own and the tags wrap below it.
  wrap: { flexWrap: 'wrap', rowGap: 6, marginLeft: -5 },
  payAlone: { width: '100%', marginLeft: 5 },
});
