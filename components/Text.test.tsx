/*
 * Renders Text and TextInput with different styles and compares the flattened result with the
 * app's defaults, covering both the switch to the bold face and the cases that must not switch.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from './Text';
import { TextInput } from './TextInput';

/**
 * The rendered style is a nested list; flattening merges it, with later entries winning.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never);

describe('app font', () => {
  // toMatchObject compares only the keys listed, so a row names just what it is about. Weight 600
  // switches to Gibson-Bold, 500 keeps Gibson, and monospace keeps its own bold weight.
  it.each([
    ['no style of its own', undefined, { fontFamily: 'Gibson', color: '#666666' }],
    ['a colour of its own', { color: '#ffffff' }, { fontFamily: 'Gibson', color: '#ffffff' }],
    ['bold', { fontWeight: 'bold' as const }, { fontFamily: 'Gibson-Bold', fontWeight: 'normal' }],
    ['weight 700', { fontWeight: '700' as const }, { fontFamily: 'Gibson-Bold' }],
    [
      'semi-bold in a style list',
      [{ fontSize: 12 }, { fontWeight: '600' as const }],
      { fontFamily: 'Gibson-Bold', fontSize: 12 },
    ],
    ['weight 500', { fontWeight: '500' as const }, { fontFamily: 'Gibson', fontWeight: '500' }],
    [
      'another font, bold',
      { fontFamily: 'monospace', fontWeight: 'bold' as const },
      { fontFamily: 'monospace', fontWeight: 'bold' },
    ],
  ])('text with %s', (_case, style, expected) => {
    render(<Text style={style}>words</Text>);
    expect(flat(screen.getByText('words'))).toMatchObject(expected);
  });

  it('text inputs carry the app font too', () => {
    render(<TextInput accessibilityLabel="Name" style={{ fontWeight: 'bold' }} />);
    expect(flat(screen.getByLabelText('Name'))).toMatchObject({
      fontFamily: 'Gibson-Bold',
      color: '#666666',
    });
  });
});
