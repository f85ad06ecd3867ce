import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ViewChoiceSheet, type SheetChoice } from '@/features/search/view_choice_sheet';
import type { SearchAsk } from '@/features/search/use_search';
import type { SearchFilters } from '@/service/api_go';
import { JobColor } from '@/ui/job_theme';

type Kind = 'district' | 'jiesuan' | 'sort';

const SORTS: readonly SheetChoice<SearchAsk['sort']>[] = [
  { label: '最新发布', value: 0 },
  { label: '薪资最高', value: 1 },
];
const TITLES: Record<Kind, string> = { district: '区域', jiesuan: '结算', sort: '排序' };

const withAll = (values: readonly string[]): SheetChoice<string>[] => [
  { label: '全部', value: '' },
  ...values.map((value) => ({ label: value, value })),
];

interface Props {
  ask: SearchAsk;
  filters: SearchFilters;
  /** A changed filter: the search runs again with it. */
  onChange: (next: SearchAsk) => void;
}

/** The filter row under the search field: 区域 · 结算 · 排序, each opening its sheet. */
export function ViewSearchFilters({ ask, filters, onChange }: Props) {
  const [open, setOpen] = useState<Kind | null>(null);
  const shown: Record<Kind, string> = {
    district: ask.district || '全部',
    jiesuan: ask.jiesuan || '全部',
    sort: SORTS[ask.sort]?.label ?? '',
  };
  // Without districts (a service that cannot search) there is nothing to choose.
  const kinds: Kind[] = filters.district.length
    ? ['district', 'jiesuan', 'sort']
    : ['jiesuan', 'sort'];
  const choose = (kind: Kind, value: string | number) => {
    setOpen(null);
    onChange({ ...ask, [kind]: value });
  };
  return (
    <View style={styles.row}>
      {kinds.map((kind) => (
        <Pressable
          key={kind}
          style={styles.button}
          onPress={() => setOpen(kind)}
          testID={`search-filter-${kind}`}
          accessibilityRole="button"
          accessibilityLabel={`${TITLES[kind]} ${shown[kind]}`}
        >
          <Text style={styles.name}>{TITLES[kind]}</Text>
          <Text style={[styles.value, shown[kind] !== '全部' && styles.set]} numberOfLines={1}>
            {shown[kind]}
          </Text>
        </Pressable>
      ))}
      {open === 'sort' && (
        <ViewChoiceSheet
          title="排序"
          choices={SORTS}
          selected={ask.sort}
          onChoose={(value) => choose('sort', value)}
          onClose={() => setOpen(null)}
          testID="search-sheet-sort"
        />
      )}
      {(open === 'district' || open === 'jiesuan') && (
        <ViewChoiceSheet
          title={TITLES[open]}
          choices={withAll(filters[open])}
          selected={ask[open]}
          onChoose={(value) => choose(open, value)}
          onClose={() => setOpen(null)}
          testID={`search-sheet-${open}`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: JobColor.line,
  },
  button: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  name: { fontSize: 14, color: JobColor.grey, marginRight: 4 },
  value: { flexShrink: 1, fontSize: 14, color: JobColor.black },
  set: { color: JobColor.red, fontWeight: '500' },
});
