import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { JobDetailContact } from '@/features/jobs/job_detail_contact';
import { useScamCheck } from '@/features/jobs/scam_guard';
import { ViewFraudGuideLink, ViewScamCard } from '@/features/jobs/view_scam_card';
import type { JobFields, ModelJobCell } from '@/service/records/model_job_cell';
import { asset } from '@/ui/r';
import { JobColor, JobStyle, JobTint } from '@/ui/job_theme';
import { ViewHtml } from '@/ui/view_html';

interface Props {
  detail: ModelJobCell;
  /** The contact shows (no sign-up needed, or signed up). */
  visible: boolean;
  joined: boolean;
  onApply: () => void;
  onContact: () => void;
}

/** The detail page's `_body`: the posting's sections over the sign-up bar. */
export function JobDetailBody({ detail, visible, joined, onApply, onContact }: Props) {
  const insets = useSafeAreaInsets();
  const { reasons: warnings } = useScamCheck(detail);
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} testID="detail-scroll">
        <View style={styles.head}>
          {/* The page's heading: its title bar stays empty. */}
          <Text style={styles.title} role="heading" aria-level={1}>
            {detail.title ?? ''}
          </Text>
          {_subTitleView(detail)}
          {_infoView(detail)}
          <ViewScamCard reasons={warnings} />
          <ViewFraudGuideLink />
          <JobDetailContact detail={detail} visible={visible} onContact={onContact} />
        </View>
        <View style={styles.line} />
        <View style={styles.sections}>
          <Text style={JobStyle.headStyle} role="heading" aria-level={2}>
            工作描述
          </Text>
          <ViewHtml html={detail.info ?? ''} testID="job-description" />
          <Text style={[JobStyle.headStyle, styles.sectionHead]} role="heading" aria-level={2}>
            工作时间
          </Text>
          <Text style={styles.plain}>{detail.t_time ?? ''}</Text>
          <Text style={[JobStyle.headStyle, styles.sectionHead]} role="heading" aria-level={2}>
            工作地点
          </Text>
          <Text style={styles.plain}>{detail.t_address ?? ''}</Text>
        </View>
      </ScrollView>
      {/* Once signed up the bar keeps its look and takes no taps. */}
      <Pressable
        style={[styles.bar, { paddingBottom: insets.bottom }]}
        onPress={joined ? undefined : onApply}
        testID="apply-bar"
        accessibilityRole="button"
        accessibilityLabel={joined ? '已报名' : '立即报名'}
      >
        <Text style={styles.barText}>{joined ? '已报名' : '立即报名'}</Text>
      </Pressable>
    </View>
  );
}

function _type(text: string) {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{text}</Text>
    </View>
  );
}

/** Pay, then a tag for each of "qixian", "jiesuan", "sex" that is present (even empty). */
function _subTitleView(
  detail: Pick<JobFields, 'reword' | 'danwei' | 'qixian' | 'jiesuan' | 'sex'>,
) {
  const tags = [detail.qixian, detail.jiesuan, detail.sex];
  return (
    <View style={styles.subTitle}>
      <Text>
        <Text style={JobStyle.moneyStyle}>{detail.reword ?? '--'}</Text>
        <Text style={JobStyle.moneyStateStyle}>{` 元/${detail.danwei ?? '--'}`}</Text>
      </Text>
      {tags.map((tag, i) => (tag === undefined ? null : <View key={i}>{_type(tag)}</View>))}
    </View>
  );
}

function _infoView(detail: ModelJobCell) {
  return (
    <View style={styles.company}>
      <Image source={asset('assets/images/gs_icon.png')} style={styles.companyIcon} />
      <View style={styles.companyText}>
        <Text style={JobStyle.titleStyle} numberOfLines={1} ellipsizeMode="tail">
          {detail.name ?? ''}
        </Text>
        <Text style={styles.small}>1000人以上，广告传媒</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: JobColor.white },
  head: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  title: { color: JobColor.black, fontSize: 22, fontWeight: '600' },
  subTitle: { marginTop: 10, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  tag: {
    marginLeft: 8,
    backgroundColor: JobTint.detailTagBackground,
    borderRadius: 3,
    paddingHorizontal: 6,
  },
  tagText: { color: JobColor.red, fontSize: 12, lineHeight: 20 },
  company: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F7F7F7',
    borderRadius: 6,
    padding: 12,
  },
  companyIcon: { width: 44, height: 44 },
  companyText: { flex: 1, marginLeft: 12 },
  small: { marginTop: 4, color: JobColor.grey, fontSize: 12 },
  line: { height: 8, backgroundColor: JobColor.white, boxShadow: '0 3px 4px rgba(0,0,0,0.06)' },
  sections: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 24 },
  sectionHead: { marginTop: 20 },
  plain: { marginTop: 10, color: JobColor.black, fontSize: 15, lineHeight: 22 },
  bar: { backgroundColor: JobColor.red },
  barText: {
    color: JobColor.white,
    fontSize: 17,
    fontWeight: '500',
    textAlign: 'center',
    lineHeight: 50,
  },
});
