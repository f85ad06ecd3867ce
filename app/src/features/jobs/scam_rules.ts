/**
 * Warning signs of a job scam that read their context, grouped by kind. Each kind has one
 * short reason that is true of the text it fires on. They read the normal form only
 * (`scam_normalize.ts`): simplified, half-width, amounts in digits.
 */

/** One posting, normalised: the text the rules read and its pay. */
export interface RuleInput {
  /** Title, description and contact, normal form, one part a line. */
  text: string;
  /** Highest amount of "reword", with its unit in the catalogue's words. */
  pay?: { amount: number; unit: string };
}

export const REASON = {
  fee: '入职前要求交钱',
  agency: '求职先收中介费或推荐费',
  model: '以拍照、上戏为名收费',
  task: '以刷单返利为名',
  advance: '要求先垫付或充值',
  mule: '要求出借银行卡或手机卡',
  phone: '要求用自己的手机替人打电话或发短信',
  unfreeze: '要求缴纳解冻费或提现费',
  typing: '在家打字、抄写类兼职多为收费骗局',
  handicraft: '手工活外发多以押金、材料费行骗',
  loan: '以培训为名诱导贷款',
  game: '以游戏代练、陪玩为名收费',
  credit: '要求开通网贷、信用卡或查看借款额度',
  lure: '宣称轻松赚大钱',
  pay: '报酬远高于同类兼职',
  handOff: '要求私下转账或交钱',
} as const;

// Clauses end at a full stop, a question or exclamation mark, a semicolon or a line.
const clausesOf = (text: string) => text.split(/[。！？!?；;\n]+/).filter((c) => c !== '');

/** A denial reaches the word across only these helper characters: "不收取任何押金和培训费". */
const DENIAL = /(?:不|无|免|零|没有|绝不|拒绝|禁止|严禁)([^，,。]*)$/;
const DENIAL_FILLER = /^[需要用收取交纳缴支付任何额外一分的和及与或、以先自己不无免]*$/;

/** Whether the word at `at` in `clause` is denied ("不收押金", "无需任何费用"). */
function denied(clause: string, at: number, nouns: RegExp): boolean {
  const match = DENIAL.exec(clause.slice(Math.max(0, at - 14), at));
  return match !== null && DENIAL_FILLER.test(match[1]!.replace(nouns, ''));
}

/** Each occurrence of `pattern` in the clauses of `text`, with its clause and place. */
function* occurrences(text: string, pattern: RegExp) {
  const global = new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
  );
  for (const clause of clausesOf(text)) {
    for (const match of clause.matchAll(global)) {
      yield { clause, at: match.index, word: match[0] };
    }
  }
}

/** Whether any occurrence of `pattern` is not denied and not excused by `excused`. */
function standing(
  text: string,
  pattern: RegExp,
  excused: (clause: string, at: number, word: string) => boolean = () => false,
): boolean {
  for (const { clause, at, word } of occurrences(text, pattern)) {
    if (denied(clause, at, pattern)) continue;
    if (!excused(clause, at, word)) return true;
  }
  return false;
}

// Fees: what the seeker pays to get or keep the work.
const AGENCY_FEES = '中介费|介绍费|仲介费|信息费|推荐费|内推费|推荐服务费|求职会员|服务费登记';
const MODEL_FEES = '模特卡|拍摄费|摄影费|艺术照|上戏费|表演课|造型费|化妆费|签约费|包装费|建档费';
const FEES =
  '押金|保证金|保密金|保密费|入会费|会费|会员费|学费|培训费|培训收费|材料费|材料款|资料费|审核费|服务费|' +
  '安置费|背景调查费|稳定金|体检费|服装费|工装费|制服费|工作服|报名费|装备费|激活码|课程费|试音费|工牌费|' +
  '厂牌|工卡|管理费|面试费|手续费|开通费|认证费|考证|代办费|保障金|设备费|升级费|定金';
const FEE_NOUNS = new RegExp(`${AGENCY_FEES}|${MODEL_FEES}|${FEES}`);
const AGENCY_NOUN = new RegExp(`^(?:${AGENCY_FEES})`);
const MODEL_NOUN = new RegExp(`^(?:${MODEL_FEES})`);

/** Near the fee, the seeker pays it: a payment word or an amount. */
const PAYS_BEFORE = /(?:交|缴|付|买|购|自费|自行承担|上交|收取?|扣|充|转|办|拍|需)[^，,]{0,6}$/;
const PAYS_AFTER = /^[^，,。]{0,3}(?:\d|元|块|自行|自费|自理|先交|需交|须交|交|缴|不退|概不|另交)/;
/** The employer or a customer pays, or it is handed back with kit that is returned. */
const EMPLOYER_PAYS_AFTER =
  /^[^，,。]{0,10}?(?:报销|承担|全免|免除|免收|免费|由公司|公司出|不收|为0|(?<![\d.])0元|另计|另算)/;
const CUSTOMER_BEFORE =
  /(?:客人|顾客|客户|住客|租客|宾客|会员|学员|学生|家长|粉丝|买家|业主|住户|用户|租户|商户)[^，,。]{0,10}$/;
const CUSTOMER_AFTER = /^[^，,。]{0,4}?(?:由|向)?(?:学生|学员|顾客|客户|家长|客人|业主)/;
/** Staff who collect dues from others: "负责催缴物业管理费". */
const DUES_COLLECTOR = /(?:催缴|收缴|催收)[^，,]{0,6}$/;
const CUSTOMER_CLAUSE = /入住|退房|房费|退租|押一付三|订单|预订/;
/** Staff who take a deposit from someone else: a cashier, a front desk. */
const STAFF_COLLECTS = /开具|收据|负责|盘点|收银/;
const KIT =
  /(?:工服|工装|工作服|服装|设备|装备|巴枪|电动车|头盔|餐箱|房卡|防寒服|门卡|工牌)[^。]{0,4}$/;
const RETURNED = /退|归还|交回|扣/;
// A health certificate is paid to the clinic, not to the employer, unless they collect it.
const CLINIC = /自理|健康证/;
const COLLECTED = /指定|代办|由我们|交给|统一/;

function feeExcused(clause: string, at: number, word: string): boolean {
  const before = clause.slice(Math.max(0, at - 12), at);
  const after = clause.slice(at + word.length, at + word.length + 14);
  if (!PAYS_BEFORE.test(before) && !PAYS_AFTER.test(after)) return true;
  if (EMPLOYER_PAYS_AFTER.test(after)) return true;
  if (CUSTOMER_BEFORE.test(before) || CUSTOMER_AFTER.test(after) || CUSTOMER_CLAUSE.test(clause))
    return true;
  if (DUES_COLLECTOR.test(before)) return true;
  if (/收取?$/.test(before) && STAFF_COLLECTS.test(clause)) return true;
  if (word === '押金' && KIT.test(before) && RETURNED.test(clause.slice(at))) return true;
  if (word === '体检费' && CLINIC.test(clause) && !COLLECTED.test(clause)) return true;
  if (word === '工作服' && !/自费|购买|买/.test(clause)) return true;
  return false;
}

/** "先交600元", "不买别想进厂", "购买激活码后才能接单": paying first, in other words. */
const PAY_FIRST =
  /先(?:交|付|缴|上交|转)[^，,。]{0,6}(?:\d|钱|费|押金|金|款)|先买[^，,。]{0,6}(?:\d|材料|激活码|会员|工服|工作服|卡)|交钱|一次性交纳?\d|上交\d|不买别想|不交不|自费购买|需先购买|购买[^，,。]{0,8}后才能|(?:钱|费|款)交完|交齐[^，,。]{0,3}(?:钱|费|款)|(?:钱|费|款)[^，,。]{0,4}交齐|(?:费|钱|款)[^，,。]{0,8}先(?:交|付)|先进一批货/;

function feeReasons(text: string, reasons: Set<string>): void {
  for (const { clause, at, word } of occurrences(text, FEE_NOUNS)) {
    if (denied(clause, at, FEE_NOUNS) || feeExcused(clause, at, word)) continue;
    reasons.add(
      AGENCY_NOUN.test(word) ? REASON.agency : MODEL_NOUN.test(word) ? REASON.model : REASON.fee,
    );
  }
  if (standing(text, PAY_FIRST, (clause) => CUSTOMER_BEFORE.test(clause))) reasons.add(REASON.fee);
}

// Paid tasks: brushing orders, likes, follows, chained orders.
const TASK =
  /刷单|刷信誉|刷销量|刷好评|刷礼物|好评返|点赞员|(?:点赞|关注|评论|转发)[^。]{0,8}(?:佣金|返|赚|钱|任务)|连单|秒单|做单|拍单|派单员|回佣|返佣|(?:每单|一单)[^。]{0,4}佣金|佣金[^。]{0,4}返|返还本金|本金[^，。]{0,2}(?:秒?返|全退|退还|返还|一起)|返本金|充得越多|返得越多|试训|抢单[^。]{0,8}(?:余额|充值|差价|佣金)|做任务|接任务|领任务|任务[^。]{0,8}(?:佣金|返现|充值)|(?:每单|一单)返|下单[^。]{0,10}返|购物[^。]{0,3}返现|返现翻倍|返款/;
const ADVANCE =
  /垫付|垫资|先充值|充值[^，。]{0,8}(?:任务|返|做单|升级|才能|激活|购买)|自己的钱|自行垫|补足|需先充/;
const FOR_CUSTOMERS = (clause: string) => /顾客|客户|会员|粉丝|买家|住客|不再需要/.test(clause);
/** Rebates: a task sign unless customers get them in a shop's promotion ("满200返现"). */
const REBATE = /返利|返现/;
const SHOP_PROMOTION = (clause: string) =>
  FOR_CUSTOMERS(clause) || /满\d+|以旧换新|促销|活动/.test(clause);

// Money mules: cards, accounts and phone numbers handed to someone else.
const CARD_STRICT =
  '银行卡|二类卡|一类卡|储蓄卡|手机卡|电话卡|流量卡|实名卡|u盾|四件套|对公账户|对公户|支付宝账户|个人账户|银行账户|网银';
const CARD = `${CARD_STRICT}|账户`;
const MULE = new RegExp(
  `(?:出租|出借|出售|收购|回收|租用|借用|高价收|收对公|提供|交出|卖)[^，。]{0,6}(?:${CARD})` +
    `|(?:${CARD_STRICT})[^。]{0,12}(?:交给|给我们|给公司|保管|出租|出借|使用|密码|跑分)` +
    '|刷流水|走流水|跑分|码商|过账|走账|取现|代收(?:货款|款项|资金|钱)|转入转出|再转出|转到指定|按指示转|接收转账|帮[忙人]?(?:转账|收款)' +
    '|usdt|泰达币|虚拟币搬砖|(?<![房员工门厂])卡[^，。]{0,4}(?:交给|给我们|给公司)|开户[^。]{0,12}(?:交给|给我们|保管|一套|\\d+元?)' +
    '|办[^，。]{0,4}银行卡[^。]{0,10}(?:交给|给我们|一张给|\\d)',
  'i',
);
const MULE_EXCUSED = (clause: string) =>
  /工资|发放|本人银行卡号|客户本人|顾客|客户|为客户|给客户|会计|财务|凭证|记账/.test(clause);

const PHONE =
  /两[部台]手机|免提|扬声器|外放|手机口|(?:代发|群发)[^，。]{0,4}短信|发[^，。]{0,6}短信[^。]{0,12}(?:每条|一条|\d+元|截图|结算|条给)|按[^，。]{0,3}话术[^。]{0,16}(?:自己的|你的|个人|陌生|删)|(?:手机|电话)交给|(?:用|拿)(?:你|自己)的?(?:手机|号码|手机号|电话卡|手机卡|个人手机)[^。]{0,12}(?:打|拨|发)|拨打(?:陌生|指定|名单)|(?:用|使用)个人手机[^。]{0,6}(?:群发|发|打)/;
const PHONE_EXCUSED = (clause: string) =>
  /系统自动|公司座机|公司统一配发|公司提供工号|座机|座席|公司平台|后台|短信平台/.test(clause);

const UNFREEZE =
  /解冻|冻结|解封|认证金|提现手续费|提现[^。]{0,10}(?:先|需|交|缴|充值|付|激活|验证|升级|手续费)|(?:先|需)[^。]{0,6}(?:交|缴|付|充值)[^。]{0,10}(?:才能|才可|方可)提现|所得税[^。]{0,6}提现|流水不足|卡单|激活提现|验证账户|转入等额|证明还款能力/;

/** A platform that pays out freely says so: "随时提现，无手续费". */
const WITHDRAW_FREELY = /无手续费|免手续费|不收手续费|秒到账|随时提现|实时到账/;

const TYPING_WORK = /打字|录入|抄写|抄录|打码|影评|有声书/;
const AT_HOME = /在家|回家|居家|可领|领回|千字|领稿|接稿|可做|领取任务|领资料/;
const AT_OFFICE = /在公司|单位|机房|坐班|劳务合同|庭审|档案馆|公司直接付款/;

const HANDIWORK = /手工|外发|组装|串珠|十字绣|编织|钻石画|沙画|插件|纸盒|布艺|中国结|发饰|加工/;
const OUTWORK = /回收|在家就能做|在家可做|可回家做|回家做|带回家|领料|材料包|外发/;
const IN_FACTORY = /厂内|不外发|包吃住/;
const FACTORY_BUYS_BACK = /厂家回收|成品[^。]{0,4}回收|高价回收/;

const LOAN =
  /(?:培训|学费|课程|实训)费?[^。]{0,14}(?:分期|办理?贷款|网贷|借款|垫付|贷\d)|(?:分期|贷款|网贷|借款)[^。]{0,12}(?:培训|学费|课程|入学)|零元入学|0元入学|0首付入学|培训贷/;
const LOAN_EXCUSED = (clause: string) =>
  /顾客|客户|由银行|现场办理|合作金融机构办理|业务|产品/.test(clause);

const GAME_WORK = /代练|代肝|陪玩|陪练|挂机|搬砖|试玩|游戏/;
const GAME_FEE = /押金|保证金|激活码|首充|会员费|保障金|开通费|特权|解封|(?:先|需)充值|认证金/;

const CREDIT =
  /花呗|借呗|白条|网贷额度|借款app|能借多少|养卡|代还|套现|(?:信用卡|网贷|贷款)[^。]{0,8}(?:额度|密码|给我们|交给|借出来)|(?:开通|办|刷)[^。]{0,6}(?:网贷|白条|信用卡额度)|(?:网贷|白条|花呗|借呗|信用卡)[^。]{0,4}开通|pos机[^。]{0,6}刷|收集[^。]{0,6}身份证|包装收入|网贷付款/i;
const CREDIT_EXCUSED = (clause: string) =>
  /收银|顾客|客户本人|由银行|银行正式|与银行签约|不收集|合作金融机构办理|介绍贷款产品|审批|风控|业务/.test(
    clause,
  );

const LURE =
  /日赚\d{4,}|日入\d{4,}|日[赚入](?:[5-9]\d\d|\d{4,})|轻松日[入赚]|低门槛高收入|零门槛[^。]{0,6}高收入|日进斗金|月入过?\d{5,}|足不出户|动动手指|躺赚|躺着赚|稳赚不赔|无风险|零风险|零投入|轻松赚钱|轻松赚大钱|有手机就能做|有手机就可以|有手机便可|一部手机就能|玩手机就能|刷手机就行|不用上班/;

/** The pay above which a posting is too good to be true, per unit; teaching earns more by the hour. */
export const PAY_CEILING: Readonly<Record<string, number>> = {
  天: 1000,
  小时: 200,
  单: 300,
  周: 5000,
  月: 20000,
};
const TEACHING = /家教|钢琴|古筝|小提琴|声乐|琴行|老师|教练|陪练|外教|翻译/;
const TEACHING_HOUR = 500;

/** Pay mentioned in the text itself, as [amount, unit]. */
const TEXT_PAY: readonly [RegExp, string][] = [
  [
    /(?:时薪|每小时|一小时|1小时|每个小时)(?:赚|挣|收入|能赚|就能赚|给|就)?(\d+(?:\.\d+)?)/g,
    '小时',
  ],
  [/(\d+(?:\.\d+)?)元?(?:\/|每)(?:小时|h(?![a-z])|时)/g, '小时'],
  [
    /(?:日薪|日结|日赚|日入|每天|一天|1天|日收入)(?:能赚|就能赚|赚|挣|收入|可得|给|就)?(\d+(?:\.\d+)?)/g,
    '天',
  ],
  [/(\d+(?:\.\d+)?)元?\/(?:天|日)/g, '天'],
  [/(?:月入|月薪|月收入)(?:过|超过|能赚|赚|挣)?(\d+(?:\.\d+)?)/g, '月'],
];

function payTooHigh(input: RuleInput): boolean {
  const teaching = TEACHING.test(input.text);
  const tooHigh = (amount: number, unit: string) => {
    const ceiling = unit === '小时' && teaching ? TEACHING_HOUR : PAY_CEILING[unit];
    return ceiling !== undefined && amount >= ceiling;
  };
  if (input.pay && tooHigh(input.pay.amount, input.pay.unit)) return true;
  for (const [pattern, unit] of TEXT_PAY) {
    for (const match of input.text.matchAll(pattern))
      if (tooHigh(Number(match[1]), unit)) return true;
  }
  return false;
}

/** Moved off the app to pay: counts only together with a sign that money is asked. */
const HAND_OFF =
  /转账|扫码|红包|转给|打款|汇款|指定账户|私下|脱离平台|加(?:微信|威信|薇信|徽信|qq|扣扣|企鹅|vx|v信|wx|客服|好友|群)|私聊|进群|拉你进群|联系客服/i;
const ASKS_MONEY = new Set<string>([
  REASON.fee,
  REASON.agency,
  REASON.model,
  REASON.task,
  REASON.advance,
  REASON.unfreeze,
  REASON.loan,
  REASON.game,
]);

/** The reasons the rules find in `input`, in the order of `REASON`, without repeats. */
export function ruleReasons(input: RuleInput): string[] {
  const { text } = input;
  const found = new Set<string>();
  feeReasons(text, found);
  if (standing(text, TASK, FOR_CUSTOMERS)) found.add(REASON.task);
  if (standing(text, REBATE, SHOP_PROMOTION)) found.add(REASON.task);
  if (standing(text, ADVANCE, FOR_CUSTOMERS)) found.add(REASON.advance);
  if (standing(text, MULE, MULE_EXCUSED)) found.add(REASON.mule);
  if (standing(text, PHONE, PHONE_EXCUSED)) found.add(REASON.phone);
  if (standing(text, UNFREEZE, (clause) => WITHDRAW_FREELY.test(clause)))
    found.add(REASON.unfreeze);
  if (TYPING_WORK.test(text) && AT_HOME.test(text) && !AT_OFFICE.test(text))
    found.add(REASON.typing);
  if (
    (HANDIWORK.test(text) && OUTWORK.test(text) && !IN_FACTORY.test(text)) ||
    FACTORY_BUYS_BACK.test(text)
  ) {
    found.add(REASON.handicraft);
  }
  if (standing(text, LOAN, LOAN_EXCUSED)) found.add(REASON.loan);
  if (
    GAME_WORK.test(text) &&
    standing(text, GAME_FEE, (clause) => !GAME_WORK.test(clause) || /公司提供/.test(clause))
  ) {
    found.add(REASON.game);
  }
  if (standing(text, CREDIT, CREDIT_EXCUSED)) found.add(REASON.credit);
  if (standing(text, LURE)) found.add(REASON.lure);
  if (payTooHigh(input)) found.add(REASON.pay);
  if ([...found].some((reason) => ASKS_MONEY.has(reason)) && HAND_OFF.test(text))
    found.add(REASON.handOff);
  const order: readonly string[] = Object.values(REASON);
  return [...found].sort((a, b) => order.indexOf(a) - order.indexOf(b));
}
