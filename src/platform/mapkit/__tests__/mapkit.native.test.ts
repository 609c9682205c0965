/*
 * Checks that the native adapter initialises the SDK once and hands start and stop to the
 * binding's optional methods.
 */
import { YamapInstance } from 'react-native-yamap-plus';

import { mapKit } from '../mapkit.native';

describe('native map SDK adapter', () => {
  it('initialises Yandex MapKit with the key once, however often start-up runs', async () => {
    await mapKit.init('11111111-2222-4333-8444-555555555555');
    await mapKit.init('11111111-2222-4333-8444-555555555555');
    expect(YamapInstance.init).toHaveBeenCalledTimes(1);
    expect(YamapInstance.init).toHaveBeenCalledWith('11111111-2222-4333-8444-555555555555');
  });

  it('forwards start and stop to a binding that has them, and leaves one without them alone', () => {
    const binding = YamapInstance as typeof YamapInstance & { onStart?: () => void; onStop?: () => void };
    expect(() => {
      // The binding has neither method yet, so both calls must pass quietly.
      mapKit.start();
      mapKit.stop();
    }).not.toThrow();
    const calls: string[] = [];
    // Added after the adapter was imported, so it has to look the methods up at the time of each
    // call.
    binding.onStart = () => calls.push('start');
    binding.onStop = () => calls.push('stop');
    try {
      mapKit.start();
      mapKit.stop();
    } finally {
      delete binding.onStart;
      delete binding.onStop;
    }
    expect(calls).toEqual(['start', 'stop']);
  });
});
