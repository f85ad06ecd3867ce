import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { canOpenUrl, openUrl } from '@/platform/launcher';
import { showToast } from '@/platform/toast';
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
      '收费骗局：以押金、保证金、培训费、服装费、体检费、会员费、中介费等名义收钱，收钱后失联或不安排工作。',
      '刷单返利：以“刷单”“刷信誉”“点赞返利”为名，前几单小额返利，随后要求垫付或充值大额资金，再以“任务未完成”为由拒不退款。',
      '做任务、垫付、充值：要求先付款、先下单或充值账户才能“解冻佣金”，越陷越深。',
      '办卡、借卡、贷款：要求办理或出借银行卡、手机卡，或以兼职为名诱导网贷、套现，卡被用于洗钱，本人也要担责。',
      '高薪诱惑：日结上千、时薪几百、“躺赚”，报酬远高于同类兼职。',
    ],
  },
  {
    title: '如何识别',
    items: [
      '正规兼职不会以任何名义收取费用，凡是先交钱的都要警惕。',
      '要求垫付、充值、转账的，都是诈骗。',
      '要求加微信、QQ私下联系，离开平台沟通的，风险很高。',
      '索要银行卡、验证码、身份证照片的，一律拒绝。',
      '报酬明显高于行情的，多半是陷阱。',
    ],
  },
  {
    title: '遇到了怎么办',
    items: [
      '立即停止转账，不要再付任何“解冻费”“手续费”。',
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
