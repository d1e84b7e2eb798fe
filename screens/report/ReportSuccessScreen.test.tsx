/*
 * Checks the confirmation screen first on its own, for its texts, and then inside the app's
 * navigation, where going back must lead to the form.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { renderAppTree, settleNavigation } from '../../test/renderWithProviders';
import ReportSuccessScreen from './ReportSuccessScreen';

describe('ReportSuccessScreen', () => {
  it('tells the reader the report was received', async () => {
    render(<ReportSuccessScreen />);
    await settleNavigation();
    expect(screen.getByLabelText('Report received')).toBeOnTheScreen();
    expect(screen.getByRole('header')).toHaveTextContent('REPORTED');
    expect(screen.getByText('Your report has been submitted.')).toBeOnTheScreen();
    expect(screen.getByText('Thank you.')).toBeOnTheScreen();
    // The screen has no button of its own; the back arrow pressed in the next test comes from the
    // navigation around it.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('sits above the form in the home stack; its back arrow returns to the form', async () => {
    const { go, currentRouteName } = await renderAppTree({ real: { ReportSuccessScreen } });
    await go('Report', { title: 'Eye Witness Report' });
    await go('reportSuccessful', { title: 'Reported' });
    expect(screen.getByText('Thank you.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(currentRouteName()).toBe('Report');
    // Going back must take the confirmation off the screen, not just change the route's name.
    expect(screen.queryByText('Thank you.')).toBeNull();
  });
});
