/** Word pools for the demonstration catalogue. */

export type CityPlan = {
  province: string;
  city: string;
  districts: string[];
  /** Postings per group 1 to 4. */
  perGroup: [number, number, number, number];
  banners: number;
  areaCode: string;
};

export const CITIES: CityPlan[] = [
  {
    province: '广东省',
    city: '深圳市',
    districts: ['南山区', '福田区', '罗湖区', '宝安区', '龙岗区'],
    perGroup: [66, 65, 6, 45],
    banners: 5,
    areaCode: '0755',
  },
  {
    province: '广东省',
    city: '广州市',
    districts: ['天河区', '海珠区', '越秀区'],
    perGroup: [12, 12, 4, 10],
    banners: 3,
    areaCode: '020',
  },
  {
    province: '北京市',
    city: '北京市',
    districts: ['朝阳区', '海淀区'],
    perGroup: [10, 10, 4, 8],
    banners: 3,
    areaCode: '010',
  },
  {
    province: '上海市',
    city: '上海市',
    districts: ['浦东新区', '徐汇区'],
    perGroup: [10, 10, 4, 8],
    banners: 2,
    areaCode: '021',
  },
  {
    province: '浙江省',
    city: '杭州市',
    districts: ['西湖区', '滨江区'],
    perGroup: [8, 8, 4, 6],
    banners: 2,
    areaCode: '0571',
  },
  {
    province: '四川省',
    city: '成都市',
    districts: ['武侯区', '锦江区'],
    perGroup: [8, 8, 4, 6],
    banners: 1,
    areaCode: '028',
  },
];

/** Further cities of the search fixture: province, city, area code. */
export const MORE_CITIES: [string, string, string][] = [
  ['江苏省', '南京市', '025'],
  ['湖北省', '武汉市', '027'],
  ['陕西省', '西安市', '029'],
  ['重庆市', '重庆市', '023'],
  ['天津市', '天津市', '022'],
  ['江苏省', '苏州市', '0512'],
  ['湖南省', '长沙市', '0731'],
  ['河南省', '郑州市', '0371'],
  ['山东省', '青岛市', '0532'],
  ['辽宁省', '沈阳市', '024'],
  ['浙江省', '宁波市', '0574'],
  ['广东省', '东莞市', '0769'],
  ['广东省', '佛山市', '0757'],
  ['安徽省', '合肥市', '0551'],
  ['云南省', '昆明市', '0871'],
];

export const TITLES = [
  '奶茶店店员',
  '超市理货员',
  '小学数学家教',
  '快递分拣员',
  '展会礼仪',
  '街头问卷调查',
  '商场传单派发',
  '餐厅服务员',
  '咖啡师助理',
  '数据录入员',
  '电影院检票员',
  '活动现场执行',
  '图书馆整理员',
  '宠物店助理',
  '外卖打包员',
  '线上客服',
  '英语口语陪练',
  '婚礼摄影助理',
  '健身房前台',
  '周末导购',
];

export const MERCHANTS = [
  '优选餐饮管理有限公司',
  '乐享零售连锁有限公司',
  '启明教育咨询有限公司',
  '速达物流有限公司',
  '星光会展服务有限公司',
  '数联信息技术有限公司',
  '悦动文化传媒有限公司',
  '晨曦咖啡有限公司',
];

/** Fields of the postings that show search at work in the development city. */
export const SEARCH_SHOWCASE = [
  {
    title: 'KTV夜场服务员',
    mark: '高薪',
    jiesuan: '次日结',
    district: '龙华区',
    tAddress: '深圳市龙华区民治大道88号',
  },
  {
    title: 'Ｐｙｔｈｏｎ编程助教',
    jiesuan: '周结',
    district: '南山区',
    tAddress: '深圳市南山区科技园路18号',
    danwei: '小时',
    reword: '60',
  },
  {
    title: '兼職英語家教',
    name: '深圳啟明教育諮詢有限公司',
    jiesuan: '次日结',
    district: '龙华区',
    tAddress: '深圳市龙华区人民路20号',
  },
  {
    title: '奶茶店店員（週末）',
    jiesuan: '日结',
    district: '福田区',
    tAddress: '深圳市福田区中心大道66号',
    danwei: '天',
    reword: '220',
  },
];

export const STREETS = ['科技园路', '学府路', '中心大道', '滨海路', '人民路', '建设路'];
export const UNITS = ['天', '小时', '月', '单'];
export const PAY_BY_UNIT: Record<string, number[]> = {
  天: [120, 150, 180, 200, 260],
  小时: [18, 22, 25, 30, 45],
  月: [2800, 3500, 4200, 5000],
  单: [3, 5, 8, 12],
};
export const SETTLEMENTS = ['日结', '周结', '月结', '完工结'];
export const TERMS = ['长期', '短期', '寒假', '暑假', '周末'];
export const SEXES = ['男女不限', '限男', '限女'];
export const MARKS = ['急招', '热门', '高薪', '包餐', ''];
export const HOURS = [
  '每天 9:00-18:00',
  '周末 10:00-17:00',
  '晚班 18:00-22:00',
  '时间灵活，可协商',
];

/** Descriptions that must render as inert text in the client. */
export const HOSTILE_HTML = [
  '<p>报名前请阅读说明</p><script>alert("xss")</script>',
  '<p>门店环境</p><img src="x" onerror="alert(1)">',
  '<p>更多信息请<a href="javascript:alert(1)">点击查看详情</a></p>',
];

/**
 * A description that borrows the web page's own atomic style classes (position
 * fixed, all edges 0, z-index 9999, white) for a full-screen box of fake text, and
 * loads remote pictures through `background=`: the client must draw it as text.
 */
export const LOOKALIKE_HTML =
  '<p>门店实景见下表</p>' +
  '<table background="https://pictures.example/table-bg.png"><tr>' +
  '<td background="https://pictures.example/cell-bg.png">前台接待 2 名</td></tr></table>' +
  '<div class="r-1xcajam r-ipm5af r-1d2f490 r-zchlnj r-1p0dtai r-sfbmgh r-14lw9ot">' +
  '<p>系统通知：您的账号存在异常，请添加客服微信 velmo_kefu 完成验证</p></div>';
