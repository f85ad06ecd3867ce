import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  citiesOf,
  districtsOf,
  loadDivisions,
  locOf,
  provincesOf,
  type Division,
} from '@/features/startup/divisions';
import { CityChosen, eventBus } from '@/service/events';
import { Prefs } from '@/service/preferences';
import { JobColor } from '@/ui/job_theme';
import type { ScreenProps } from '@/ui/navigation';
import { NoDataType, ViewNoData } from '@/ui/view_nodata';

/** Which list a page shows: the provinces, a province's cities or a city's districts. */
function level(params: { province?: string; city?: string } | undefined): 0 | 1 | 2 {
  if (params?.city) return 2;
  return params?.province ? 1 : 0;
}

/**
 * "选择城市": the provinces; a province opens its cities, a city its districts. A district
 * is stored as "loc" [province, city, district], as a location fix would be, and every
 * page of the choice closes.
 */
export function CityPickerScreen({ navigation, route }: ScreenProps<'CityPickerScreen'>) {
  const depth = level(route.params);
  const [rows, setRows] = useState<Division[] | null>(null);
  const [failed, setFailed] = useState(false);
  // One choice per page: a second tap while the first is stored does nothing.
  const chosen = useRef(false);

  const load = useCallback(async () => {
    setFailed(false);
    try {
      const areas = await loadDivisions();
      const { province = '', city = '' } = route.params ?? {};
      setRows(
        depth === 0
          ? provincesOf(areas)
          : depth === 1
            ? citiesOf(areas, province)
            : districtsOf(areas, city),
      );
    } catch {
      // Only the web loads the table over the network.
      setFailed(true);
    }
  }, [depth, route.params]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- it sets state only after the load
    void load();
  }, [load]);

  const choose = async (division: Division) => {
    if (depth === 0) {
      navigation.push('CityPickerScreen', { province: division.code });
      return;
    }
    if (depth === 1) {
      navigation.push('CityPickerScreen', { ...route.params, city: division.code });
      return;
    }
    if (chosen.current) return;
    chosen.current = true;
    const loc = locOf(await loadDivisions(), division.code);
    const stored = await Prefs.setChosenLoc(loc).catch(() => false);
    navigation.pop(depth + 1);
    eventBus.fire(new CityChosen(loc, stored));
  };

  if (failed) {
    return <ViewNoData type={NoDataType.NoWiFI} onTap={() => void load()} />;
  }
  return (
    <FlatList
      style={styles.page}
      data={rows ?? []}
      keyExtractor={(row) => row.code}
      testID="CityPickerScreen"
      // Short rows and short lists (34 provinces at most): all at once, no blank while scrolling.
      initialNumToRender={40}
      renderItem={({ item }) => (
        <Pressable
          style={styles.row}
          onPress={() => void choose(item)}
          testID={`division-${item.code}`}
          accessibilityRole="button"
          accessibilityLabel={item.name}
        >
          <Text style={styles.name}>{item.name}</Text>
          {depth < 2 && <Text style={styles.arrow}>›</Text>}
        </Pressable>
      )}
      ItemSeparatorComponent={Separator}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
  row: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: JobColor.white,
  },
  name: { flex: 1, fontSize: 15, color: JobColor.black },
  arrow: { fontSize: 20, color: JobColor.grey },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 15, backgroundColor: JobColor.line },
});
