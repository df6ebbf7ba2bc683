/*
 * Renders the area empty and with a picture, and checks for both that its button is found by name
 * without containing the drawn texts. Pressing it must call onPick once and never onRemove.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ScreenshotArea } from './screenshot_area';

const picked = { uri: 'file:///payment.png', name: 'payment.png' };

describe('ScreenshotArea', () => {
  it.each([
    ['Attach payment screenshot', undefined, ['Tap to attach payment screenshot', 'JPG, PNG accepted']],
    ['Change payment screenshot', picked, []],
  ])(
    'its button %p lies under the drawing and holds no text; the texts drawn are read as shown',
    (name, screenshot, texts) => {
      const onPick = jest.fn();
      const onRemove = jest.fn();
      render(<ScreenshotArea screenshot={screenshot} onPick={onPick} onRemove={onRemove} />);
      const button = screen.getByRole('button', { name });
      expect(within(button).queryAllByText(/.+/)).toHaveLength(0);
      // For the picked case the expected list is empty, so the prompt must be gone, not just
      // covered.
      expect(screen.queryAllByText(/.+/).map((node) => String(node.props.children))).toEqual(texts);
      fireEvent.press(button);
      expect(onPick).toHaveBeenCalledTimes(1);
      expect(onRemove).not.toHaveBeenCalled();
    },
  );
});
