/*
 * Shows the hook's number in a bare text element and checks that it follows the log while it stays
 * mounted: two entries raise it to 1 and then 2, and marking all as read brings it to 0.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { logReminder, markAllRead } from './NotificationLog';
import { useUnreadCount } from './useUnreadCount';
import { resetAppState } from '@test/resetAppState';

function Bell() {
  return <Text testID="bell">{useUnreadCount()}</Text>;
}

beforeEach(() => resetAppState({ uid: '7' }));

it('follows the log: an entry logged while it is shown counts at once', async () => {
  render(<Bell />);
  // The async act applies the redraw the write causes, so the count is read afterwards.
  await act(() => logReminder('Monstera', new Date(2099, 0, 2), 3));
  expect(screen.getByTestId('bell')).toHaveTextContent('1');
  await act(() => logReminder('Kaktus', new Date(2099, 0, 2), 3));
  expect(screen.getByTestId('bell')).toHaveTextContent('2');
  await act(() => markAllRead('7'));
  expect(screen.getByTestId('bell')).toHaveTextContent('0');
});
