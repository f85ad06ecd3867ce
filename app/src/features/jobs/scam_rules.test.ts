import { PAY_REASON, OFF_PLATFORM_REASON, scamReasons, type PostingText } from './scam_rules';

/** A posting with only a description. */
const said = (info: string): PostingText => ({ info: `<p>${info}</p>` });

describe('scamReasons', () => {
  it.each<[string, PostingText, string[]]>([
    // Hits.
    ['a deposit', said('入职前需交押金200元'), ['要求缴纳押金']],
    ['a spaced-out word', said('需交押 金，离职退还'), ['要求缴纳押金']],
    ['a fee in the title', { title: '急招打字员（先交培训费）' }, ['要求缴纳培训费']],
    ['two fees, in table order', said('体检费和服装费自理'), ['要求缴纳服装费', '要求缴纳体检费']],
    ['brushing orders', said('在家刷单，一单一结'), ['涉及刷单']],
    ['likes for a rebate', said('抖音点赞返利，动动手指就赚钱'), ['承诺点赞返利']],
    [
      'a rebate after advancing money',
      said('先垫付货款，完成后返现'),
      ['承诺返现', '要求垫付资金'],
    ],
    ['a loan', said('无需经验，协助客户办理网贷'), ['涉及网络贷款']],
    ['lending a bank card', said('出借银行卡即可日赚300'), ['要求出借银行卡']],
    [
      'opening a card',
      { title: '兼职办卡员', info: '<p>用本人身份证办卡即可</p>' },
      ['要求办理银行卡'],
    ],
    ['a denial that does not touch the word', said('无需经验交押金即可上岗'), ['要求缴纳押金']],
    ['pay far above a day', { reword: '1500', danwei: '天' }, [PAY_REASON]],
    ['pay far above an hour, as a range', { reword: '100-500', danwei: '小时' }, [PAY_REASON]],
    [
      'off the platform together with another sign',
      said('佣金日结，详情加微信 vx123 咨询'),
      ['宣称佣金日结', OFF_PLATFORM_REASON],
    ],
    ['a fee hidden in the contact', { contace: '微信,交报名费后发工作' }, ['要求缴纳报名费']],
    [
      'the text of the HTML, not its tags',
      { info: '<b>会员</b><i>费</i>99元' },
      ['要求缴纳会员费'],
    ],
    // Near misses: the word is denied or waived.
    ['no deposit', said('本岗位不收押金'), []],
    ['no fee of any kind', said('不收取任何押金和培训费'), []],
    ['no rebate', said('正规门店，不返现，不刷单'), []],
    ['waived', said('体检费公司报销，押金全免'), []],
    ['free training', said('免培训费，带薪培训'), []],
    ['nothing asked', said('无需任何费用，无押金'), []],
    // False friends.
    ['an amount guaranteed', said('保证金额准时发放'), []],
    ['selling cards to customers', said('负责为顾客办卡和收银'), []],
    ['moving off the platform alone', said('有意者加微信详聊'), []],
    ['an ordinary description', said('负责门店日常工作，服从店长安排，完成当班任务'), []],
    ['pay at the ceiling', { reword: '1000', danwei: '天' }, []],
    ['high pay in an unknown unit', { reword: '5000', danwei: '次' }, []],
    ['script content is not text', { info: '<script>var 押金 = 1;</script><p>店员</p>' }, []],
  ])('%s', (_name, posting, reasons) => {
    expect(scamReasons(posting)).toEqual(reasons);
  });
});

/** Posting texts of the kinds that the fraud warnings of the police describe. */
const SCAM_TEXTS: readonly PostingText[] = [
  said('手机兼职打字员，日结200，需先交98元会员费开通账号'),
  said('淘宝刷单，每单佣金10-50元，本金秒返'),
  said('京东刷信誉，在家即可操作，时间自由'),
  said('美团刷好评，一条5元，多劳多得'),
  said('抖音点赞返利，一个赞3元，新人首单必得'),
  said('做任务领佣金，完成三单后返利30%'),
  said('购物返现兼职，先下单后返现，一单赚20'),
  said('需先垫付货款，任务完成后连本带佣金一起返还'),
  said('充值做单，充得越多返得越多'),
  said('手机做任务，佣金日结，宝妈学生首选'),
  said('入职需交押金300元，工作满一个月退还'),
  said('公司统一服装，需缴纳服装费150元'),
  said('工装费80元，从首月工资扣除前先行缴纳'),
  said('上岗前统一体检，体检费120元自理，到指定机构办理'),
  said('入职费200元，包分配工作'),
  said('报名费50元，报名后安排面试'),
  said('本公司为中介，收取中介费300元，保证上岗'),
  said('岗前培训三天，培训费580元，培训合格后推荐工作'),
  said('交保证金500元即可领取派单资格'),
  said('兼职办卡，用本人身份证办卡一张奖励200元'),
  said('出借银行卡一张，每天收租金100元'),
  said('协助客户办理贷款，无需经验，提成高'),
  said('网贷推广员，每推荐一人成功下款奖励500'),
  said('信用卡套现，日入千元，操作简单'),
  { title: '在家打字员', reword: '1500', danwei: '天', info: '<p>无需经验，手机操作即可</p>' },
  { title: '网络兼职', reword: '500', danwei: '小时', info: '<p>简单易上手</p>' },
  { title: '手机刷单员', reword: '300', danwei: '单', info: '<p>一单一结</p>' },
  { title: '高薪模特', reword: '50000', danwei: '月', info: '<p>形象好即可</p>' },
  said('游戏陪玩，需先充值账号激活，充值后返还'),
  said('直播间刷好评，每天半小时，日结百元，加微信领取任务'),
  said('京东淘宝拍单员，先垫付后返款，佣金日结'),
  said('应聘客服需交押金，加QQ咨询详情'),
  said('点赞关注任务，一单2元，提现满10元即可，新人送返利红包'),
  said('打码兼职，注册需交会员费68元，终身有效'),
  said('影视剧组招群演，报名费99元，包上戏'),
  said('酒店服务员，包吃住，入职需交服装费和体检费共260元'),
  said('快递分拣，日结，押金200元，做满七天退还'),
  said('帮忙转账刷流水，每笔返现2%'),
  said('帮企业刷信誉，时间自由，佣金日结，详情加vx'),
  said('在线做任务赚佣金，提现前需缴纳保证金'),
  said('免费培训后上岗，但需交200元资料费和押金'),
  said('用你的银行卡帮公司走账，出借银行卡一次给300'),
  said('学生兼职，办理网贷即可获得高额奖励'),
  said('外卖平台刷单，一单赚8元，需垫付餐费'),
  said('先交200元资料费，保证安排工作'),
  // Asked in other words: the rules do not see it.
  said('工作服需自费购买，上岗前交齐'),
];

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

/** Titles of the seed's own scam-like postings. */
const plantedTitles = () =>
  new Set(
    jest
      .requireActual<{ SCAM_LIKE: { title: string }[] }>(`${SEED}/catalogue_scams.ts`)
      .SCAM_LIKE.map((p) => p.title),
  );

const flaggedShare = (postings: readonly PostingText[]) =>
  postings.filter((p) => scamReasons(p).length > 0).length / postings.length;

describe('the rules against real texts', () => {
  it('flag at least 95 % of the scam texts', () => {
    expect(SCAM_TEXTS.length).toBeGreaterThanOrEqual(40);
    const share = flaggedShare(SCAM_TEXTS);
    console.info(`scam texts flagged: ${(share * 100).toFixed(1)} % of ${SCAM_TEXTS.length}`);
    expect(share).toBeGreaterThanOrEqual(0.95);
  });

  it('flag at most 2 % of the clean postings of the seed, and every scam-like one', () => {
    const titles = plantedTitles();
    const postings = seedPostings();
    const planted = postings.filter((p) => titles.has(p.title ?? ''));
    const clean = postings.filter((p) => !titles.has(p.title ?? ''));
    expect(planted).toHaveLength(titles.size);
    expect(planted.every((p) => scamReasons(p).length > 0)).toBe(true);
    const share = flaggedShare(clean);
    console.info(`clean seed postings flagged: ${(share * 100).toFixed(1)} % of ${clean.length}`);
    expect(share).toBeLessThanOrEqual(0.02);
  });
});
