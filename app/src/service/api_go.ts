import { BaseNet, type Params, type ReData } from '@/service/http/base_net';
import { TChannel } from '@/service/channel';
import { Prefs } from '@/service/preferences';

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
    if (!Array.isArray(res.info)) throw new TypeError('banner: info is not a list');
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

  /** The whole envelope: a refusal's text is shown to the reader. */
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
