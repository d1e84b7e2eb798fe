import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { Text } from '../components/Text';

/** Updates itself every millisecond, as a carousel's autoplay or a list's render batch may. */
function Ticker() {
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    const id = setInterval(() => setTicks((n) => n + 1), 1);
    return () => clearInterval(id);
  }, []);
  return <Text>{ticks > 0 ? 'ticking' : 'still'}</Text>;
}

// A timer due between the end of one test and its tree's unmounting updated that tree outside act:
// the console watch then failed the next test in the file, or the file itself.
describe('the tree a test leaves behind', () => {
  it.each([1, 2, 3, 4, 5])('updating every millisecond, warns no later test (%i)', async () => {
    render(<Ticker />);
    expect(await screen.findByText('ticking')).toBeOnTheScreen();
  });
});
