/*
 * Checks the labelled input from the outside: its accessible name, the keyboard settings it passes
 * on, the length limit and the visible label. The input shows the value it is given, so each test
 * renders it through a small wrapper that holds the text in state.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import FloatingLabelInput, { type FloatingLabelInputProps } from './FloatingLabelInput';

/**
 * Feeds every change back as the new value; `initial` sets the text present at the first render.
 */
function Field(
  props: Omit<FloatingLabelInputProps, 'value' | 'onChangeText'> & { initial?: string },
) {
  const [value, setValue] = useState(props.initial ?? '');
  return <FloatingLabelInput {...props} value={value} onChangeText={setValue} />;
}

describe('FloatingLabelInput', () => {
  it('is found by its label and keeps what is typed as typed', async () => {
    render(<Field label="Email Address" keyboardType="email-address" />);
    const input = screen.getByLabelText('Email Address');
    await userEvent.type(input, ' Reader@Example.com ');
    expect(input).toHaveDisplayValue(' Reader@Example.com ');
    expect(input.props.keyboardType).toBe('email-address');
    // Not passed by the test: the component derives it from the email keyboard type.
    expect(input.props.autoCapitalize).toBe('none');
  });

  it('hides a secret entry', () => {
    render(<Field label="Password" secureTextEntry />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it.each([
    ['typed one key at a time', 'type'],
    ['pasted at once', 'paste'],
  ] as const)('takes no character beyond maxLength when %s', async (_, how) => {
    render(<Field label="OTP" keyboardType="numeric" maxLength={6} />);
    const input = screen.getByLabelText('OTP');
    // The paste case delivers all seven characters in one change, so the result depends on the
    // component's own cut.
    if (how === 'type') await userEvent.type(input, '1234567');
    else fireEvent.changeText(input, '1234567');
    expect(input).toHaveDisplayValue('123456');
  });

  it('shows the label once, hidden from assistive technology since the input carries it', () => {
    render(<Field label="Name" initial="Ama" />);
    expect(screen.getAllByLabelText('Name')).toHaveLength(1);
    // The label text is in the tree but hidden, so it is found here and missed by the plain query
    // that follows.
    expect(screen.getByText('Name', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Name')).toBeNull();
  });
});
