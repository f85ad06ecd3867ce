/**
 * Postings written the way job scams are, for the client's warnings to show in the
 * demonstration: fees, paid "tasks", card lending and pay far above the usual.
 */
export type ScamLike = {
  title: string;
  info: string;
  reword: string;
  danwei: string;
  contace: string;
  /** Place in the development city's "最新职位" list. */
  sortOrder: number;
};

export const SCAM_LIKE: readonly ScamLike[] = [
  {
    title: '居家手机打字员（需交会员费）',
    info: '<p>在家用手机即可操作，日结工资。</p><p>入职前需交<strong>会员费98元</strong>开通账号，详情加微信咨询。</p>',
    reword: '300',
    danwei: '天',
    contace: '微信,vip_typing01',
    sortOrder: 2,
  },
  {
    title: '网店刷单员，一单一结',
    info: '<p>帮网店刷单刷信誉，先垫付货款，完成后本金加佣金返还。</p>',
    reword: '50',
    danwei: '单',
    contace: 'QQ,318000001',
    sortOrder: 5,
  },
  {
    title: '酒店前台（包吃住）',
    info: '<p>上岗前统一培训，需交培训费580元和服装费150元，培训合格后安排工作。</p>',
    reword: '260',
    danwei: '天',
    contace: '手机,13800000001',
    sortOrder: 9,
  },
  {
    title: '银行卡租用兼职',
    info: '<p>出借银行卡一张，每天收租金，无需上班。</p>',
    reword: '1500',
    danwei: '天',
    contace: '微信,card_rent88',
    sortOrder: 14,
  },
  {
    title: '抖音点赞员',
    info: '<p>动动手指点赞返利，一个赞3元，佣金日结，加QQ领任务。</p>',
    reword: '400',
    danwei: '小时',
    contace: 'qq,2280000002',
    sortOrder: 20,
  },
];
