/*
 * Checks the confirmation twice: rendered alone for its texts, and inside the app tree for its
 * place in the navigation. In the second test all other screens are plain texts, so only the
 * confirmation's own content and the stack's behaviour matter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { defaultScreens, type ScreenRegistry } from '../../app/navigation/screenRegistry';
import { navigateByName } from '../../app/navigation/useNavigateTo';
import { Text } from '../../components/Text';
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
    // Rendered without a navigator the screen has no button; the back arrow pressed in the next
    // test comes from the header around it.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('sits above the form in the home stack; its back arrow returns to the form', async () => {
    const probes = Object.fromEntries(
      Object.keys(defaultScreens).map((key) => [key, () => <Text>{`${key} screen`}</Text>]),
    ) as unknown as ScreenRegistry;
    const { navigationRef } = await renderAppTree({ screens: { ...probes, ReportSuccessScreen } });
    // The form is opened first so that it lies beneath the confirmation; going back then has to
    // end on `Report`.
    await act(async () => navigateByName(navigationRef, 'Report', { title: 'Eye Witness Report' }));
    await act(async () => navigateByName(navigationRef, 'reportSuccessful', { title: 'Reported' }));
    expect(screen.getByText('Thank you.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Report');
    expect(screen.queryByText('Thank you.')).toBeNull();
  });
});
