import { apiClientProvider, double, markKept, pathSegment, type ApiClient, type UploadOptions } from '@/core/api';
import { provider } from '@/core/registry';
import { answerObject, IssueCard, integer, listOf, NearbyDuplicate, record, required, text } from '@/models';

/** One issue, votes, still-present reports, new issues, photo upload and the duplicate search. */
export class IssueRepository {
  constructor(private readonly client: ApiClient) {}

  /** Ids are encoded as one path segment, so no id reaches another endpoint with the user's token. */
  async getById(id: string): Promise<IssueCard> {
    const answer = await this.client.get(`/issues/${pathSegment(id)}`);
    return markKept(IssueCard.fromJson(answerObject(answer.body)), answer.keptAt);
  }

  /** The new number of confirmations. */
  async vote(id: string): Promise<number> {
    const answer = await this.client.post(`/issues/${pathSegment(id)}/vote`);
    return required(answerObject(answer.body), 'votes_count', integer);
  }

  async stillPresent(id: string): Promise<IssueCard> {
    const answer = await this.client.post(`/issues/${pathSegment(id)}/still-present`);
    return IssueCard.fromJson(answerObject(answer.body));
  }

  async create(
    lat: number,
    lng: number,
    category: string,
    title: string,
    description: string,
    photoKeys: readonly string[],
  ): Promise<IssueCard> {
    const answer = await this.client.post('/issues', {
      json: { lat: double(lat), lng: double(lng), category, title, description, photo_keys: photoKeys },
    });
    return IssueCard.fromJson(answerObject(answer.body));
  }

  /** Uploads the file at `path` (a local URI) announced as `filename`; returns its storage key. */
  async uploadPhoto(path: string, filename: string, options?: UploadOptions): Promise<string> {
    const answer = await this.client.upload('/photos', { field: 'file', filename, path }, options);
    return required(answerObject(answer.body), 'storage_key', text);
  }

  async nearby(category: string, lat: number, lng: number): Promise<NearbyDuplicate[]> {
    const answer = await this.client.post('/issues/nearby-duplicates', {
      json: { lat: double(lat), lng: double(lng), category },
    });
    return [...required(answerObject(answer.body), 'candidates', listOf(record(NearbyDuplicate.fromJson)))];
  }
}

export const issueRepositoryProvider = provider(
  'issueRepository',
  (registry) => new IssueRepository(registry.read(apiClientProvider)),
);
