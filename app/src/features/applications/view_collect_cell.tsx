import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ModelJobCell } from '@/service/records/model_job_cell';
import { JobColor } from '@/ui/job_theme';
import { PayText, RowButton, TypeTag, payLabel } from '@/features/applications/view_types_cell';
import { joinLabel, touchOnly } from '@/ui/a11y';
import { LARGE_TEXT_SCALE, useFontScale } from '@/ui/font_scale';

interface Props {
  model: ModelJobCell;
  /** Row position, for test ids. */
  position: number;
  /** A tap anywhere on the row but the button. */
  onTap: () => void;
  /** "取消收藏". */
  onCancel: () => void;
}

/**
 * One favourite: title, pay and tags on the left, "取消收藏" on the right. A tap anywhere but
 * the button opens the posting; for screen readers and keyboards the texts are one button
 * that opens it, beside "取消收藏".
 */
export const ViewCollectCell = memo(function ViewCollectCell(props: Props) {
  const { model, position, onTap, onCancel } = props;
  const large = useFontScale() > LARGE_TEXT_SCALE;
  return (
    <Pressable
      style={styles.row}
      onPress={() => onTap()}
      testID={`collect-row-${position}`}
      {...touchOnly}
    >
      <Pressable
        style={styles.left}
        onPress={() => onTap()}
        testID={`collect-open-${position}`}
        accessibilityRole="button"
        accessibilityLabel={joinLabel(
          model.title,
          payLabel(model),
          model.qixian,
          model.jiesuan,
          model.sex,
        )}
      >
        <Text style={styles.title} numberOfLines={large ? 2 : 1}>
          {model.title ?? ''}
        </Text>
        <View style={styles.pay}>
          <PayText model={model} />
          <TypeTag text={model.qixian} />
          <TypeTag text={model.jiesuan} />
          <TypeTag text={model.sex} />
        </View>
      </Pressable>
      <RowButton
        text="取消收藏"
        onPress={() => onCancel()}
        testID={`cancel-collect-${position}`}
        buttonStyle={styles.button}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: JobColor.white,
  },
  left: { flex: 1 },
  title: { color: JobColor.black, fontSize: 16, fontWeight: '500' },
  // Tags move to further lines when the width runs out.
  pay: { marginTop: 10, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 6 },
  button: { borderRadius: 3 },
});
