import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ViewFormScroll } from '@/ui/view_form_scroll';

import type { ModelUser } from '@/service/records/model_user';
import type { ScreenProps } from '@/ui/navigation';
import { debugLog } from '@/platform/log';
import { showToast } from '@/ui/toast';
import { RefreshUserInfoEventBus, eventBus, useEventBus } from '@/service/events';
import { NoDataType, ViewNoData } from '@/ui/view_nodata';
import { ApiGo } from '@/service/api_go';
import { JobColor } from '@/ui/job_theme';
import { ViewInputView } from '@/ui/view_input_view';
import { ViewMsgInput } from '@/features/account/view_msg_input';
import { ViewMsgSelect } from '@/features/account/view_msg_select';
import { accepted, announced } from '@/ui/announce';
import type { Reply } from '@/service/api_go';

/** The ages offered, 18 to 60. */
export const AGES = Array.from({ length: 43 }, (_, i) => String(18 + i));
const SEXES = ['男', '女'];

/** Sex codes of the account: 1 is "女", 2 "男"; 0 means not chosen yet. */
export function sexText(sex: number): string {
  return sex === 1 ? '女' : '男';
}

interface Form {
  /** Name and signature as typed; they are trimmed when taken. */
  nickname: string;
  age: number;
  sex: number;
  sign: string;
}

/** The form as it starts from the account record (or without one). */
export function startForm(model: Pick<ModelUser, keyof Form> | undefined): Form {
  return {
    nickname: model?.nickname ?? '',
    age: model?.age ?? 0,
    sex: model?.sex ?? 0,
    sign: model?.sign ?? '',
  };
}

/** The personal-info editor: name, age, sex and signature, saved in one call. */
export function ProfileScreen({ navigation, route }: ScreenProps<'ProfileScreen'>) {
  const opening = route.params?.account;
  const [form, setForm] = useState(() => startForm(opening));
  // Opened without the account (it had not loaded): the page asks for it and shows no form,
  // which would save empty texts over the account, until it is here.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    opening ? 'loaded' : 'loading',
  );
  const openRef = useOpen();

  const _loadUser = useCallback(async () => {
    let user: ModelUser;
    try {
      user = await announced(ApiGo.shareInstance().getUserInfo());
    } catch {
      // Transport failures and an expired login have been told.
      if (openRef.current) setState('failed');
      return;
    }
    if (!openRef.current) return;
    setForm(startForm(user));
    setState('loaded');
  }, [openRef]);
  useEffect(() => {
    if (!opening) void _loadUser();
  }, [opening, _loadUser]);
  useEventBus(RefreshUserInfoEventBus, () => {
    if (state === 'failed') void _loadUser();
  });

  // The inputs hold the stored text, which is trimmed: a redraw shows it so.
  const pick = (change: Partial<Form>) =>
    setForm((f) => ({ ...f, nickname: f.nickname.trim(), sign: f.sign.trim(), ...change }));

  const _save = useCallback(async () => {
    if (state !== 'loaded') return;
    const data = {
      age: form.age,
      sex: form.sex,
      nickname: form.nickname.trim(),
      sign: form.sign.trim(),
    };
    let res: Reply;
    try {
      res = await announced(ApiGo.shareInstance().saveProfile(data));
    } catch {
      return; // announced already
    }
    if (accepted(res, openRef.current)) {
      // The account changed on the service whether or not this page is still open.
      eventBus.fire(new RefreshUserInfoEventBus());
      if (!openRef.current) return;
      openRef.current = false; // a second answer must not close the opener too
      showToast('保存成功');
      navigation.goBack();
    }
  }, [form, navigation, openRef, state]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitleAlign: 'center',
      headerRight: () => <SaveButton onPress={_save} />,
    });
  }, [navigation, _save]);

  return (
    <View style={styles.page} testID="ProfileScreen">
      {state === 'failed' && (
        <ViewNoData type={NoDataType.NoData} action="重试" onTap={() => void _loadUser()} />
      )}
      {state === 'loaded' && (
        <ViewFormScroll alwaysBounceVertical>
          <View testID="person-top">
            <ViewMsgInput
              title="姓名"
              msg={form.nickname}
              hintText="请输入真实姓名"
              limitLength={5}
              onConfirm={(text) => setForm((f) => ({ ...f, nickname: text }))}
              testID="person-name"
            />
            <ViewMsgSelect
              title="年龄"
              msg={String(form.age)}
              hintText="请选择您的年龄"
              data={AGES}
              onConfirm={(text) => pick({ age: parseInt(text, 10) })}
              testID="person-age"
            />
            <ViewMsgSelect
              title="性别"
              msg={sexText(form.sex)}
              hintText="请选择您的性别"
              data={SEXES}
              onConfirm={(text) => pick({ sex: text === '女' ? 1 : 2 })}
              testID="person-sex"
            />
          </View>
          <Text style={styles.label}>个性签名</Text>
          <ViewInputView
            msg={form.sign}
            hintText="请输入个性签名，不超过15个字"
            limitLength={15}
            onConfirm={(text) => {
              setForm((f) => ({ ...f, sign: text }));
              debugLog('个性签名 =》 ' + text.trim());
            }}
            testID="person-sign"
            accessibilityLabel="个性签名"
          />
        </ViewFormScroll>
      )}
    </View>
  );
}

/**
 * True while the page is on screen and has not closed itself: a late answer then
 * neither toasts nor pops a page it does not own.
 */
export function useOpen() {
  const openRef = useRef(false);
  useEffect(() => {
    openRef.current = true;
    return () => {
      openRef.current = false;
    };
  }, []);
  return openRef;
}

/** The title bar's "保存". */
export function SaveButton({ onPress }: { onPress: () => Promise<void> }) {
  return (
    <Pressable
      onPress={() => void onPress()}
      style={styles.saveButton}
      testID="save-button"
      accessibilityRole="button"
      accessibilityLabel="保存"
    >
      <Text style={styles.save}>保存</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white },
  label: { color: JobColor.black, fontSize: 15, paddingHorizontal: 15, paddingVertical: 15 },
  // The web title bar puts its actions flush against the edge.
  saveButton: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  save: { color: JobColor.red, fontSize: 16, paddingHorizontal: Platform.OS === 'web' ? 16 : 4 },
});
