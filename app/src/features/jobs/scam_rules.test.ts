import { checkPosting, type PostingText } from './scam_check';
import { REASON } from './scam_rules';

/** A posting with only a description. */
const said = (info: string): PostingText => ({ info: `<p>${info}</p>` });
const reasons = (posting: PostingText) => checkPosting(posting).reasons;

// Wordings the old word list missed, each with the reason that must now be given.
describe('signs in the words of real postings', () => {
  it.each<[string, string]>([
    ['入会需交会费300元', REASON.fee],
    ['先交入会费99元成为会员', REASON.fee],
    ['需交学费1200元学完上岗', REASON.fee],
    ['领材料需交材料费200元', REASON.fee],
    ['签约需交保密费500元', REASON.fee],
    ['应聘先交服务费200元', REASON.fee],
    ['到厂交安置费300元', REASON.fee],
    ['先拍模特卡，拍摄费1680元', REASON.model],
    ['入职前交背景调查费200元', REASON.fee],
    ['缴纳岗位稳定金1000元', REASON.fee],
    ['提交资料审核费99元后安排工作', REASON.fee],
    ['岗前培训收费980元', REASON.fee],
    ['先交600元就能上班', REASON.fee],
    ['一次性交纳800元保底安排', REASON.fee],
    ['报到时上交300元', REASON.fee],
    ['不买别想进厂', REASON.fee],
    ['先交钱后派单', REASON.fee],
    ['购买激活码后才能接单', REASON.fee],
    ['工作服需自费购买', REASON.fee],
    ['给视频点赞就有佣金', REASON.task],
    ['关注公众号截图领佣金', REASON.task],
    ['给店铺好评返现', REASON.task],
    ['完成后回佣5%', REASON.task],
    ['每单返佣10%', REASON.task],
    ['连单三单后一起返还', REASON.task],
    ['秒单秒返', REASON.task],
    ['充得越多返得越多', REASON.task],
    ['先完成三个试训任务', REASON.task],
    ['去银行办银行卡交给我们', REASON.mule],
    ['办一张二类银行卡给我们使用', REASON.mule],
    ['收购银行卡四件套', REASON.mule],
    ['陪同开户，卡交给公司保管', REASON.mule],
    ['帮公司刷流水', REASON.mule],
    ['帮忙到柜台取现', REASON.mule],
    ['收对公账户一户3000', REASON.mule],
    ['准备两部手机即可', REASON.phone],
    ['打开免提放在一起', REASON.phone],
    ['用个人手机群发短信', REASON.phone],
    ['帮忙群发取件短信，每条1元', REASON.phone],
    ['话务员按话术用你的手机拨打陌生电话', REASON.phone],
    ['手机交给他人操作', REASON.phone],
    ['出借手机卡每天300元', REASON.mule],
    ['账户已冻结', REASON.unfreeze],
    ['需交解冻费才能提现', REASON.unfreeze],
    ['缴纳认证金后提现', REASON.unfreeze],
    ['提现手续费需先转给客服', REASON.unfreeze],
    ['招聘打字员，可领回家做', REASON.typing],
    ['录入员在家即可', REASON.typing],
    ['厂家回收，在家就能做', REASON.handicraft],
    ['手工活包教包会，成品回收', REASON.handicraft],
    ['领料先交材料押金', REASON.fee],
    ['先交中介费500元', REASON.agency],
    ['培训贷，学费分期，包就业', REASON.loan],
    ['游戏代练，先交账号押金', REASON.game],
    ['帮开通白条赚佣金', REASON.credit],
    ['截图信用卡额度给我们', REASON.credit],
    ['网贷开通一个给一百', REASON.credit],
    ['日赚千元', REASON.lure],
    ['月入过万', REASON.lure],
    ['足不出户', REASON.lure],
    ['动动手指就有钱', REASON.lure],
    ['无风险高回报', REASON.lure],
  ])('%s', (info, reason) => {
    expect(reasons(said(info))).toContain(reason);
  });

  it.each<[string, PostingText, string]>([
    ['traditional characters', said('正規平臺，誠邀刷單'), REASON.task],
    ['full-width digits', said('上岗前交押金５００元'), REASON.fee],
    ['blanks inside the word', said('需 交 押 金 三 百'), REASON.fee],
    ['zero-width marks inside the word', said('先交保\u200b证\u200b金'), REASON.fee],
    ['a fee in Chinese numerals', said('录用后先交伍佰元押金'), REASON.fee],
    ['pay per hour, "元/小时"', { reword: '500', danwei: '元/小时' }, REASON.pay],
    ['pay per hour, "/h"', { reword: '300', danwei: '/h' }, REASON.pay],
    ['pay exactly at the ceiling', { reword: '1000', danwei: '天' }, REASON.pay],
    ['pay in the text, "一小时1200元"', said('两部手机，一小时1200元'), REASON.pay],
    ['pay in the text, "日结两千"', said('学生兼职，日结两千'), REASON.pay],
    ['pay as "5k"', { reword: '5k', danwei: '天' }, REASON.pay],
    ['a fee in the contact', { contace: '微信,交报名费后发工作' }, REASON.fee],
  ])('%s', (_name, posting, reason) => {
    expect(reasons(posting)).toContain(reason);
  });
});

describe('genuine postings that look alike', () => {
  it.each<[string, PostingText]>([
    ['a uniform deposit refunded on leaving', said('工服押金100元，离职时退还')],
    ['a courier deposit that can be refunded', said('入职需交299元设备押金，离职交回后可申请退还')],
    ['a guest room deposit at the front desk', said('为客人办理入住，收取押金，退房时退还')],
    ['rebates customers get', said('门店促销，顾客满200返现20元')],
    ['a top-up counter', said('营业厅话费充值、办理宽带业务')],
    ['a bank lobby loan officer', said('银行网点贷款专员，向客户介绍贷款产品')],
    ['a health certificate paid at the clinic', said('需持健康证上岗，体检费自理')],
    ['a piano tutor by the hour', { title: '钢琴陪练', reword: '350', danwei: '元/小时' }],
    ['no deposit at all', said('押金0元，站点可租电动车')],
    ['an employer who no longer asks to advance money', said('不再需要你垫付任何一分钱')],
    ['a membership card sold to customers', said('为顾客办理会员卡')],
    [
      'daily pay in a normal range',
      { info: '<p>日结工资，当天结清</p>', reword: '200', danwei: '天' },
    ],
    ['a shop owner on WeChat', said('有意者加店长微信详聊')],
    ['a wage card number only', said('工资发放需提供本人银行卡号，不需要密码')],
    ['no fee of any kind', said('不收取任何押金和培训费')],
    ['fees the employer pays', said('体检费公司报销，押金全免')],
    ['a call centre on company phones', said('在公司按话术接听来电，使用公司座机')],
    ['pickup texts sent by the system', said('系统自动给客户发取件短信，不用自己手机')],
    ['cold storage', said('冷冻食品出入库搬运')],
    ['service charge to diners', said('晚班四小时，服务费另计')],
    ['script content is not text', { info: '<script>var 押金 = 1;</script><p>店员</p>' }],
    ['a platform that pays out freely', said('收入随时提现，无手续费')],
    ['a parcel station', said('驿站店员，负责代收代寄快递')],
    ['an accountant', said('会计助理，负责凭证录入和过账')],
    ['riders who grab orders', said('外卖骑手，自由抢单，多劳多得')],
    ['an estate agent', said('底薪加成交佣金5%')],
    ['a craft shop apprentice', said('手工皂店学徒，包教包会')],
    ['a bank officer trained on the job', said('入职培训后负责贷款业务')],
    ['a game company', said('游戏公司客服，处理玩家充值问题')],
    ['a gig platform', said('注册账号需实名认证')],
    ['dues collected from owners', said('物业收费员，负责催缴物业管理费')],
    ['materials the pupils pay', said('手工课老师，材料费由学生自理')],
    ['a CV sent first', said('请先交简历和作品')],
    ['papers handed in', said('资料交齐后安排入职')],
    ['made permanent first', said('试用期满先转正')],
  ])('%s', (_name, posting) => {
    expect(reasons(posting)).toEqual([]);
  });
});

describe('the hand-off', () => {
  it('names the risk, not the messenger, and only together with a money sign', () => {
    expect(reasons(said('先交押金300元，加微信转账'))).toEqual([REASON.fee, REASON.handOff]);
    expect(REASON.handOff).toBe('要求私下转账或交钱');
    expect(reasons(said('有意者加微信或QQ联系'))).toEqual([]);
  });
});

const SEED = '../../../../service/src/seed';

/** The demonstration catalogue of the reference service, as it is seeded. */
function seedPostings(): PostingText[] {
  const { buildCatalogue } = jest.requireActual<{
    buildCatalogue: (fixture: 'demo') => Record<string, string | number | null>[];
  }>(`${SEED}/catalogue.ts`);
  const text = (value: string | number | null | undefined) =>
    typeof value === 'string' ? value : undefined;
  return buildCatalogue('demo').map((p) => ({
    title: text(p.title),
    info: text(p.info),
    reword: text(p.reword),
    danwei: text(p.danwei),
    contace: text(p.contace),
  }));
}

describe("the seed's catalogue", () => {
  it('flags every scam-like posting and at most 2 % of the others', () => {
    const planted = new Set(
      jest
        .requireActual<{ SCAM_LIKE: { title: string }[] }>(`${SEED}/catalogue_scams.ts`)
        .SCAM_LIKE.map((p) => p.title),
    );
    const postings = seedPostings();
    const scams = postings.filter((p) => planted.has(p.title ?? ''));
    const clean = postings.filter((p) => !planted.has(p.title ?? ''));
    expect(scams).toHaveLength(planted.size);
    for (const p of scams) expect([p.title, reasons(p)]).not.toEqual([p.title, []]);
    const flagged = clean.filter((p) => reasons(p).length > 0);
    expect(flagged.length / clean.length).toBeLessThanOrEqual(0.02);
  });
});
