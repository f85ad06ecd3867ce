import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { canOpenUrl, openUrl } from '@/platform/launcher';
import { showToast } from '@/ui/toast';
import { JobColor } from '@/ui/job_theme';
import type { ScreenProps } from '@/ui/navigation';

/** The national anti-fraud hotline. */
export const FRAUD_HOTLINE = '96110';

interface Section {
  title: string;
  items: readonly string[];
}

const SECTIONS: readonly Section[] = [
  {
    title: '常见的兼职骗局',
    items: [
      '收费骗局：以押金、保证金、培训费、服装费、体检费、会员费、资料审核费、岗位稳定金等名义收钱，收钱后失联或不安排工作。',
      '刷单返利：以“刷单”、“刷信誉”、“点赞关注”、“做任务”为名，前几单小额返利，随后要求垫付或充值大额资金，再以“连单未完成”为由拒不退款。',
      '解冻费、提现费：声称账户冻结、操作失误或流水不足，要求先交“解冻费”、“认证金”、“手续费”才能提现，交多少都提不出来。',
      '出借银行卡、手机卡：高价收购或租用银行卡、手机卡、对公账户，或让你帮忙“刷流水”、转账、取现，卡被用来转移诈骗资金，本人要负法律责任。',
      '替人打电话、发短信：让你准备两部手机开免提“转接”，或用自己的号码群发短信、按话术拨打陌生电话，这是在为诈骗分子引流，同样违法。',
      '打字录入：招“打字员”、“录入员”、“抄写员”，说稿件可领回家做，接稿前先要押金、会员费或保密费。',
      '手工活外发：组装、串珠、十字绣等“在家就能做，厂家回收”，领料先交材料押金，交货时又以不合格为由拒收、不退押金。',
      '模特、群演收费：以拍“模特卡”、艺术照、上戏费、表演课等名义一笔接一笔收费，却很少安排真正的工作。',
      '黑中介：求职前先收中介费、介绍费、信息费或“求职会员费”，之后推荐的工作不存在或与说好的不符，钱也不退。',
      '培训贷：面试后说你“能力不足”，要先参加培训，再诱导你办分期或网贷交学费，工作却没有着落。',
      '网贷、信用卡：以兼职为名让你开通网贷、白条、信用卡，或截图借款额度，钱被骗走，债留给你。',
      '高薪诱惑：“日赚千元”、“月入过万”、“足不出户”、“动动手指就有钱”，报酬远高于同类兼职。',
    ],
  },
  {
    title: '如何识别',
    items: [
      '正规兼职不会在入职前以任何名义收取费用，凡是先交钱的都要警惕。',
      '要求垫付、充值、转账的，都是诈骗。',
      '要求私下转账、扫码付款或发红包的，风险很高，不要付款。',
      '验证码、支付密码、网银密码绝不告诉任何人；银行卡、手机卡和各类账户不出租、不出借、不出售。用人单位发工资只需要你的银行卡号。',
      '报酬明显高于行情的，多半是陷阱。',
    ],
  },
  {
    title: '遇到了怎么办',
    items: [
      '立即停止转账，不要再付任何“解冻费”或“手续费”。',
      '保留聊天记录、转账凭证和对方账号。',
      `拨打全国反诈专线 ${FRAUD_HOTLINE}，或拨打 110 报警。`,
      '在职位详情页点击“举报”，告诉我们这个职位的问题。',
    ],
  },
];

/** "防骗指南": the common scams of part-time work, their signs and what to do. */
export function FraudGuideScreen(_props: ScreenProps<'FraudGuideScreen'>) {
  const callHotline = async () => {
    const url = `tel:${FRAUD_HOTLINE}`;
    const can = await canOpenUrl(url).catch(() => false);
    if (can) await openUrl(url).catch(() => {});
    else showToast('模拟器不支持拨打电话');
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="FraudGuideScreen"
    >
      {SECTIONS.map((section) => (
        <View key={section.title} style={styles.section}>
          <Text style={styles.title} accessibilityRole="header">
            {section.title}
          </Text>
          {section.items.map((item) => (
            <Text key={item} style={styles.item}>
              {`· ${item}`}
            </Text>
          ))}
        </View>
      ))}
      <Pressable
        style={styles.button}
        onPress={() => void callHotline()}
        testID="guide-hotline"
        accessibilityRole="button"
        accessibilityLabel={`拨打反诈专线${FRAUD_HOTLINE}`}
      >
        <Text style={styles.buttonText}>{`拨打反诈专线${FRAUD_HOTLINE}`}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
  content: { paddingHorizontal: 15, paddingBottom: 30 },
  section: { marginTop: 20 },
  title: { fontSize: 17, fontWeight: '500', color: JobColor.black },
  item: { marginTop: 10, fontSize: 14, lineHeight: 22, color: JobColor.black },
  button: {
    height: 44,
    marginTop: 30,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: JobColor.red,
  },
  buttonText: { fontSize: 16, color: JobColor.white },
});
