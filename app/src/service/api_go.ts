import { refusal } from '@/service/answers';
import {
  BaseNet,
  NetError,
  type NetProblem,
  type Params,
  type ReData,
} from '@/service/http/base_net';
import { TChannel } from '@/service/channel';
import { Prefs } from '@/service/preferences';

/** What a search asks for; "" leaves a filter out. */
export interface SearchQuery {
  keyword: string;
  district: string;
  jiesuan: string;
  /** 0 newest first, 1 highest pay first. */
  sort: 0 | 1;
  pagecount: number;
  pagenumber: number;
}

/** The choices of a city's search filters and its most searched words. */
export interface SearchFilters {
  district: string[];
  jiesuan: string[];
  hot: string[];
}

/** The device's identity, as the device report sends it (keys in wire order). */
export interface DeviceReport {
  os: string;
  device: string;
  androidid: string;
  imei: string;
  channel: number;
}

/** The service does not speak the search operations (404, or an answer without the envelope). */
export class SearchUnsupported extends Error {
  constructor() {
    super('search is not supported by the service');
    this.name = 'SearchUnsupported';
  }
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];

/** The catalogue of service operations; pages call only these. */
export class ApiGo {
  private static instance: ApiGo | undefined;
  private readonly net = BaseNet.getInstance();

  static shareInstance(): ApiGo {
    ApiGo.instance ??= new ApiGo();
    return ApiGo.instance;
  }

  /** "P-C-D" from the stored [province, city, district]. */
  private async cityKey(): Promise<string> {
    const loc = await Prefs.getLoc();
    if (!loc || loc.length < 2) throw new Error('no location stored');
    return `${loc[0]}-${loc[1]}-${loc[loc.length - 1]}`;
  }

  /** The device report (`idfa/index`): the HTTP status only, 200 when it was taken. */
  reportDevice(report: DeviceReport, signal?: AbortSignal): Promise<number> {
    const { os, device, androidid, imei, channel } = report;
    return this.net.postStatus(
      'index/idfa/index',
      { os, device, androidid, imei, channel },
      signal,
    );
  }

  getCode(data: { tel: string }): Promise<ReData> {
    return this.net.get('index/user/sendcode', { par: data });
  }

  login(data: { tel: string; code: string; id: string; imei: string | null }): Promise<ReData> {
    return this.net.post('index/user/codelogin', { data });
  }

  async banner(): Promise<unknown[]> {
    const city = await this.cityKey();
    const channel = await TChannel.number();
    const res = await this.net.get('index/position/pic', { par: { city, show: 1, channel } });
    if (!Array.isArray(res.info)) throw new NetError({ kind: 'malformed' }, 'banner: no list');
    return res.info;
  }

  /** Adds "city", "show" and "channel" to the caller's own map, after its keys. */
  async homeList(data: Params): Promise<unknown> {
    const city = await this.cityKey();
    const channel = await TChannel.number();
    data.city = city;
    data.show = 1;
    data.channel = channel;
    return (await this.net.get('index/position/posilist', { par: data })).info;
  }

  /**
   * One page of search results, as the list answers' rows, or the service's refusal; a service
   * without the operation fails with `SearchUnsupported`.
   */
  async search(query: SearchQuery): Promise<unknown[] | { refused: NetProblem }> {
    const city = await this.cityKey();
    const channel = await TChannel.number();
    const { keyword, district, jiesuan, sort, pagecount, pagenumber } = query;
    const par = { keyword, city, district, jiesuan, sort, pagecount, pagenumber, show: 1, channel };
    const res = await this.searchRequest('index/position/search', par);
    const refused = refusal(res);
    if (refused) return { refused };
    if (!Array.isArray(res.info)) throw new SearchUnsupported();
    return res.info;
  }

  /** The stored city's districts, settlement values and hot words. */
  async searchFilters(): Promise<SearchFilters> {
    const city = await this.cityKey();
    const res = await this.searchRequest('index/position/filters', { city });
    const info = res.info;
    if (!res.ok || typeof info !== 'object' || info === null || Array.isArray(info)) {
      throw new SearchUnsupported();
    }
    const o = info as Record<string, unknown>;
    return { district: texts(o.district), jiesuan: texts(o.jiesuan), hot: texts(o.hot) };
  }

  /** A search request: 404, 405 or a body that is no envelope means the service lacks it. */
  private async searchRequest(path: string, par: Params): Promise<ReData> {
    try {
      return await this.net.get(path, { par });
    } catch (error) {
      if (!(error instanceof NetError)) throw error;
      if (error.kind === 'malformed' || error.status === 404 || error.status === 405) {
        throw new SearchUnsupported();
      }
      throw error;
    }
  }

  /** The whole envelope: the page shows a refusal's text itself. */
  async jobDetail(data: Params): Promise<ReData> {
    return this.net.get('index/position/posiinfo', { par: data });
  }

  toJoinJob(data: Params): Promise<ReData> {
    return this.net.get('index/join/join', { par: data });
  }

  async updateCopy(data: Params): Promise<unknown> {
    return (await this.net.get('index/position/copycount', { par: data })).info;
  }

  toCollect(data: Params): Promise<ReData> {
    return this.net.get('index/collect/collect', { par: data });
  }

  async collectList(): Promise<unknown> {
    return (await this.net.post('index/collect/collist')).info;
  }

  async getJoinList(data: { page: number; status: number }): Promise<unknown> {
    return (await this.net.get('index/join/joinlist', { par: data })).info;
  }

  async getUserInfo(): Promise<unknown> {
    return (await this.net.post('index/user/userinfo')).info;
  }

  pushUserInfo(data: {
    age: number;
    sex: number;
    nickname: string;
    sign: string;
  }): Promise<ReData> {
    return this.net.post('index/user/updateinfo', { data });
  }

  getUserJl(): Promise<ReData> {
    return this.net.get('index/user/resume');
  }

  pushUserJl(data: {
    background: string;
    info: string;
    s_time: string;
    school: string;
    xueli: string;
  }): Promise<ReData> {
    return this.net.post('index/user/updresume', { data });
  }

  pushYijian(data: { contacts: string; info: string }): Promise<ReData> {
    return this.net.post('index/user/addyj', { data });
  }

  async lianxiwomen(): Promise<unknown> {
    return (await this.net.get('index/position/lianxi')).info;
  }
}
