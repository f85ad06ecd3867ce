import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/ui/navigation';
import { R, asset } from '@/ui/r';
import { ViewIcon } from '@/ui/view_icon';
import { JobColor } from '@/ui/job_theme';
import { AlertConsent } from '@/features/startup/alert_consent';
import { AlertPermission } from '@/features/startup/alert_permission';
import { Consent } from '@/service/consent';
import { useLinkedPage } from '@/features/startup/use_linked_page';
import { useWelcomeFlow } from '@/features/startup/use_welcome_flow';
import { NoDataType, ViewNoData } from '@/ui/view_nodata';

/**
 * The first page of every launch: asks for consent once, finds the user's city, then
 * hands over to the tab shell.
 */
export function WelcomeScreen({ navigation, route }: ScreenProps<'WelcomeScreen'>) {
  // null while the stored answer is read.
  const [consented, setConsented] = useState<boolean | null>(null);
  // The agreement and privacy pages open above the page: its dialogs wait beneath them.
  const focused = useIsFocused();
  // A linked page opens first; the flow runs when the user comes back here.
  const waiting = useLinkedPage(route.params?.next, consented === true && focused, navigation);
  const tab = route.params?.tab;
  const flow = useWelcomeFlow(
    () =>
      // Nothing stays beneath the shell: the back key leaves the app.
      navigation.reset({ index: 0, routes: [{ name: 'TabShellScreen', params: tab && { tab } }] }),
    consented === true && !waiting,
  );

  // Read before the first paint, so the flow can start as soon as the page shows.
  useLayoutEffect(() => {
    let alive = true;
    void Consent.given().then((given) => {
      if (alive) setConsented(given);
    });
    return () => {
      alive = false;
    };
  }, []);

  const chooseCity = () => navigation.push('CityPickerScreen', {});

  // Remembered first; then the app starts as it always does.
  const agree = () => {
    void Consent.agree().then(() => setConsented(true));
  };

  return (
    <View style={styles.page} testID="WelcomeScreen">
      {flow.hasNet ? (
        <ViewIcon
          source={asset(R.assetsImagesIcon)}
          style={styles.icon}
          testID="welcome-icon"
          accessibilityLabel="Velmo兼职"
        />
      ) : (
        <ViewNoData type={NoDataType.NoWiFI} onTap={flow.refresh} />
      )}
      {flow.hasNet && flow.offerCity && (
        // The attempts go on behind it; a fix that comes still moves on.
        <View style={styles.offer} testID="welcome-offer-city">
          <Text style={styles.offerText}>暂时无法获取您的位置</Text>
          <Pressable
            style={styles.offerButton}
            onPress={chooseCity}
            testID="welcome-choose-city"
            accessibilityRole="button"
            accessibilityLabel="手动选择城市"
          >
            <Text style={styles.offerButtonText}>手动选择城市</Text>
          </Pressable>
        </View>
      )}
      {consented === false && focused && (
        <AlertConsent
          onAgree={agree}
          onOpenAgreement={() => navigation.push('AgreementScreen')}
          onOpenPrivacy={() => navigation.push('PrivacyScreen')}
        />
      )}
      {flow.alertKey !== null && focused && (
        <AlertPermission
          key={flow.alertKey}
          onCancel={flow.clickCancel}
          onSetting={flow.openSetting}
          onChooseCity={chooseCity}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: JobColor.white,
  },
  icon: { width: 96, height: 96 },
  offer: { position: 'absolute', bottom: 80, alignItems: 'center' },
  offerText: { color: JobColor.grey, fontSize: 14 },
  offerButton: {
    marginTop: 12,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: JobColor.red,
  },
  offerButtonText: { color: JobColor.white, fontSize: 15 },
});
