import type { PickedImage } from './image_picker';

// The media types of the file extensions an image picker hands back.
const mediaTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
};

/** The standard media type of a file name's extension (any case), application/octet-stream for others. */
function mediaTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return mediaTypes[extension] ?? 'application/octet-stream';
}

/**
 * Adds a picked image to a multipart form as a file part named `field`, with the image's file name and the
 * media type of its extension. A phone's form reads the file from its URI; the browser's sends the chosen file.
 */
export function appendFilePart(form: FormData, field: string, image: PickedImage): void {
  const type = mediaTypeOf(image.name);
  if (image.file) {
    form.append(field, new Blob([image.file], { type }), image.name);
  } else {
    // React Native's FormData takes a file part as { uri, name, type }, which the DOM typings do not know.
    form.append(field, { uri: image.uri, name: image.name, type } as unknown as Blob);
  }
}
