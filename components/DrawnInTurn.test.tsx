/*
 * Checks the order in which DrawnInTurn lets its children appear. Each test places keyed parts
 * that write their name to a shared array once mounted, waits for the last part's text, and
 * compares the array with the expected order.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { Text } from './Text';
import DrawnInTurn from './DrawnInTurn';

function Part({ name, drawn }: { name: string; drawn: string[] }) {
  // Runs on mount and again only if the array or the name changes, so the array records mounts,
  // not renders.
  useEffect(() => {
    drawn.push(name);
  }, [drawn, name]);
  return <Text>{name}</Text>;
}

describe('DrawnInTurn', () => {
  it('draws nothing in the first frame, then each part in its own frame, in order', async () => {
    const drawn: string[] = [];
    const { rerender } = render(
      <>
        {['one', 'two', 'three'].map((name) => (
          <DrawnInTurn key={name}>
            <Part name={name} drawn={drawn} />
          </DrawnInTurn>
        ))}
      </>,
    );
    expect(screen.queryByText('one')).toBeNull();
    await screen.findByText('three');
    expect(drawn).toEqual(['one', 'two', 'three']);
    // Drawn for good: the parent drawing again does not take a part away.
    rerender(
      <>
        {['one', 'two', 'three'].map((name) => (
          <DrawnInTurn key={name}>
            <Part name={name} drawn={drawn} />
          </DrawnInTurn>
        ))}
      </>,
    );
    expect(screen.getByText('one')).toBeTruthy();
  });

  it('skips a part that left before its turn and still draws the ones after it', async () => {
    const drawn: string[] = [];
    const parts = (names: string[]) => (
      <>
        {names.map((name) => (
          <DrawnInTurn key={name}>
            <Part name={name} drawn={drawn} />
          </DrawnInTurn>
        ))}
      </>
    );
    const { rerender } = render(parts(['first', 'gone', 'last']));
    // This comes before a frame has had its turn, so the dropped part is still queued and its
    // unmount must take it out.
    rerender(parts(['first', 'last']));
    await screen.findByText('last');
    expect(drawn).toEqual(['first', 'last']);
  });
});
