import { apiClientProvider, formatDouble, formatInt, type ApiClient } from '@/core/api';
import { provider } from '@/core/registry';
import { answerObject, DensityResponse } from '@/models';

/** Points and clusters of issues for a viewport. */
export class MapRepository {
  constructor(private readonly client: ApiClient) {}

  /** `zoom` must be an integer (round the camera's zoom first); a fraction throws before sending. */
  async density(minLat: number, minLng: number, maxLat: number, maxLng: number, zoom: number): Promise<DensityResponse> {
    const answer = await this.client.get('/map/density', [
      ['min_lng', formatDouble(minLng)],
      ['min_lat', formatDouble(minLat)],
      ['max_lng', formatDouble(maxLng)],
      ['max_lat', formatDouble(maxLat)],
      ['zoom', formatInt(zoom)],
    ]);
    return DensityResponse.fromJson(answerObject(answer.body));
  }
}

export const mapRepositoryProvider = provider('mapRepository', (registry) => new MapRepository(registry.read(apiClientProvider)));
