/*
 * Checks the native and web pickers against a mocked `launchImageLibraryAsync`, so no real gallery
 * opens. Both take the same options and treat a cancel alike, so those tests run once per
 * platform. They differ in how the file name is derived, which the last two tests pin down.
 */
import { launchImageLibraryAsync, type ImagePickerAsset, type ImagePickerResult } from 'expo-image-picker';

import { createImagePicker as createNative } from '../imagePicker.native';
import { createImagePicker as createWeb } from '../imagePicker.web';

const nativePicker = createNative();
const webPicker = createWeb();

// Jest's Babel transform lifts this call above the imports, so both pickers get the mock. The rest
// of the module stays real because the gallery options read an enum from it while loading.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
}));

const launch = launchImageLibraryAsync as jest.MockedFunction<typeof launchImageLibraryAsync>;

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
const cancelled: ImagePickerResult = { canceled: true, assets: null };

// Drops the recorded calls along with the prepared answer; without it the count of one call would
// fail for the second platform.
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
  // The two names differ, even in case, so a native picker that took `fileName` would fail here.
  launch.mockResolvedValue(picked({ uri, fileName: 'IMG_2041.JPG' }));
  expect(await nativePicker.pickGalleryImage()).toEqual({ path: uri, fileName: '3f1c-IMG_2041.jpg' });
});

test('web: the file name is the chosen file’s own, not the random id of its blob address', async () => {
  const uri = 'blob:http://127.0.0.1:8080/6a1f0c2e-93b1-4d7e-a2c5-0b8e5d6f1a90';
  launch.mockResolvedValue(picked({ uri, fileName: 'яма у дома.png' }));
  expect(await webPicker.pickGalleryImage()).toEqual({ path: uri, fileName: 'яма у дома.png' });
});
