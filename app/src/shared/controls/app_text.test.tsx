import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Palette } from '@/core/theme/app_theme';
import { FontWeight, TextPresets } from '@/core/theme/typography';
import { AppText } from './app_text';

describe('AppText', () => {
  it('draws its preset; a colour or weight given replaces only that, and a style given wins last', () => {
    render(
      <>
        <AppText preset="fieldLabel">plain</AppText>
        <AppText preset="fieldLabel" color={Palette.danger} weight="black">
          overridden
        </AppText>
        <AppText preset="fieldLabel" color={Palette.danger} style={{ color: Palette.gold }}>
          styled
        </AppText>
      </>,
    );
    const look = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(look('plain')).toEqual(TextPresets.fieldLabel);
    expect(look('overridden')).toEqual({
      ...TextPresets.fieldLabel,
      color: Palette.danger,
      fontWeight: FontWeight.black,
    });
    expect(look('styled').color).toBe(Palette.gold);
  });

  it("passes React Native's text props through", () => {
    render(
      <AppText numberOfLines={2} selectable accessibilityRole="header">
        A heading
      </AppText>,
    );
    const text = screen.getByRole('header', { name: 'A heading' });
    expect(text.props.numberOfLines).toBe(2);
    expect(text.props.selectable).toBe(true);
  });
});

describe('AppText and the system text size', () => {
  it('grows with it up to twice its size; a text drawn as part of a picture keeps its size', () => {
    render(
      <>
        <AppText>grows</AppText>
        <AppText allowFontScaling={false}>fixed</AppText>
      </>,
    );
    expect(screen.getByText('grows').props.maxFontSizeMultiplier).toBe(2);
    expect(screen.getByText('fixed').props.allowFontScaling).toBe(false);
  });
});
