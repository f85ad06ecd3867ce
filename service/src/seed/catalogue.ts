import type { Posting } from '../store/repository.ts';
import {
  CITIES,
  HOSTILE_HTML,
  HOURS,
  LOOKALIKE_HTML,
  MARKS,
  MORE_CITIES,
  SEARCH_SHOWCASE,
  MERCHANTS,
  PAY_BY_UNIT,
  SETTLEMENTS,
  SEXES,
  STREETS,
  TERMS,
  TITLES,
  UNITS,
  type CityPlan,
} from './catalogue_words.ts';
import { SCAM_LIKE } from './catalogue_scams.ts';

/**
 * "demo": the browsing catalogue; "bench": the same with 2,000 group-1 postings in Shenzhen;
 * "search": a real city's size for search, 100,000 postings in Shenzhen and 1,000 in each of
 * 20 other cities.
 */
export type SeedFixture = 'demo' | 'bench' | 'search';
export const FIXTURES: readonly SeedFixture[] = ['demo', 'bench', 'search'];

export const BENCH_POSTINGS = 2000;
export const SEARCH_CITY_POSTINGS = 100_000;
export const SEARCH_OTHER_POSTINGS = 1000;
/** Newest posting time; fixed so that every seeding gives the same catalogue. */
const BASE_TIME = Date.parse('2026-12-01T10:00:00+08:00');

/** Small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Pick = <T>(list: readonly T[]) => T;

function digits(rnd: () => number, n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += Math.floor(rnd() * 10);
  return s;
}

/** Every contact kind the client knows, plus one text without a ",". */
function contact(k: number, rnd: () => number, plan: CityPlan): string {
  switch (k % 6) {
    case 0:
      return `手机,1${3 + Math.floor(rnd() * 7)}${digits(rnd, 9)}`;
    case 1:
      return `电话,${plan.areaCode}-8${digits(rnd, 7)}`;
    case 2:
      return `QQ,${1 + Math.floor(rnd() * 9)}${digits(rnd, 8)}`;
    case 3:
      return `qq,${1 + Math.floor(rnd() * 9)}${digits(rnd, 9)}`;
    case 4:
      return `微信,velmo_hr${digits(rnd, 4)}`;
    default:
      return '到店面试，详情请咨询门店';
  }
}

function description(title: string, k: number, pick: Pick): string {
  const parts = [
    `<p><strong>岗位职责</strong></p><ol><li>负责${title}的日常工作</li><li>服从店长安排，完成当班任务</li></ol>`,
    `<p><strong>任职要求</strong></p><ul><li>年满16周岁，${pick(SEXES)}</li><li>有责任心，沟通能力好</li></ul>`,
    '<p>工作轻松，<em>可长期合作</em>，表现优秀者可转正。</p>',
  ];
  if (k % 29 === 3) parts.push(HOSTILE_HTML[Math.floor(k / 29) % HOSTILE_HTML.length]!);
  return parts.join('');
}

type Slot = { plan: CityPlan; grp: number; order: number; banner: number | null };

function posting(id: number, slot: Slot, rnd: () => number): Posting {
  const pick: Pick = (list) => list[Math.floor(rnd() * list.length)]!;
  const { plan, grp, order } = slot;
  const k = id;
  const title = pick(TITLES);
  const unit = pick(UNITS);
  const district = plan.districts[order % plan.districts.length]!;
  const merchant = Math.floor(rnd() * MERCHANTS.length);
  const lacksPay = k % 11 === 0;
  return {
    id,
    grp,
    sortOrder: order,
    gid: merchant + 1,
    name: k % 23 === 0 ? null : `${plan.city.replace('市', '')}${MERCHANTS[merchant]}`,
    title: k % 31 === 0 ? null : title,
    pic: slot.banner === null ? null : `/static/banners/${slot.banner}.png`,
    bPic: slot.banner === null ? null : `/static/banners/${slot.banner}.svg`,
    contace: k % 37 === 0 ? null : contact(k, rnd, plan),
    danwei: lacksPay || k % 41 === 0 ? null : unit,
    reword: lacksPay ? null : String(pick(PAY_BY_UNIT[unit] ?? [100])),
    jiesuan: k % 5 === 0 ? null : pick(SETTLEMENTS),
    qixian: k % 17 === 0 ? null : pick(TERMS),
    sex: k % 13 === 0 ? null : pick(SEXES),
    num: 1 + Math.floor(rnd() * 30),
    tTime: k % 19 === 0 ? null : pick(HOURS),
    tAddress: `${plan.city}${district}${pick(STREETS)}${1 + Math.floor(rnd() * 300)}号`,
    info: description(title, k, pick),
    mark: k % 7 === 0 ? null : pick(MARKS),
    needjoin: k % 2,
    province: plan.province,
    city: plan.city,
    district,
    isBanner: slot.banner === null ? 0 : 1,
    show: 1,
    createTime: BASE_TIME - id * 37 * 60_000,
  };
}

/** Cities of the search fixture: Shenzhen, then 20 others. */
function searchCities(): CityPlan[] {
  const quarter = (n: number): [number, number, number, number] => [n / 4, n / 4, n / 4, n / 4];
  const others = [
    ...CITIES.slice(1),
    ...MORE_CITIES.map(([province, city, areaCode]) => ({
      province,
      city,
      districts: ['中心区', '新城区', '高新区'],
      perGroup: quarter(0),
      banners: 0,
      areaCode,
    })),
  ].slice(0, 20);
  return [
    { ...CITIES[0]!, perGroup: quarter(SEARCH_CITY_POSTINGS), banners: 5 },
    ...others.map((c) => ({ ...c, perGroup: quarter(SEARCH_OTHER_POSTINGS), banners: 1 })),
  ];
}

/** The whole catalogue for a fixture, with ids from 1, the same on every run. */
export function buildCatalogue(fixture: SeedFixture): Posting[] {
  if (fixture === 'search') return searchCatalogue();
  const rnd = random(20261201);
  const out: Posting[] = [];
  let banner = 0;
  for (const plan of CITIES) {
    plan.perGroup.forEach((planned, g) => {
      const grp = g + 1;
      const bench = fixture === 'bench' && grp === 1 && plan.city === '深圳市';
      const count = bench ? BENCH_POSTINGS : planned;
      for (let order = 1; order <= count; order++) {
        const isBanner = grp === 1 && order <= plan.banners;
        const slot = { plan, grp, order, banner: isBanner ? banner++ : null };
        out.push(posting(out.length + 1, slot, rnd));
      }
      // One taken-down posting per city proves that hidden ones stay hidden.
      if (grp === 1 && !bench) out[out.length - 1]!.show = 0;
    });
  }
  // Scam-like postings among the development city's latest, after every other id.
  for (const scam of SCAM_LIKE) {
    const id = out.length + 1;
    out.push({
      ...posting(id, { plan: CITIES[0]!, grp: 2, order: scam.sortOrder, banner: null }, rnd),
      ...scam,
      name: '深圳速聘信息咨询有限公司',
      needjoin: 0,
    });
  }
  // Near the top of the development city's home list, after every other id (the
  // bench keeps its count).
  if (fixture === 'demo') {
    const slot = { plan: CITIES[0]!, grp: 1, order: 6, banner: null };
    out.push({ ...posting(out.length + 1, slot, rnd), info: LOOKALIKE_HTML });
    // Postings that show what search folds: Latin, full-width, traditional script, one more
    // district and settlement value; at the end of the latest list, after every other id.
    SEARCH_SHOWCASE.forEach((extra, i) => {
      const slot = { plan: CITIES[0]!, grp: 2, order: 200 + i, banner: null };
      out.push({ ...posting(out.length + 1, slot, rnd), ...extra });
    });
  }
  return out;
}

function searchCatalogue(): Posting[] {
  const rnd = random(20261229);
  const out: Posting[] = [];
  let banner = 0;
  for (const plan of searchCities()) {
    plan.perGroup.forEach((count, g) => {
      for (let order = 1; order <= count; order++) {
        const isBanner = g === 0 && order <= plan.banners;
        const slot = { plan, grp: g + 1, order, banner: isBanner ? banner++ % 16 : null };
        out.push(posting(out.length + 1, slot, rnd));
      }
    });
  }
  return out;
}
