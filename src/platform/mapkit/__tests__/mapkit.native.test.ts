import { YamapInstance } from 'react-native-yamap-plus';

import { mapKit } from '../mapkit.native';

describe('native map SDK adapter', () => {
  it('initialises Yandex MapKit with the key once, however often start-up runs', async () => {
    await mapKit.init('11111111-2222-4333-8444-555555555555');
    await mapKit.init('11111111-2222-4333-8444-555555555555');
    expect(YamapInstance.init).toHaveBeenCalledTimes(1);
    expect(YamapInstance.init).toHaveBeenCalledWith('11111111-2222-4333-8444-555555555555');
  });

  it('start and stop are safe on a binding without lifecycle methods', () => {
    expect(() => {
      mapKit.start();
      mapKit.stop();
    }).not.toThrow();
  });
});
