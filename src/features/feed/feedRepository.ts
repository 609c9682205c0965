/*
 * Reads the issue lists through the API client and turns the answers into typed models. Nothing is
 * caught here: a failed request or a body that does not parse rejects to the caller, and
 * FeedController turns that into state.
 */
import { apiClientProvider, formatDouble, formatInt, markKept, type ApiClient, type Query } from '@/core/api';
import { provider } from '@/core/registry';
import { answerObject, FeedResponse, MyIssues } from '@/models';

/** Items per feed page, sent as `limit` on every request. */
export const feedPageSize = 20;

/** The feed and the signed-in user's own issues. */
export class FeedRepository {
  constructor(private readonly client: ApiClient) {}

  async feed(category: string | null, sort: string, lat: number | null, lng: number | null, offset: number): Promise<FeedResponse> {
    const query: [string, string][] = [];
    if (category !== null) query.push(['category', category]);
    query.push(['sort', sort]);
    if (lat !== null) query.push(['lat', formatDouble(lat)]);
    if (lng !== null) query.push(['lng', formatDouble(lng)]);
    query.push(['limit', formatInt(feedPageSize)], ['offset', formatInt(offset)]);
    const answer = await this.client.get('/issues', query satisfies Query);
    // The mark carries the time of a kept copy along with the page, which FeedController reads
    // back for receivedAt; without one it uses the current time.
    return markKept(FeedResponse.fromJson(answerObject(answer.body)), answer.keptAt);
  }

  async mine(): Promise<MyIssues> {
    const answer = await this.client.get('/issues/mine');
    return MyIssues.fromJson(answerObject(answer.body));
  }
}

export const feedRepositoryProvider = provider('feedRepository', (registry) => new FeedRepository(registry.read(apiClientProvider)));
