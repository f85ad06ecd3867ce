/** One administrative division: its GB/T 2260 code and its name. */
export interface Division {
  code: string;
  name: string;
}

/** The three levels of the code table, keyed by six-digit code. */
interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

let loading: Promise<AreaList> | undefined;

/**
 * The province, city and county tables, loaded on first use: the web build keeps them in
 * a chunk of their own, fetched only when the city picker opens.
 */
export function loadDivisions(): Promise<AreaList> {
  loading ??= import('@vant/area-data').then((m) => m.areaList);
  // A failed load may be tried again.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/** Entries of `table` whose code starts with `prefix`, in code order. */
function under(table: Record<string, string>, prefix: string): Division[] {
  return Object.keys(table)
    .filter((code) => code.startsWith(prefix))
    .sort()
    .map((code) => ({ code, name: table[code]! }));
}

/** Provinces, autonomous regions, municipalities and special regions. */
export const provincesOf = (areas: AreaList): Division[] => under(areas.province_list, '');

/** The cities of a province: their codes share its first two digits. */
export const citiesOf = (areas: AreaList, province: string): Division[] =>
  under(areas.city_list, province.slice(0, 2));

/** The districts and counties of a city: their codes share its first four digits. */
export const districtsOf = (areas: AreaList, city: string): Division[] =>
  under(areas.county_list, city.slice(0, 4));

/** Groups of the table that are no city: county-level cities directly under a province. */
const UNDER_PROVINCE = new Set(['省直辖县', '自治区直辖县级行政区划']);

/**
 * The names of a district's province, city and district: what "loc" keeps, as a location
 * fix would name them. A county-level city directly under its province is its own city;
 * the counties of a municipality belong to the municipality.
 */
export function locOf(areas: AreaList, district: string): [string, string, string] {
  const province = areas.province_list[`${district.slice(0, 2)}0000`] ?? '';
  const group = areas.city_list[`${district.slice(0, 4)}00`] ?? '';
  const name = areas.county_list[district] ?? '';
  if (UNDER_PROVINCE.has(group)) return [province, name, name];
  if (group === '县') return [province, province, name];
  return [province, group, name];
}
