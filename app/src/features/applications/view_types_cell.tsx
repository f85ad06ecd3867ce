import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ModelJobCell } from '@/service/records/model_job_cell';
import { JobColor, JobStyle, JobTint } from '@/ui/job_theme';

/** One grey tag of a sign-up or favourite row; an absent or empty text gives none. */
export function TypeTag({ text }: { text: string | undefined }) {
  if (!text) return null;
  return (
    <View style={tagStyles.tag} testID="type-tag">
      <Text style={tagStyles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** The pay as one run of text: amount, " 元/", unit ("--" for what is absent). */
export function PayText({ model }: { model: ModelJobCell }) {
  return (
    <Text numberOfLines={1}>
      <Text style={JobStyle.moneyStyle}>{model.reword ?? '--'}</Text>
      <Text style={JobStyle.moneyStateStyle}>{` 元/${model.danwei ?? '--'}`}</Text>
    </Text>
  );
}

/** The tabs "全部" and "已报名": only there can a sign-up still be withdrawn. */
export const canWithdraw = (type: number) => type === 0 || type === 1;

interface Props {
  model: ModelJobCell;
  /** Index of the tab showing the row. */
  type: number;
  /** Row position, for test ids. */
  position: number;
  onTap: () => void;
  onCancel: () => void;
  onLianxi: () => void;
}

/** One sign-up: title with "已报名", pay and tags, then "取消报名" / "联系商家". */
export const ViewTypesCell = memo(function ViewTypesCell(props: Props) {
  const { model, type, position, onTap, onCancel, onLianxi } = props;
  const _cancelJoin = () => onCancel();
  const _lianxi = () => onLianxi();
  return (
    <Pressable
      style={styles.row}
      onPress={() => onTap()}
      testID={`types-row-${position}`}
      accessibilityLabel={model.title ?? ''}
    >
      <View style={styles.line}>
        <Text style={[styles.title, styles.grow]} numberOfLines={1}>
          {model.title ?? ''}
        </Text>
        <Text style={styles.state}>已报名</Text>
      </View>
      <View style={[styles.line, styles.pay]}>
        <PayText model={model} />
        <TypeTag text={model.qixian} />
        <TypeTag text={model.jiesuan} />
        <TypeTag text={model.sex} />
      </View>
      <View style={styles.buttons}>
        {canWithdraw(type) && (
          <Pressable
            style={[buttonStyles.button, buttonStyles.outlined]}
            onPress={_cancelJoin}
            testID={`cancel-apply-${position}`}
            accessibilityRole="button"
            accessibilityLabel="取消报名"
          >
            <Text style={buttonStyles.outlinedText}>取消报名</Text>
          </Pressable>
        )}
        <Pressable
          style={[buttonStyles.button, buttonStyles.filled]}
          onPress={_lianxi}
          testID={`lianxi-${position}`}
          accessibilityRole="button"
          accessibilityLabel="联系商家"
        >
          <Text style={buttonStyles.filledText}>联系商家</Text>
        </Pressable>
      </View>
    </Pressable>
  );
});

/** Tags shared with the favourites rows. */
export const tagStyles = StyleSheet.create({
  tag: {
    marginLeft: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    backgroundColor: JobTint.typeTagBackground,
  },
  text: { color: JobColor.grey, fontSize: 11 },
});

/** The small outlined and filled row buttons. */
export const buttonStyles = StyleSheet.create({
  button: {
    marginLeft: 10,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: JobColor.red,
  },
  outlined: { backgroundColor: JobColor.white },
  outlinedText: { color: JobColor.red, fontSize: 13 },
  filled: { backgroundColor: JobColor.red },
  filledText: { color: JobColor.white, fontSize: 13 },
});

const styles = StyleSheet.create({
  row: {
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 14,
    backgroundColor: JobColor.white,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, marginRight: 8 },
  title: { color: JobColor.black, fontSize: 16, fontWeight: '500' },
  state: { color: JobColor.black, fontSize: 14, fontWeight: '400' },
  pay: { marginTop: 10 },
  buttons: { marginTop: 12, flexDirection: 'row', justifyContent: 'flex-end' },
});
