import { render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { AlertClose } from '@/features/applications/alert_close';
import { tap } from '@test/tap';

/** Opens the dialog from state, as the sign-up list does, and records what ran. */
function Host({ text, log }: { text: string; log: string[] }) {
  const [open, setOpen] = useState(true);
  return open ? (
    <AlertClose
      text={text}
      onTap={() => log.push('onTap')}
      onClose={() => {
        log.push('close');
        setOpen(false);
      }}
    />
  ) : (
    <Text>closed</Text>
  );
}

describe('AlertClose', () => {
  it.each(['真的要放弃这个职位吗？', '别的问题', ''])(
    'asks its fixed question for text %p',
    async (text) => {
      await render(<Host text={text} log={[]} />);
      expect(screen.getByTestId('alert-close-text')).toHaveTextContent('真的要放弃这个职位吗?', {
        exact: true,
      });
      expect(screen.getByTestId('alert-close-confirm')).toHaveTextContent('取消报名');
      expect(screen.getByTestId('alert-close-keep')).toHaveTextContent('再想想');
    },
  );

  it.each([
    ['alert-close-confirm', ['onTap', 'close']],
    ['alert-close-keep', ['close']],
    ['alert-close-outside', ['close']],
  ])('%s runs %p and closes', async (testID, ran) => {
    const log: string[] = [];
    await render(<Host text="x" log={log} />);
    await tap(screen.getByTestId(testID));
    expect(log).toEqual(ran);
    expect(screen.queryByTestId('AlertClose')).toBeNull();
  });
});
