/*
 * Drives `pickImage` with the gallery and the image drawing both faked, so that its choice shows:
 * hand back the picker's file, redraw it, or pick nothing. `galleryGives` queues the picture for
 * one call, so it must come before `pickImage`. Each drawing leaves an entry in `mockDrawn`, which
 * is emptied before every test.
 */
import * as ImagePicker from 'expo-image-picker';
import { pickImage } from '@/core/platform/image_picker';

// A recording stand-in for the device's image drawing: what was asked of it, and the file it wrote.
const mockDrawn: { uri: string; width?: number; compress?: number; format?: string }[] = [];
/**
 * Jest hoists `jest.mock` above the imports and lets its factory use these variables because their
 * names begin with `mock`.
 */
let mockDrawingFails = false;
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      const call: (typeof mockDrawn)[number] = { uri };
      mockDrawn.push(call);
      const context = {
        resize: ({ width }: { width: number }) => {
          call.width = width;
          return context;
        },
        renderAsync: async () => {
          if (mockDrawingFails) throw new Error('cannot decode');
          return {
            saveAsync: async ({ compress, format }: { compress: number; format: string }) => {
              // Fills in the entry that `manipulate` pushed, so one drawing stays one record.
              Object.assign(call, { compress, format });
              return { uri: 'file:///cache/ImageManipulator/3f2a.jpg', width: call.width ?? 0, height: 0 };
            },
          };
        },
      };
      return context;
    },
  },
}));

function galleryGives(width: number) {
  jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///gallery/IMG%201.png', width, height: width }],
  });
}

beforeEach(() => {
  mockDrawn.length = 0;
  mockDrawingFails = false;
});

test.each([
  [
    'wider than the limit: scaled down to it and compressed as JPEG',
    1200,
    600,
    [{ width: 600, compress: 0.8 }],
    '3f2a.jpg',
  ],
  ['exactly the limit: the picker file as it is', 600, 600, [], 'IMG 1.png'],
  ['no limit: the picker file as it is', 4000, undefined, [], 'IMG 1.png'],
])('a picture %s', async (_case, width, maxWidth, expectedDrawing, expectedName) => {
  galleryGives(width);
  const picked = await pickImage({ quality: 80, maxWidth });
  // 1200 exceeds 600, so the picture is redrawn with compress 80 / 100 = 0.8; 600 is not over 600,
  // so nothing is drawn.
  expect(mockDrawn.map(({ width: w, compress }) => ({ width: w, compress }))).toEqual(expectedDrawing);
  expect(picked?.name).toBe(expectedName);
  expect(picked?.file).toBeUndefined();
});

test('the picker is asked for images at the given quality', async () => {
  const picker = jest.spyOn(ImagePicker, 'launchImageLibraryAsync');
  // Spying again on a spied method returns the same spy, so `picker` also sees this call.
  galleryGives(10);
  await pickImage({ quality: 80 });
  expect(picker).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.8 });
});

test('a picture the device cannot redraw still goes as it was picked', async () => {
  // At 2000 wide the redraw is attempted; `renderAsync` then throws and `pickImage` falls back to
  // the picker's file.
  mockDrawingFails = true;
  galleryGives(2000);
  expect((await pickImage({ quality: 80, maxWidth: 600 }))?.uri).toBe('file:///gallery/IMG%201.png');
});

test('cancelling or a refused gallery picks nothing', async () => {
  expect(await pickImage({ quality: 80 })).toBeUndefined();
  jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockRejectedValueOnce(new Error('permission refused'));
  expect(await pickImage({ quality: 80, maxWidth: 600 })).toBeUndefined();
});
