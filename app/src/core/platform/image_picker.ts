import { launchImageLibraryAsync } from 'expo-image-picker';

/** A picture chosen from the device: a file on a phone; in the browser, the chosen file itself. */
export type PickedImage = {
  /** Where the picture is drawn from: the file's URI (phones) or an object URL of the chosen file (browser). */
  readonly uri: string;
  /** The upload's file name: the last segment of the file's path, or the chosen file's own name (browser). */
  readonly name: string;
  /** The chosen file, in the browser, where an upload sends the file's bytes rather than a path. */
  readonly file?: Blob;
};

/**
 * Lets the player choose one image from the gallery (a file chooser in the browser); `quality` 0–100 is the
 * compression a phone applies. Resolves to nothing when the player cancels or no image could be read.
 */
export async function pickImage({ quality }: { quality: number }): Promise<PickedImage | undefined> {
  try {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: quality / 100 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    const file = asset.file;
    return Object.freeze({ uri: asset.uri, name: file ? file.name : _lastSegment(asset.uri), file });
  } catch {
    // A refused permission or an unreadable file: nothing was picked.
    return undefined;
  }
}

function _lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}
