import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ModelJobCell } from '@/service/records/model_job_cell';
import { joinLabel, touchOnly } from '@/ui/a11y';
import { LARGE_TEXT_SCALE, useFontScale } from '@/ui/font_scale';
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

/**
 * The pay as one run of text: amount, " 元/", unit ("--" for what is absent). It is never
 * cut: beside the tags it wraps, within the row's width, rather than end in "…".
 */
export function PayText({ model }: { model: ModelJobCell }) {
  return (
    <Text style={payStyles.text} testID="pay-text">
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
  onContact: () => void;
}

/** The pay as it reads aloud. */
export const payLabel = (model: ModelJobCell) =>
  `${model.reword ?? '--'} 元/${model.danwei ?? '--'}`;

interface ButtonProps {
  text: string;
  filled?: boolean;
  onPress: () => void;
  testID: string;
  /** Added to the drawn button, inside its touch target. */
  buttonStyle?: StyleProp<ViewStyle>;
}

/** A small outlined or filled row button, inside a touch target of 44 × 44. */
export function RowButton({ text, filled = false, onPress, testID, buttonStyle }: ButtonProps) {
  return (
    <Pressable
      style={buttonStyles.target}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      <View
        style={[
          buttonStyles.button,
          filled ? buttonStyles.filled : buttonStyles.outlined,
          buttonStyle,
        ]}
      >
        <Text style={filled ? buttonStyles.filledText : buttonStyles.outlinedText}>{text}</Text>
      </View>
    </Pressable>
  );
}

/**
 * One sign-up: title with "已报名", pay and tags, then "取消报名" / "联系商家". A tap anywhere
 * else opens the posting; for screen readers and keyboards the texts are one button that
 * opens it, and each row button stands on its own.
 */
export const ViewTypesCell = memo(function ViewTypesCell(props: Props) {
  const { model, type, position, onTap, onCancel, onContact } = props;
  const large = useFontScale() > LARGE_TEXT_SCALE;
  const _cancelJoin = () => onCancel();
  const _contact = () => onContact();
  return (
    <Pressable
      style={styles.row}
      onPress={() => onTap()}
      testID={`types-row-${position}`}
      {...touchOnly}
    >
      <Pressable
        onPress={() => onTap()}
        testID={`types-open-${position}`}
        accessibilityRole="button"
        accessibilityLabel={joinLabel(
          model.title,
          '已报名',
          payLabel(model),
          model.qixian,
          model.jiesuan,
          model.sex,
        )}
      >
        <View style={styles.line}>
          <Text style={[styles.title, styles.grow]} numberOfLines={large ? 2 : 1}>
            {model.title ?? ''}
          </Text>
          <Text style={styles.state}>已报名</Text>
        </View>
        <View style={[styles.line, styles.pay, tagStyles.wrap]}>
          <PayText model={model} />
          <TypeTag text={model.qixian} />
          <TypeTag text={model.jiesuan} />
          <TypeTag text={model.sex} />
        </View>
      </Pressable>
      <View style={styles.buttons}>
        {canWithdraw(type) && (
          <RowButton text="取消报名" onPress={_cancelJoin} testID={`cancel-apply-${position}`} />
        )}
        <RowButton text="联系商家" filled onPress={_contact} testID={`lianxi-${position}`} />
      </View>
    </Pressable>
  );
});

const payStyles = StyleSheet.create({ text: { flexShrink: 1 } });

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
  // Tags go on to further lines when the width runs out.
  wrap: { flexWrap: 'wrap', rowGap: 6 },
});

/** The small outlined and filled row buttons. */
export const buttonStyles = StyleSheet.create({
  target: { marginLeft: 10, minHeight: 44, minWidth: 44, justifyContent: 'center' },
  button: {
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
  // The buttons' touch targets reach into the row's padding.
  buttons: { marginTop: 4, marginBottom: -8, flexDirection: 'row', justifyContent: 'flex-end' },
});
