/*
 * Checks how AppTextField settles competing inputs: obscured against several lines, and focus
 * against error. The border is read from the box around the input, because the input itself does
 * not carry it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Palette } from '@/core/theme/app_theme';
import { AppTextField } from './app_text_field';

/**
 * The given props are spread last, so a test can replace any default, including the no-op change
 * handler.
 */
function field(props: Partial<Parameters<typeof AppTextField>[0]> = {}) {
  return <AppTextField label="Password" value="" onChangeText={() => {}} testID="field" {...props} />;
}

/**
 * The box takes its test ID from the field's own: 'field' gives 'field-box'.
 */
function border() {
  const { borderColor, borderWidth } = StyleSheet.flatten(screen.getByTestId('field-box').props.style);
  return { borderColor, borderWidth };
}

describe('AppTextField', () => {
  it('an obscured field given two lines still shows one line', () => {
    render(field({ obscure: true, maxLines: 2 }));
    const input = screen.getByTestId('field');
    expect(input.props.secureTextEntry).toBe(true);
    // Hidden text overrides the requested two lines, so `multiline` has to be off as well as the
    // line count being 1.
    expect(input.props.multiline).toBe(false);
    expect(input.props.numberOfLines).toBe(1);
  });

  it('a plain field given three lines is multi-line', () => {
    render(field({ maxLines: 3 }));
    expect(screen.getByTestId('field').props.multiline).toBe(true);
    expect(screen.getByTestId('field').props.numberOfLines).toBe(3);
  });

  // Colour and width vary separately: an error decides the colour even while focused, and focus
  // alone raises the width from 1.5 to 2.
  it.each([
    ['enabled', {}, false, Palette.outline, 1.5],
    ['focused', {}, true, Palette.gold, 2],
    ['with an error', { error: 'Required' }, false, Palette.danger, 1.5],
    ['focused with an error', { error: 'Required' }, true, Palette.danger, 2],
  ])('border %s', (_state, props, focus, color, width) => {
    render(field(props));
    // Focus is internal state with no prop to set it, so the event has to be fired.
    if (focus) fireEvent(screen.getByTestId('field'), 'focus');
    expect(border()).toEqual({ borderColor: color, borderWidth: width });
  });

  it('shows the label, the error under the field, and reports typed text', () => {
    const onChangeText = jest.fn();
    render(field({ error: 'Enter your password', onChangeText }));
    expect(screen.getByText('Password')).toBeTruthy();
    expect(screen.getByTestId('field-error')).toHaveTextContent('Enter your password');
    fireEvent.changeText(screen.getByTestId('field'), 'secret');
    expect(onChangeText).toHaveBeenCalledWith('secret');
  });

  it('blur after focus returns to the enabled border', () => {
    render(field());
    fireEvent(screen.getByTestId('field'), 'focus');
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(border()).toEqual({ borderColor: Palette.outline, borderWidth: 1.5 });
  });
});
