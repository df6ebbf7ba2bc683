/*
 * Covers both states of the logo, the picture and the drawn mark that replaces it after a load
 * error, then checks that the picture is the same in three places. The image file on disk is the
 * reference: the browser's inline copy and the splash in the page are each compared with it, so
 * replacing the file means updating both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

import { BrandLogo } from './brand_logo';
import { LOGO as browserLogo } from './brand_logo_picture.web';

describe('BrandLogo', () => {
  it('draws the bundled picture with corners at 18 % of its size', () => {
    render(<BrandLogo size={100} />);
    const style = StyleSheet.flatten(screen.getByTestId('brand-logo').props.style);
    expect(style).toMatchObject({ width: 100, height: 100, borderRadius: 18 });
    expect(screen.queryByTestId('brand-logo-fallback')).toBeNull();
  });

  it('when the picture fails, draws the "ZQ" mark at the same size', () => {
    render(<BrandLogo size={110} />);
    // Runs the image's onError, which sets the failed state; the next render returns the fallback
    // instead.
    fireEvent(screen.getByTestId('brand-logo'), 'error', { nativeEvent: { error: 'not found' } });

    expect(screen.queryByTestId('brand-logo')).toBeNull();
    const fallback = screen.getByTestId('brand-logo-fallback');
    expect(StyleSheet.flatten(fallback.props.style)).toMatchObject({ width: 110, height: 110 });
    const letters = screen.getByText('ZQ');
    // 110 × 0.42 is 46.2, compared approximately because the product is a floating-point number.
    expect(StyleSheet.flatten(letters.props.style).fontSize).toBeCloseTo(46.2);
  });

  it('the browser build carries the same picture as the phones, byte for byte', () => {
    const picture = readFileSync(join(__dirname, '../../../assets/images/zarnoq-logo.jpg'));
    expect(browserLogo).toEqual({ uri: `data:image/jpeg;base64,${picture.toString('base64')}` });
    // The page's own splash, drawn before the script, shows the same picture.
    const page = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
    // Checked first, so a page where src does not directly follow class fails here and not as a
    // mismatch with undefined.
    expect(page).toMatch(/class="logo"\s+src="([^"]*)"/);
    expect(/class="logo"\s+src="([^"]*)"/.exec(page)?.[1]).toBe(
      `data:image/jpeg;base64,${picture.toString('base64')}`,
    );
  });
});
