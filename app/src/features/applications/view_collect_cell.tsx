import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ModelJobCell } from '@/service/records/model_job_cell';
import { JobColor } from '@/ui/job_theme';
import { PayText, TypeTag, buttonStyles } from '@/features/applications/view_types_cell';

interface Props {
  model: ModelJobCell;
  /** Row position, for test ids. */
  position: number;
  /** A tap anywhere on the row but the button. */
  onTap: () => void;
  /** "取消收藏". */
  onCancel: () => void;
}

/** One favourite: title, pay and tags on the left, "取消收藏" on the right. */
export const ViewCollectCell = memo(function ViewCollectCell(props: Props) {
  const { model, position, onTap, onCancel } = props;
  return (
    <Pressable
      style={styles.row}
      onPress={() => onTap()}
      testID={`collect-row-${position}`}
      accessibilityLabel={model.title ?? ''}
    >
      <View style={styles.left}>
        <Text style={styles.title} numberOfLines={1}>
          {model.title ?? ''}
        </Text>
        <View style={styles.pay}>
          <PayText model={model} />
          <TypeTag text={model.qixian} />
          <TypeTag text={model.jiesuan} />
          <TypeTag text={model.sex} />
        </View>
      </View>
      <Pressable
        style={[buttonStyles.button, buttonStyles.outlined, styles.button]}
        onPress={() => onCancel()}
        testID={`cancel-collect-${position}`}
        accessibilityRole="button"
        accessibilityLabel="取消收藏"
      >
        <Text style={buttonStyles.outlinedText}>取消收藏</Text>
      </Pressable>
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
  button: { marginLeft: 12, borderRadius: 3 },
});
