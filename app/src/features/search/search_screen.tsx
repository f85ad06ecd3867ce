import { useCallback, useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { JobListRow, useJobCellHeight } from '@/features/jobs';
import {
  jobRowKey,
  type ModelJobCell,
  type PlacedJob,
  placedJobs,
} from '@/service/records/model_job_cell';
import { SEARCH_PAGE_SIZE, useSearch, type SearchAsk } from '@/features/search/use_search';
import { ViewSearchFilters } from '@/features/search/view_search_filters';
import { ViewSearchWords } from '@/features/search/view_search_words';
import { SearchHistory } from '@/service/histories';
import { AlertChoice } from '@/ui/alert_choice';
import { useFocused } from '@/ui/focus';
import { JobColor } from '@/ui/job_theme';
import { useLimitedInput } from '@/ui/limited_text';
import { pushPosting, type ScreenProps } from '@/ui/navigation';
import { asset } from '@/ui/r';
import { useAlive } from '@/ui/use_alive';
import { ViewRefreshList } from '@/ui/view_refresh_list';

export const KEYWORD_LIMIT = 30;
const HINT = '搜索兼职、商家、地点';

/** What the status line says once the first page of results is in. */
export function foundText(count: number): string {
  return count >= SEARCH_PAGE_SIZE ? `找到 ${count} 个以上职位` : `找到 ${count} 个职位`;
}

/** Search: the field, then the history and hot words, or the filters and the results. */
export function SearchScreen({ navigation, route }: ScreenProps<'SearchScreen'>) {
  const [text, setText] = useState(route.params?.keyword ?? '');
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  const input = useLimitedInput({ text, limit: KEYWORD_LIMIT, onText: setText, input: field });
  const [focused, focus] = useFocused();
  const [history, setHistory] = useState<string[]>([]);
  const [asking, setAsking] = useState(false);
  const search = useSearch();
  const { ask, list, run } = search;
  const rowHeight = useJobCellHeight();
  const alive = useAlive();

  useEffect(() => {
    void SearchHistory.list().then((words) => alive() && setHistory(words));
  }, [alive]);

  const start = useCallback(
    (next: SearchAsk) => {
      run(next);
      if (next.keyword === '') return;
      void SearchHistory.add(next.keyword).then((words) => alive() && setHistory(words));
    },
    [run, alive],
  );

  /** The keyboard's search key, "搜索", or a word of the history or the hot words. */
  const submit = (typed: string) => {
    const keyword = typed.trim().slice(0, KEYWORD_LIMIT);
    setText(keyword);
    const filtered = !!ask && (ask.district !== '' || ask.jiesuan !== '');
    if (keyword === '' && !filtered) return;
    start({
      keyword,
      district: ask?.district ?? '',
      jiesuan: ask?.jiesuan ?? '',
      sort: ask?.sort ?? 0,
    });
  };

  useEffect(() => {
    const keyword = route.params?.keyword?.trim();
    if (keyword) start({ keyword, district: '', jiesuan: '', sort: 0 });
    // Opened with a word (a link): searched once, on arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const clearHistory = () => {
    setAsking(false);
    setHistory([]);
    void SearchHistory.clear();
  };

  const openRow = useCallback(
    (model: ModelJobCell, index: number) => pushPosting(navigation, model.pid, model, '1', index),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: PlacedJob; index: number }) => (
      <JobListRow model={item.model} index={index} position={item.position} onOpen={openRow} />
    ),
    [openRow],
  );
  const rows = useMemo(() => placedJobs(list.rows), [list.rows]);

  return (
    <View style={styles.page} testID="SearchScreen">
      <View style={styles.bar}>
        <View style={[styles.field, focused && styles.focused]}>
          <TextInput
            {...input}
            {...focus}
            ref={field}
            onSubmitEditing={(e) => {
              input.onSubmitEditing(e);
              submit(e.nativeEvent.text);
            }}
            style={styles.input}
            placeholder={HINT}
            placeholderTextColor={JobColor.grey}
            accessibilityLabel={HINT}
            returnKeyType="search"
            enterKeyHint="search"
            autoFocus={!route.params?.keyword}
            testID="search-input"
          />
          {text !== '' && (
            <Pressable
              style={styles.clear}
              onPress={() => setText('')}
              testID="search-clear"
              accessibilityRole="button"
              accessibilityLabel="清除"
            >
              <Text style={styles.clearText} aria-hidden>
                ×
              </Text>
            </Pressable>
          )}
        </View>
        <Pressable
          style={styles.go}
          onPress={() => submit(text)}
          testID="search-go"
          accessibilityRole="button"
          accessibilityLabel="搜索"
        >
          <Text style={styles.goText}>搜索</Text>
        </Pressable>
      </View>
      {ask === null ? (
        <ScrollView keyboardShouldPersistTaps="handled">
          <ViewSearchWords
            title="搜索历史"
            words={history}
            prefix="search-history"
            onWord={submit}
            onClear={() => setAsking(true)}
          />
          {!search.local && (
            <ViewSearchWords
              title="热门搜索"
              words={search.filters.hot}
              prefix="search-hot"
              onWord={submit}
            />
          )}
        </ScrollView>
      ) : (
        <>
          <ViewSearchFilters ask={ask} filters={search.filters} onChange={start} />
          {search.local && (
            <Text style={styles.note} testID="search-local">
              当前服务不支持搜索，以下为本地筛选结果
            </Text>
          )}
          <Text
            style={styles.status}
            accessibilityLiveRegion="polite"
            role="status"
            testID="search-found"
          >
            {search.found === null ? '搜索中…' : foundText(search.found)}
          </Text>
          {search.found === 0 && rows.length === 0 ? (
            <View style={styles.empty} testID="search-empty">
              <Image source={asset('assets/images/nodata.png')} style={styles.emptyPicture} />
              <Text style={styles.emptyTitle}>没有找到相关职位</Text>
              <Text style={styles.emptyHint}>换个关键词，或放宽区域、结算等筛选条件试试</Text>
            </View>
          ) : (
            <ViewRefreshList
              testID="search-list"
              data={rows}
              keyExtractor={jobRowKey}
              renderItem={renderItem}
              rowHeight={rowHeight}
              refreshing={false}
              onRefresh={() => start(ask)}
              footerState={list.footer}
              onLoadMore={() => {
                list.advance();
                void list.load();
              }}
              keyboardShouldPersistTaps="handled"
            />
          )}
        </>
      )}
      {asking && (
        <AlertChoice
          title="清空搜索历史"
          testID="search-history-alert"
          onRequestClose={() => setAsking(false)}
          buttons={[
            { label: '取消', onPress: () => setAsking(false), testID: 'search-history-cancel' },
            {
              label: '清空',
              onPress: clearHistory,
              primary: true,
              testID: 'search-history-confirm',
            },
          ]}
        >
          <Text style={styles.alertText}>确定清空全部搜索历史吗？</Text>
        </AlertChoice>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15, paddingVertical: 8 },
  field: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: JobColor.line,
    paddingLeft: 14,
  },
  focused: { borderColor: JobColor.red },
  input: { flex: 1, minHeight: 44, fontSize: 15, color: JobColor.black, outlineWidth: 0 },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  clearText: { fontSize: 20, color: JobColor.grey },
  go: { minWidth: 60, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  goText: { fontSize: 15, fontWeight: '500', color: JobColor.red },
  note: { paddingHorizontal: 15, paddingTop: 8, fontSize: 13, color: JobColor.grey },
  status: { paddingHorizontal: 15, paddingVertical: 8, fontSize: 13, color: JobColor.grey },
  empty: { flex: 1, alignItems: 'center', paddingTop: 48, paddingHorizontal: 24 },
  emptyPicture: { width: 160, height: 160, resizeMode: 'contain' },
  emptyTitle: { marginTop: 16, fontSize: 15, color: JobColor.black },
  emptyHint: {
    marginTop: 8,
    fontSize: 13,
    lineHeight: 20,
    color: JobColor.grey,
    textAlign: 'center',
  },
  alertText: { fontSize: 14, lineHeight: 22, color: JobColor.black, textAlign: 'center' },
});
