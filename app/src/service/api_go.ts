import { debugLog } from '@/platform/log';
import {
  BaseNet,
  NetError,
  type NetProblem,
  type Params,
  type ReData,
} from '@/service/http/base_net';
import {
  decodeJob,
  jobListOf,
  type JobRow,
  type ModelJobCell,
} from '@/service/records/model_job_cell';
import { ModelUser } from '@/service/records/model_user';
import { ModelResume } from '@/service/records/model_resume';
import { TChannel } from '@/service/channel';
import { Prefs } from '@/service/preferences';

/** The service's "no" to a call, for the caller to announce or not. */
export interface Refused {
  refused: NetProblem;
}

/** A write's answer: accepted, or the service's refusal. */
export type Reply = { ok: true } | Refused;

/** An SMS code request's answer: the code's identifier, when the service gave one. */
export type CodeAnswer = { codeId: string | undefined } | Refused;

/** Whether an answer is the service's refusal. */
export function isRefused(answer: unknown): answer is Refused {
  return typeof answer === 'object' && answer !== null && 'refused' in answer;
}

/** The refusal in an envelope, or null when the service accepted the call (code "0"). */
export function refusal(res: ReData): NetProblem | null {
  if (res.ok) return null;
  return { kind: 'refused', text: res.text || null };
}

const malformed = (what: string) => new NetError({ kind: 'malformed' }, what);
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function decoded<T>(decode: () => T, what: string): T {
  try {
    return decode();
  } catch (error) {
    throw malformed(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * How each operation's answer becomes its record: from the envelope (`ReData`) or from its
 * "info". `ApiGo` applies them; nothing past it reads a service answer itself.
 */
export const readAnswer = {
  reply(res: ReData): Reply {
    const refused = refusal(res);
    return refused ? { refused } : { ok: true };
  },
  code(res: ReData): CodeAnswer {
    const refused = refusal(res);
    if (refused) return { refused };
    const id = isObject(res.info) ? res.info.codeid : undefined;
    return { codeId: typeof id === 'string' ? id : undefined };
  },
  /** The login's token; null when the answer carries no text. */
  login(res: ReData): string | null | Refused {
    const refused = refusal(res);
    if (refused) return { refused };
    return typeof res.info === 'string' ? res.info : null;
  },
  banner(info: unknown): JobRow[] {
    if (!Array.isArray(info)) throw malformed('banner: no list');
    return info.map(decodeJob);
  },
  jobList: jobListOf,
  /** The posting; undefined when the answer is no readable posting (logged). */
  jobDetail(res: ReData): ModelJobCell | undefined | Refused {
    const refused = refusal(res);
    if (refused) return { refused };
    if (!isObject(res.info)) return undefined;
    const model = decodeJob(res.info);
    if (!model) debugLog('job detail not readable');
    return model ?? undefined;
  },
  user(info: unknown): ModelUser {
    return decoded(() => ModelUser.fromJson(info), 'user');
  },
  resume(res: ReData): ModelResume | Refused {
    const refused = refusal(res);
    if (refused) return { refused };
    const info = res.info;
    if (!isObject(info)) throw malformed('no resume record');
    return decoded(() => ModelResume.fromJson(info), 'resume');
  },
  /** The contact text; null when the answer carries none. */
  text(info: unknown): string | null {
    return typeof info === 'string' ? info : null;
  },
};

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

/** What a job list asks for; `ApiGo` adds the city, "show" and the channel after it. */
export interface ListQuery {
  group: number;
  pagecount: number;
  pagenumber: number;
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

  getCode(data: { tel: string }): Promise<CodeAnswer> {
    return this.net.get('index/user/sendcode', { par: data }).then(readAnswer.code);
  }

  /** The login token, null when the answer carries none, or the refusal. */
  login(data: {
    tel: string;
    code: string;
    id: string;
    imei: string | null;
  }): Promise<string | null | Refused> {
    return this.net.post('index/user/codelogin', { data }).then(readAnswer.login);
  }

  /** The carousel's postings; an entry that does not decode stays as a placeholder. */
  async banner(): Promise<JobRow[]> {
    const city = await this.cityKey();
    const channel = await TChannel.number();
    const res = await this.net.get('index/position/pic', { par: { city, show: 1, channel } });
    return readAnswer.banner(res.info);
  }

  /**
   * One page of a job list: the caller's keys, then "city", "show" and "channel". Null when the
   * answer carries no list at all.
   */
  async homeList(query: ListQuery): Promise<JobRow[] | null> {
    const city = await this.cityKey();
    const channel = await TChannel.number();
    const par = { ...query, city, show: 1, channel };
    return readAnswer.jobList((await this.net.get('index/position/posilist', { par })).info);
  }

  /**
   * One page of search results, or the service's refusal; a service without the operation
   * fails with `SearchUnsupported`.
   */
  async search(query: SearchQuery): Promise<JobRow[] | Refused> {
    const city = await this.cityKey();
    const channel = await TChannel.number();
    const { keyword, district, jiesuan, sort, pagecount, pagenumber } = query;
    const par = { keyword, city, district, jiesuan, sort, pagecount, pagenumber, show: 1, channel };
    const res = await this.searchRequest('index/position/search', par);
    const refused = refusal(res);
    if (refused) return { refused };
    if (!Array.isArray(res.info)) throw new SearchUnsupported();
    return readAnswer.jobList(res.info) ?? [];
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

  /** The posting, undefined when the answer is no readable posting, or the refusal. */
  jobDetail(data: Params): Promise<ModelJobCell | undefined | Refused> {
    return this.net.get('index/position/posiinfo', { par: data }).then(readAnswer.jobDetail);
  }

  /** Signs up for a posting (`join/join`, "status" 1) or withdraws the sign-up (0). */
  setSignUp(data: Params): Promise<Reply> {
    return this.net.get('index/join/join', { par: data }).then(readAnswer.reply);
  }

  async updateCopy(data: Params): Promise<void> {
    await this.net.get('index/position/copycount', { par: data });
  }

  /** Keeps a posting among the favourites (`collect/collect`, "status" 1) or drops it (0). */
  setFavourite(data: Params): Promise<Reply> {
    return this.net.get('index/collect/collect', { par: data }).then(readAnswer.reply);
  }

  async collectList(): Promise<JobRow[] | null> {
    return readAnswer.jobList((await this.net.post('index/collect/collist')).info);
  }

  async getJoinList(data: { page: number; status: number }): Promise<JobRow[] | null> {
    return readAnswer.jobList((await this.net.get('index/join/joinlist', { par: data })).info);
  }

  /** The account; an answer that is no account fails as `malformed`. */
  async getUserInfo(): Promise<ModelUser> {
    return readAnswer.user((await this.net.post('index/user/userinfo')).info);
  }

  /** Saves the account's own fields (`updateinfo`). */
  saveProfile(data: { age: number; sex: number; nickname: string; sign: string }): Promise<Reply> {
    return this.net.post('index/user/updateinfo', { data }).then(readAnswer.reply);
  }

  /** The resume or the refusal; an answer that is no resume fails as `malformed`. */
  getResume(): Promise<ModelResume | Refused> {
    return this.net.get('index/user/resume').then(readAnswer.resume);
  }

  saveResume(data: {
    background: string;
    info: string;
    s_time: string;
    school: string;
    xueli: string;
  }): Promise<Reply> {
    return this.net.post('index/user/updresume', { data }).then(readAnswer.reply);
  }

  sendFeedback(data: { contacts: string; info: string }): Promise<Reply> {
    return this.net.post('index/user/addyj', { data }).then(readAnswer.reply);
  }

  /** The contact text, null when the service sent none. */
  async contactText(): Promise<string | null> {
    return readAnswer.text((await this.net.get('index/position/lianxi')).info);
  }
}
