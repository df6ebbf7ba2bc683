import { useEffect } from 'react';
import { Platform } from 'react-native';
import type { ImagePickerAsset } from 'expo-image-picker';

import { loadImageManipulator, loadImagePicker } from './image_libraries';

/** A picture chosen from the device: a file on a phone; in the browser, the chosen file itself. */
export type PickedImage = {
  /** Where the picture is drawn from: the file's URI (phones) or an object URL of the picture (browser). */
  readonly uri: string;
  /** The upload's file name: the last segment of the file's path, or the chosen file's own name (browser). */
  readonly name: string;
  /** The picture's bytes, in the browser, where an upload sends the file's bytes rather than a path. */
  readonly file?: Blob;
};

type PickOptions = {
  /** Compression, 0–100 (100 keeps the most detail). */
  readonly quality: number;
  /** A wider picture is scaled down to this width, keeping its proportions. */
  readonly maxWidth?: number;
};

/**
 * Fetches the picker and the manipulator ahead of the first pick, from the screens that pick: a browser opens
 * its file chooser only close after the tap.
 */
export function usePreloadedImagePicker(): void {
  useEffect(() => {
    loadImagePicker().catch(() => undefined);
    loadImageManipulator().catch(() => undefined);
  }, []);
}

/**
 * Lets the player choose one image from the gallery (a file chooser in the browser), compressed to `quality`
 * and no wider than `maxWidth`. Resolves to nothing when the player cancels or no image could be read.
 */
export async function pickImage({ quality, maxWidth }: PickOptions): Promise<PickedImage | undefined> {
  let asset: ImagePickerAsset | undefined;
  try {
    const { launchImageLibraryAsync } = await loadImagePicker();
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: quality / 100 });
    asset = result.canceled ? undefined : result.assets[0];
  } catch {
    // A refused permission or an unreadable file: nothing was picked.
    return undefined;
  }
  if (!asset) return undefined;
  const picked = _asPicked(asset);
  const tooWide = maxWidth !== undefined && asset.width > maxWidth;
  // A phone's picker has already compressed the file; a browser's hands back the file as it was chosen.
  if (!tooWide && Platform.OS !== 'web') return picked;
  try {
    return await _reencode(picked, quality, tooWide ? maxWidth : undefined);
  } catch {
    // A picture this device cannot redraw still goes as it was chosen rather than not at all.
    return picked;
  }
}

function _asPicked(asset: ImagePickerAsset): PickedImage {
  const file = asset.file;
  return Object.freeze({ uri: asset.uri, name: file ? file.name : _lastSegment(asset.uri), file });
}

/** Draws the picture anew as a JPEG at `quality`, scaled down to `width` when one is given. */
async function _reencode(
  picked: PickedImage,
  quality: number,
  width: number | undefined,
): Promise<PickedImage> {
  const { ImageManipulator, SaveFormat } = await loadImageManipulator();
  const context = ImageManipulator.manipulate(picked.uri);
  if (width !== undefined) context.resize({ width });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
  if (Platform.OS !== 'web') return Object.freeze({ uri: saved.uri, name: _lastSegment(saved.uri) });
  // In the browser the new picture is an object URL; the upload needs its bytes, named as a JPEG.
  const file = await (await fetch(saved.uri)).blob();
  return Object.freeze({ uri: saved.uri, name: _asJpegName(picked.name), file });
}

function _lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}

function _asJpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'picture'}.jpg`;
}
