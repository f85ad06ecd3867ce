import { render, screen } from '@testing-library/react-native';

import { ViewTitle } from '@/features/account/view_title';
import { JobColor } from '@/ui/job_theme';

it('ViewTitle shows its heading behind a red mark', async () => {
  await render(<ViewTitle title="教育经历" />);
  expect(screen.getByTestId('view-title')).toHaveTextContent('教育经历');
  expect(screen.getByTestId('view-title-mark').props.tintColor).toBe(JobColor.red);
});
