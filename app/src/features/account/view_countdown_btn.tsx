import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { showToast } from '@/ui/toast';
import { ApiGo, isRefused } from '@/service/api_go';
import { announced } from '@/ui/announce';
import { JobColor } from '@/ui/job_theme';

/** Eleven digits, the first being 1. */
export function isMobileNumber(text: string): boolean {
  return /^(1[0-9])\d{9}$/.test(text);
}

const _availableStyle: TextStyle = { fontSize: 15, fontWeight: '500', color: JobColor.red };
const _unavailableStyle: TextStyle = { fontSize: 15, fontWeight: '500', color: '#C6B6B9' };

interface Props {
  /** Seconds until a new code may be requested. */
  countdown: number;
  /** Called with the code id of each successful request. */
  onTapCallback: (codeId: string) => void;
  /** False makes the button permanently unusable. */
  available: boolean;
  /** The number the code is sent to. */
  phone?: string;
}

/**
 * Requests an SMS code and then counts down until the next may be requested.
 * Tappable only while idle: at most one request and one timer exist at a time.
 */
export function ViewCountDownBtn({ countdown, onTapCallback, available, phone }: Props) {
  const [label, setLabel] = useState('获取验证码');
  const [labelStyle, setLabelStyle] = useState<TextStyle>(_availableStyle);
  const count = useRef(countdown);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const requesting = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      _cancelTimer();
    };
  }, []);

  function _cancelTimer() {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }

  function _tick() {
    if (count.current > 0) {
      count.current -= 1;
      setLabel(count.current === 0 ? '重新发送' : `已发送${count.current}s`);
    } else {
      _cancelTimer();
      count.current = countdown;
      setLabelStyle(_availableStyle);
    }
  }

  function _startTimer() {
    _cancelTimer();
    timer.current = setInterval(_tick, 1000);
  }

  async function _getCode(tel: string) {
    requesting.current = true;
    setBusy(true);
    try {
      const res = await announced(ApiGo.shareInstance().getCode({ tel }));
      // The page may have closed while the request was out.
      // A refusal is not told: the button is ready for the next tap.
      if (!mounted.current || isRefused(res)) return;
      _startTimer();
      setLabelStyle(_unavailableStyle);
      setLabel(`已发送${count.current}s`);
      if (res.codeId !== undefined) onTapCallback(res.codeId);
    } catch {
      // Announced already.
    } finally {
      requesting.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  const tappable = available && !busy && timer.current === null;

  const onPress = () => {
    if (!available || requesting.current || timer.current !== null) return;
    if (!phone) {
      showToast('请输入手机号');
      return;
    }
    if (!isMobileNumber(phone)) {
      showToast('请输入正确的手机号');
      return;
    }
    void _getCode(phone);
  };

  const shown = available ? label : '获取验证码';
  return (
    <Pressable
      style={styles.target}
      onPress={onPress}
      testID="code-button"
      accessibilityRole="button"
      accessibilityLabel={shown}
      accessibilityState={{ disabled: !tappable }}
      aria-disabled={!tappable}
    >
      <View style={styles.box}>
        <Text
          style={available ? labelStyle : _unavailableStyle}
          testID="code-button-label"
        >{`  ${shown}  `}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The drawn box sits in a 44-point touch target and grows with large text.
  target: { minHeight: 44, justifyContent: 'center' },
  box: {
    minWidth: 90,
    minHeight: 30,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: JobColor.line,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
