import { act } from 'react';

// What a test leaves running (an answer still on its way, a navigator's or a list's short timer)
// ends inside act before the tree is unmounted, instead of arriving as a warning after the test.
// Set up before the console watch and before Testing Library's own clean-up, so both see it done.
afterEach(async () => {
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  // Only where Testing Library drew something: it marks the environment for act.
  if (!env.IS_REACT_ACT_ENVIRONMENT) return;
  if (jest.isMockFunction(setTimeout) || 'clock' in setTimeout) {
    act(() => {
      jest.advanceTimersByTime(50);
    });
    return;
  }
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
});
