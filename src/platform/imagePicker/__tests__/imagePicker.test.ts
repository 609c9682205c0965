/*
 * Runs the native and web gallery pickers side by side against a mocked Expo picker, whose result
 * each test sets before calling `pickGalleryImage`. Shared cases check the options passed and the
 * null given on cancelling. The rest cover where the platforms differ: the source of the file
 * name, and the native conversion of HEIC photos, for which the image manipulator and file system
 * are mocked too.
 */
import { launchImageLibraryAsync, type ImagePickerAsset, type ImagePickerResult } from 'expo-image-picker';

import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { createImagePicker as createNative } from '../imagePicker.native';
import { createImagePicker as createWeb } from '../imagePicker.web';

const nativePicker = createNative();
const webPicker = createWeb();

// Jest's Babel transform hoists these mocks above the imports, so the pickers created earlier in
// the text already use them. The real module is spread in because `galleryOptions` reads an enum
// from it while loading; only the launch function is replaced.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const launch = launchImageLibraryAsync as jest.MockedFunction<typeof launchImageLibraryAsync>;

/**
 * Type, size and name are left out by default, so a test's expected result has `mimeType` or
 * `size` only where the test supplies them.
 */
const asset = (over: Partial<ImagePickerAsset>): ImagePickerAsset => ({
  uri: '',
  width: 4032,
  height: 3024,
  ...over,
});
const picked = (over: Partial<ImagePickerAsset>): ImagePickerResult => ({
  canceled: false,
  assets: [asset(over)],
});
/**
 * With `assets` null, a picker that read the first asset without checking `canceled` would throw.
 */
const cancelled: ImagePickerResult = { canceled: true, assets: null };

// Clears recorded calls as well as the result set by the previous test; the call count of 1 and
// the look at `calls[0]` depend on it.
beforeEach(() => launch.mockReset());

test.each([
  ['native', nativePicker],
  ['web', webPicker],
])('%s: one gallery image at full size, with no editing or recompression', async (_platform, picker) => {
  launch.mockResolvedValue(cancelled);
  await picker.pickGalleryImage();
  expect(launch).toHaveBeenCalledTimes(1);
  const options = launch.mock.calls[0][0]!;
  expect(options).toMatchObject({
    mediaTypes: ['images'],
    allowsEditing: false,
    allowsMultipleSelection: false,
    quality: 1,
  });
  // No size limits are asked for anywhere.
  expect(Object.keys(options).filter((key) => /width|height|resize|max/i.test(key))).toEqual([]);
});

test.each([
  ['native', nativePicker],
  ['web', webPicker],
])('%s: a cancelled picker gives nothing', async (_platform, picker) => {
  launch.mockResolvedValue(cancelled);
  expect(await picker.pickGalleryImage()).toBeNull();
});

test('native: the file name is the last segment of the picked file path', async () => {
  const uri = 'file:///data/user/0/kz.kelmo/cache/ImagePicker/3f1c-IMG_2041.jpg';
  // The reported name differs from the path's last segment in both prefix and case, so the
  // expectation can only be met from the path.
  launch.mockResolvedValue(picked({ uri, fileName: 'IMG_2041.JPG' }));
  expect(await nativePicker.pickGalleryImage()).toEqual({ path: uri, fileName: '3f1c-IMG_2041.jpg' });
});

test('web: the file name is the chosen file’s own, not the random id of its blob address', async () => {
  const uri = 'blob:http://127.0.0.1:8080/6a1f0c2e-93b1-4d7e-a2c5-0b8e5d6f1a90';
  // Here the reported name wins; the last segment of this address would be
  // `6a1f0c2e-93b1-4d7e-a2c5-0b8e5d6f1a90`.
  launch.mockResolvedValue(picked({ uri, fileName: 'яма у дома.png' }));
  expect(await webPicker.pickGalleryImage()).toEqual({ path: uri, fileName: 'яма у дома.png' });
});

test('native: the type and size the picker tells go with the photo', async () => {
  const uri = 'file:///cache/ImagePicker/IMG_1.png';
  launch.mockResolvedValue(picked({ uri, mimeType: 'image/png', fileSize: 2048 }));
  expect(await nativePicker.pickGalleryImage()).toEqual({ path: uri, fileName: 'IMG_1.png', mimeType: 'image/png', size: 2048 });
});

// The second row has no type, so only the extension can mark it as HEIC: `.heif` matches, the name
// is cut at its last dot, and `IMG_8` becomes `IMG_8.jpg`.
test.each([
  ['by its type', 'file:///cache/ImagePicker/IMG_7.HEIC', 'image/heic', 'IMG_7.jpg'],
  ['by its name', 'file:///cache/ImagePicker/IMG_8.heif', undefined, 'IMG_8.jpg'],
])('native: a HEIC photo (%s) becomes a JPEG at full size and top quality', async (_how, uri, mimeType, jpeg) => {
  const saveAsync = jest.fn().mockResolvedValue({ uri: 'file:///cache/manipulated/abc.jpg', width: 4032, height: 3024 });
  const renderAsync = jest.fn().mockResolvedValue({ saveAsync });
  jest.mocked(ImageManipulator.manipulate).mockReturnValue({ renderAsync } as never);
  // A constructor that returns an object yields that object, so `new File(...)` has this size. It
  // differs from the picker's 1,800,000 to show that the size is read again from the saved JPEG.
  jest.mocked(File).mockImplementation(() => ({ size: 3_500_000 }) as never);
  launch.mockResolvedValue(picked({ uri, mimeType, fileSize: 1_800_000 }));

  expect(await nativePicker.pickGalleryImage()).toEqual({
    path: 'file:///cache/manipulated/abc.jpg',
    fileName: jpeg,
    mimeType: 'image/jpeg',
    size: 3_500_000,
  });
  // The conversion has to start from the picked file, while the returned path is that of the saved
  // one.
  expect(ImageManipulator.manipulate).toHaveBeenCalledWith(uri);
  // No resize is scheduled: the context is rendered as loaded.
  expect(saveAsync).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 1 });
});
