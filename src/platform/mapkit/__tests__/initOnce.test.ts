/*
 * Checks that `initOnce` lets one successful initialisation stand for good, while a failed one
 * leaves the next call free to try again.
 */
import { initOnce } from '../initOnce';

describe('initOnce', () => {
  it('initialises the SDK once per process', async () => {
    const sdkInit = jest.fn(() => Promise.resolve());
    const init = initOnce(sdkInit);
    await init('key-1');
    await init('key-2');
    // The second key never reaches the SDK.
    expect(sdkInit.mock.calls).toEqual([['key-1']]);
  });

  it('tries again after a failed initialisation', async () => {
    const sdkInit = jest.fn().mockRejectedValueOnce(new Error('no key')).mockResolvedValue(undefined);
    const init = initOnce(sdkInit);
    await expect(init('k')).rejects.toThrow('no key');
    await init('k');
    expect(sdkInit).toHaveBeenCalledTimes(2);
  });
});
