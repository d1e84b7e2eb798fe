import { act } from 'react';
import { cleanupAsync } from '@testing-library/react-native/pure';

// What a test leaves running (an answer still on its way, a navigator's or a list's short timer)
// ends inside act, and the tree is unmounted right after, instead of arriving as a warning after
// the test. Testing Library's own clean-up first waits a macrotask outside act, in which a timer
// due then (a carousel's autoplay, a list's render batch) updated the unmounting tree: unmounting
// here leaves no such gap, and its clean-up then finds nothing left.
// Set up before the console watch and before Testing Library's own clean-up, so both see it done.
afterEach(async () => {
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  // Only where Testing Library drew something: it marks the environment for act.
  if (!env.IS_REACT_ACT_ENVIRONMENT) return;
  if (jest.isMockFunction(setTimeout) || 'clock' in setTimeout) {
    act(() => {
      jest.advanceTimersByTime(50);
    });
  } else {
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  await cleanupAsync();
});
