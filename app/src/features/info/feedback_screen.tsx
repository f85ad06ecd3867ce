import { useState } from 'react';

import { showToast } from '@/ui/toast';
import { useSendFeedback } from '@/ui/use_send_feedback';
import { ViewInputView } from '@/ui/view_input_view';
import { ViewFormLabel, ViewSendForm } from '@/ui/view_send_form';

const INFO_HINT = '请输入您对我们产品的宝贵意见';
const CONTACTS_HINT = '请留下您的邮箱，方便我们与您取得联系';

/** Feedback: a free text and an optional contact address, sent to the service. */
export function FeedbackScreen() {
  // The boxes show the text as typed; what is sent is trimmed. Trimming the shown
  // text itself would swallow every blank the moment it is typed.
  const [_infoText, setInfoText] = useState('');
  const [_contactsText, setContactsText] = useState('');
  const send = useSendFeedback();

  const _push = async () => {
    const info = _infoText.trim();
    const contacts = _contactsText.trim();
    if (info === '') {
      showToast(INFO_HINT);
      return;
    }
    await send(async () => ({ contacts, info }));
  };

  return (
    <ViewSendForm
      testID="FeedbackScreen"
      sendText="发送"
      sendTestID="feedback-send"
      onSend={() => void _push()}
    >
      <ViewFormLabel>反馈内容</ViewFormLabel>
      <ViewInputView
        msg={_infoText}
        hintText={INFO_HINT}
        onConfirm={setInfoText}
        testID="feedback-info"
        accessibilityLabel="反馈内容"
      />
      <ViewFormLabel>联系方式</ViewFormLabel>
      <ViewInputView
        msg={_contactsText}
        hintText={CONTACTS_HINT}
        onConfirm={setContactsText}
        testID="feedback-contacts"
        accessibilityLabel="联系方式"
      />
    </ViewSendForm>
  );
}
