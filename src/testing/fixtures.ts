import type { FeedItem, IssueCard, NearbyDuplicate, StatusEventItem } from '@/models';
import type { IssueFields } from '@/models/issueFields';

// Wire records with plausible values: a test names only the fields it is about, and a new
// field of a record is added here once.

const issueFields: IssueFields = {
  id: '42',
  lat: 47.1,
  lng: 51.9,
  category: 'roads',
  title: 'Pothole on Abay street',
  description: 'Deep and growing.',
  status: 'open',
  votes_count: 3,
  reopened_after_resolution: false,
};

export const aStatusEvent = (changes: Partial<StatusEventItem> = {}): StatusEventItem => ({
  from_status: null,
  to_status: 'open',
  reason: null,
  created_at: '2024-03-05T09:00:00',
  ...changes,
});

export const anIssue = (changes: Partial<IssueCard> = {}): IssueCard => ({
  ...issueFields,
  photos: [],
  history: [aStatusEvent()],
  ...changes,
});

export const aFeedItem = (changes: Partial<FeedItem> = {}): FeedItem => ({
  ...issueFields,
  created_at: new Date('2024-03-05T12:00:00Z'),
  photo: null,
  ...changes,
});

/** `count` feed items numbered from `from + 1`, titled "<tag> <n>". */
export const feedItems = (count: number, tag = 'Issue', from = 0): FeedItem[] =>
  Array.from({ length: count }, (_, i) => aFeedItem({ id: String(from + i + 1), title: `${tag} ${from + i + 1}` }));

// The same records as the backend sends them (JSON), for tests of the readers and repositories.

type Json = { [key: string]: unknown };

export const aStatusEventJson = (changes: Json = {}): Json => ({ ...aStatusEvent(), ...changes });

export const anIssueJson = (changes: Json = {}): Json => ({
  ...issueFields,
  photos: [],
  history: [aStatusEventJson()],
  ...changes,
});

export const aFeedItemJson = (changes: Json = {}): Json => ({
  ...issueFields,
  created_at: '2024-03-05T12:00:00Z',
  photo: null,
  ...changes,
});

export const aNearbyDuplicate = (changes: Partial<NearbyDuplicate> = {}): NearbyDuplicate => ({
  id: '7',
  title: 'Pothole by the school',
  category: 'roads',
  status: 'open',
  votes_count: 3,
  distance_m: 12.5,
  ...changes,
});
