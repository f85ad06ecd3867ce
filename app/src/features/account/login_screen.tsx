import { StackActions } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ViewFormScroll } from '@/ui/view_form_scroll';

import type { ScreenProps } from '@/ui/navigation';
import { analytics } from '@/platform/analytics';
import { showToast } from '@/ui/toast';
import { RefreshUserInfoEventBus, eventBus } from '@/service/events';
import { ApiGo } from '@/service/api_go';
import { JobColor } from '@/ui/job_theme';
import { useAlive } from '@/ui/use_alive';
import { Prefs } from '@/service/preferences';
import { ViewCountDownBtn, isMobileNumber } from '@/features/account/view_countdown_btn';
import { ViewTextField } from '@/features/account/view_text_field';
import { accepted, announced } from '@/ui/announce';

/** The first failed input check of a login attempt, or null when it may go out. */
export function loginCheck(tel: string | undefined, code: string | undefined): string | null {
  if (tel === undefined) return '请输入手机号';
  if (code === undefined) return '请输入验证码';
  if (!isMobileNumber(tel)) return '请输入正确手机号';
  if (code === '') return '请输入验证码';
  return null;
}

/** Login by mobile number and SMS code; closes itself after a successful login. */
export function LoginScreen({ navigation, route }: ScreenProps<'LoginScreen'>) {
  // Absent (never edited) and empty (edited, then cleared) differ for the checks.
  const [_tel, setTel] = useState<string | undefined>(undefined);
  const [_code, setCode] = useState<string | undefined>(undefined);
  const [_codeId, setCodeId] = useState('');
  const alive = useAlive();

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <Pressable
          onPress={() => navigation.goBack()}
          style={styles.closeButton}
          testID="login-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
        >
          <Text style={styles.close}>×</Text>
        </Pressable>
      ),
    });
  }, [navigation]);

  // Removes this page only, even if another was pushed over it while the answer was out.
  const _close = () => {
    navigation.dispatch({
      ...StackActions.pop(),
      source: route.key,
      target: navigation.getState().key,
    });
  };

  const _login = async () => {
    const problem = loginCheck(_tel, _code);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    const tel = _tel ?? '';
    try {
      const imei = await Prefs.getImei();
      const res = await announced(
        ApiGo.shareInstance().login({ tel, code: _code ?? '', id: _codeId, imei }),
      );
      // A refusal that arrives after the page closed is not shown: the user left it.
      if (!accepted(res, alive())) return;
      if (res === null) return;
      // The service has used up the code and issued the token: the login stands even when
      // the page was closed meanwhile; only the page's own changes are skipped then.
      // No number: the analytics service is a third party.
      void analytics.onEvent('login', '');
      await Prefs.setToken(res);
      eventBus.fire(new RefreshUserInfoEventBus());
      if (alive()) _close();
    } catch {
      // Transport failures were announced already.
    }
  };

  const _xieyi = () => navigation.push('AgreementScreen');
  const _yinsi = () => navigation.push('PrivacyScreen');

  return (
    <ViewFormScroll
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      overScrollMode="always"

      testID="LoginScreen"
    >
      <View style={styles.top}>
        {/* The page's heading: its title bar has none. */}
        <Text style={styles.hi} role="heading" aria-level={1}>
          Hi 欢迎来到Velmo兼职
        </Text>
        <Text style={styles.sub}>登录Velmo兼职，寻找属于你自己心仪工作</Text>
      </View>
      <View style={styles.body}>
        <View style={styles.row}>
          <ViewTextField
            hintText="请输入手机号码"
            limitLength={11}
            onChanged={(text) => setTel(text.trim())}
            testID="login-tel"
            accessibilityLabel="手机号码"
          />
        </View>
        <View style={styles.line} />
        <View style={styles.row}>
          <ViewTextField
            hintText="请输入验证码"
            limitLength={6}
            onChanged={(text) => setCode(text.trim())}
            testID="login-code"
            accessibilityLabel="验证码"
          />
          <ViewCountDownBtn
            countdown={59}
            available
            phone={_tel}
            onTapCallback={(codeId) => setCodeId(codeId)}
          />
        </View>
        <View style={styles.line} />
        <Pressable
          style={styles.button}
          onPress={() => void _login()}
          testID="login-button"
          accessibilityRole="button"
          accessibilityLabel="登录"
        >
          <Text style={styles.buttonText}>登录</Text>
        </Pressable>
      </View>
      <View style={styles.bottom}>
        <Text style={styles.note}>
          点击登录注册即表示您已同意
          <Text
            style={styles.link}
            onPress={_xieyi}
            testID="login-xieyi"
            accessibilityRole="link"
            accessibilityLabel="服务协议"
          >
            服务协议
          </Text>
          和
          <Text
            style={styles.link}
            onPress={_yinsi}
            testID="login-yinsi"
            accessibilityRole="link"
            accessibilityLabel="隐私政策"
          >
            隐私政策
          </Text>
        </Text>
      </View>
    </ViewFormScroll>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
  content: { flexGrow: 1, paddingHorizontal: 30, paddingBottom: 30 },
  closeButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  close: { fontSize: 30, lineHeight: 32, color: JobColor.black },
  top: { paddingTop: 30, paddingBottom: 40 },
  hi: { fontSize: 26, fontWeight: '600', color: JobColor.black },
  sub: { marginTop: 10, fontSize: 13, color: JobColor.grey },
  body: {},
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: JobColor.line },
  button: {
    marginTop: 40,
    height: 46,
    borderRadius: 23,
    backgroundColor: JobColor.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: '500', color: JobColor.white },
  bottom: { marginTop: 30, alignItems: 'center' },
  note: { fontSize: 12, color: JobColor.grey, textAlign: 'center' },
  // Underlined: colour alone does not tell a link in a sentence.
  link: { color: JobColor.red, textDecorationLine: 'underline' },
});
