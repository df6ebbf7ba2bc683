/*
 * Tests the style and props that `AppText` hands to React Native's `Text`. Styles are flattened
 * before they are compared, because a look may arrive as a list of styles or as one registered
 * style, and only the result matters. `AppText` keeps its looks for as long as the module is
 * loaded, so they carry over from one test to the next; the repeated draws and the changing styles
 * check that a kept look never stands in for another.
 */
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
    // The whole style is compared, so a size or spacing lost from the preset would fail here as
    // surely as a wrong colour.
    expect(look('overridden')).toEqual({
      ...TextPresets.fieldLabel,
      color: Palette.danger,
      fontWeight: FontWeight.black,
    });
    expect(look('styled').color).toBe(Palette.gold);
  });

  // A look is kept once it comes again: drawn a third time it must still be the look asked for, each one its own.
  const kept = StyleSheet.create({ wide: { letterSpacing: 2 }, gold: { color: Palette.gold } });
  // Each row gives a name, the props and the full style expected. `kept.wide` comes twice with
  // different presets: the looks kept for one style object must still be told apart by preset.
  it.each<[string, Parameters<typeof AppText>[0], object]>([
    ['the preset alone', { preset: 'label' }, TextPresets.label],
    ['a colour', { preset: 'label', color: Palette.danger }, { ...TextPresets.label, color: Palette.danger }],
    [
      'a weight',
      { preset: 'label', weight: 'black' },
      { ...TextPresets.label, fontWeight: FontWeight.black },
    ],
    ['a kept style', { preset: 'label', style: kept.wide }, { ...TextPresets.label, letterSpacing: 2 }],
    [
      'a kept style over a colour',
      { preset: 'note', color: Palette.danger, style: kept.gold },
      { ...TextPresets.note, color: Palette.gold },
    ],
    [
      'another preset with the same style',
      { preset: 'note', style: kept.wide },
      { ...TextPresets.note, letterSpacing: 2 },
    ],
  ])('draws %s the same each time it is drawn', (_, props, expected) => {
    // Three draws take a new style object through every stage: the first marks it as seen, the
    // second gives it an empty store, and the third registers the look. For `kept.wide` with
    // `note` the store is already there from the `label` row, so the first draw registers and the
    // next two reuse it.
    for (let time = 0; time < 3; time++) {
      const { unmount } = render(<AppText {...props}>again</AppText>);
      expect(StyleSheet.flatten(screen.getByText('again').props.style)).toEqual(expected);
      // Without this the next turn would find two texts saying "again", and `getByText` would
      // throw.
      unmount();
    }
  });

  it('follows a style written in place as it changes, and a colour as it changes', () => {
    // The style is a new object at each call, so it never counts as one that came again. Were
    // looks kept by preset and colour alone, a change of size under the same colour would go
    // unnoticed.
    const drawn = (color: string, size: number) => (
      <AppText preset="label" color={color} style={{ fontSize: size }}>
        changing
      </AppText>
    );
    const look = () => StyleSheet.flatten(screen.getByText('changing').props.style);
    const { rerender } = render(drawn(Palette.danger, 20));
    expect(look()).toEqual({ ...TextPresets.label, color: Palette.danger, fontSize: 20 });
    rerender(drawn(Palette.gold, 22));
    expect(look()).toEqual({ ...TextPresets.label, color: Palette.gold, fontSize: 22 });
    rerender(drawn(Palette.success, 24));
    expect(look()).toEqual({ ...TextPresets.label, color: Palette.success, fontSize: 24 });
  });

  it("passes React Native's text props through", () => {
    render(
      <AppText numberOfLines={2} selectable accessibilityRole="header">
        A heading
      </AppText>,
    );
    const text = screen.getByRole('header', { name: 'A heading' });
    // The line count goes through `fittedLines` on its way to `Text`, so this also checks that 2
    // is still 2 at the test's text size.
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
