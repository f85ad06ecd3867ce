import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { showToast } from '@/ui/toast';
import { accepted, announced } from '@/ui/announce';
import { ApiGo } from '@/service/api_go';
import type { StackNavigation } from '@/ui/navigation';

/** What the feedback operation takes. */
export interface FeedbackBody {
  contacts: string;
  info: string;
}

/**
 * Sending from a page whose one job is a feedback: the returned function sends what `body`
 * gives, thanks on an accepted answer and closes the page. Each call sends; only the first
 * accepted answer closes the page, and only this page, even under a page opened meanwhile.
 * A refusal shows the service's text and a transport failure was announced by the HTTP
 * layer: either way the page keeps what was entered.
 */
export function useSendFeedback(): (body: () => Promise<FeedbackBody>) => Promise<void> {
  const navigation = useNavigation<StackNavigation>();
  const { key } = useRoute();
  const closed = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        closed.current = true;
      }),
    [navigation],
  );

  return async (body) => {
    try {
      const res = await announced(ApiGo.shareInstance().sendFeedback(await body()));
      if (!accepted(res)) return;
      showToast('感谢您的反馈');
      if (closed.current) return;
      closed.current = true;
      navigation.dispatch({
        ...StackActions.pop(),
        source: key,
        target: navigation.getState().key,
      });
    } catch {
      // Announced already.
    }
  };
}
