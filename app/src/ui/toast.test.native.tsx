import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { ToastHost, showToast } from '@/ui/toast';

// A toast reaches the screen reader on both phones: VoiceOver is told, TalkBack follows
// the live region (the web reads the alert role).
test('a toast is announced', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
  try {
    await render(<ToastHost />);
    await act(async () => showToast('已复制到剪切板'));
    const toast = screen.getByTestId('toast');
    expect(toast).toHaveTextContent('已复制到剪切板');
    expect(toast.props).toMatchObject({
      accessibilityRole: 'alert',
      accessibilityLiveRegion: 'assertive',
    });
    expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [['已复制到剪切板']] : []);
  } finally {
    announce.mockRestore();
  }
});
