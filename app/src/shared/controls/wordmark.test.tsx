/*
 * Checks that each variant's nested pieces join into one text with its own casing, while the
 * spoken label stays the same for all three.
 */
import { render, screen } from '@testing-library/react-native';

import { Wordmark, type WordmarkVariant } from './wordmark';

describe('Wordmark', () => {
  it.each<[WordmarkVariant, string]>([
    ['splash', 'ZARNOQ DROMEL'],
    ['login', 'ZARNOQ DROMEL'],
    ['appBar', 'ZarnoQ Dromel'],
  ])('on the %s reads %p as one text, read out as the product name', (variant, text) => {
    render(<Wordmark variant={variant} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText('ZarnoQ Dromel')).toBeTruthy();
  });
});
