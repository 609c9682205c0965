/*
 * Reads and changes issues in a SQLite database: feeds, single cards, votes, status changes,
 * creation and duplicate lookup. Feed queries share one column list and turn rows into API items
 * through a single mapper, while cards add the photo list and status history to that same shape.
 * Writes that touch several tables run inside a transaction, first loading the card to check the
 * current state, so a thrown conflict or not-found rolls the whole step back. Each status change
 * updates the issue and appends a history event, which keeps the two in step. Prepared statements
 * are kept on the instance and reused between calls.
 */
import type { Statement } from 'better-sqlite3';

import type { Db } from './db.ts';
import { isoNow } from './db.ts';
import { degreesAround } from './geo.ts';
import { conflict, notFound } from './httpErrors.ts';
import type { Category, Status } from './vocabulary.ts';

/**
 * A row as SQLite returns it: the flag is an integer, and `photo` comes from the subquery in
 * `columns`, null when the issue has no photos.
 */
interface IssueRow {
  id: number;
  lat: number;
  lng: number;
  category: string;
  title: string;
  description: string;
  status: string;
  votes_count: number;
  reopened_after_resolution: number;
  created_at: string;
  photo: string | null;
}

/**
 * The outward shape: the id becomes text, the flag a boolean, and `photo` is absent rather than
 * null when there is none.
 */
export interface FeedItem {
  id: string;
  lat: number;
  lng: number;
  category: string;
  title: string;
  description: string;
  status: string;
  votes_count: number;
  reopened_after_resolution: boolean;
  created_at: string;
  photo?: string;
}

/**
 * Trades the feed's single photo and creation time for the full photo list and the history, whose
 * first event carries the creation time.
 */
export interface IssueCard extends Omit<FeedItem, 'created_at' | 'photo'> {
  photos: string[];
  history: { from_status: string | null; to_status: string; reason: string | null; created_at: string }[];
}

export type FeedSort = 'new' | 'top' | 'nearby';

/**
 * Queries using this list must alias the issues table as `i`. The photo is the one with the lowest
 * position, so an issue yields one row however many photos it has.
 */
const columns = `i.id, i.lat, i.lng, i.category, i.title, i.description, i.status, i.votes_count,
  i.reopened_after_resolution, i.created_at,
  (SELECT storage_key FROM issue_photos p WHERE p.issue_id = i.id ORDER BY p.position LIMIT 1) AS photo`;

function feedItem(row: IssueRow): FeedItem {
  const item: FeedItem = {
    id: String(row.id),
    lat: row.lat,
    lng: row.lng,
    category: row.category,
    title: row.title,
    description: row.description,
    status: row.status,
    votes_count: row.votes_count,
    reopened_after_resolution: row.reopened_after_resolution === 1,
    created_at: row.created_at,
  };
  if (row.photo) item.photo = row.photo;
  return item;
}

/** Issue ids are decimal texts; anything else names no issue. */
export function parseIssueId(text: string): number | undefined {
  // At most 12 digits stays far below the largest exact integer of a number. "42" gives 42, while
  // "0", "007", "-1" and "4.2" give undefined.
  return /^[1-9]\d{0,11}$/.test(text) ? Number(text) : undefined;
}

const earthRadiusM = 6_371_000;

/**
 * Latitudes and longitudes that hold every point within `metres` of (lat, lng) on the sphere
 * `distance_m` uses, with a hair of margin for rounding. No longitude range when the circle
 * reaches a pole or the 180th meridian: then only latitude narrows the search.
 */
function boxAround(lat: number, lng: number, metres: number) {
  const arc = metres / earthRadiusM;
  // For 2,000 m the arc is about 0.000314 radians, so the box reaches about 0.018 degrees north
  // and south.
  const dLat = (arc * 180) / Math.PI + 1e-9;
  const box = { minLat: lat - dLat, maxLat: lat + dLat };
  // A circle over a pole crosses all meridians, so no longitude range could hold it. At latitude
  // 89.99 a 2,000 m radius already gets here.
  if (Math.abs(lat) + dLat >= 90) return box;
  // The circle is widest north or south of its centre: asin(sin d / cos φ), a bit more than d / cos φ.
  const sine = Math.sin(arc) / Math.cos((lat * Math.PI) / 180);
  if (sine >= 1) return box;
  // Meridians converge away from the equator: at latitude 60 the cosine is 0.5, so 2,000 m spans
  // about 0.036 degrees of longitude, twice the latitude span.
  const dLng = (Math.asin(sine) * 180) / Math.PI + 1e-9;
  // Across the 180th meridian the range would wrap into two pieces, which a single BETWEEN cannot
  // express.
  if (lng - dLng < -180 || lng + dLng > 180) return box;
  return { ...box, minLng: lng - dLng, maxLng: lng + dLng };
}

export class Issues {
  /** Each statement is compiled once, on first use. */
  private readonly statements = new Map<string, Statement>();
  private readonly byId;
  private readonly photosOf;
  private readonly historyOf;
  private readonly insertEvent;
  private readonly setStatus;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.byId = db.prepare<[number], IssueRow>(`SELECT ${columns} FROM issues i WHERE i.id = ?`);
    this.photosOf = db.prepare<[number], { storage_key: string }>(
      'SELECT storage_key FROM issue_photos WHERE issue_id = ? ORDER BY position',
    );
    // The id breaks ties between events written in the same instant, so they stay in insertion
    // order.
    this.historyOf = db.prepare<[number], IssueCard['history'][number]>(
      'SELECT from_status, to_status, reason, created_at FROM status_events WHERE issue_id = ? ORDER BY created_at, id',
    );
    this.insertEvent = db.prepare(
      'INSERT INTO status_events (issue_id, from_status, to_status, reason, actor_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The OR makes the flag sticky: passing 0 keeps whatever is stored, so a later status change
    // never clears it.
    this.setStatus = db.prepare(
      'UPDATE issues SET status = ?, reopened_after_resolution = reopened_after_resolution OR ? WHERE id = ?',
    );
  }

  /**
   * The SQL text is the cache key, so values must be bound as parameters; splicing them into the
   * text would add an entry per value. The row type `R` is the caller's claim and is not checked.
   */
  private prepared<P extends unknown[] | Record<string, unknown> = unknown[], R = unknown>(sql: string): Statement<P, R> {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement as Statement<P, R>;
  }

  feed(options: { category?: Category; sort: FeedSort; lat?: number; lng?: number; limit: number; offset: number }): FeedItem[] {
    const params = {
      category: options.category ?? null,
      lat: options.lat ?? null,
      lng: options.lng ?? null,
      limit: options.limit,
      offset: options.offset,
    };
    const byCategory = options.category ? 'i.category = @category' : '';
    // Compared with undefined, not tested for truth, because 0 is a valid latitude and longitude.
    if (options.sort === 'nearby' && options.lat !== undefined && options.lng !== undefined)
      return this.nearest(options.lat, options.lng, byCategory, params);
    const where = byCategory ? `WHERE ${byCategory}` : '';
    // Only these fixed fragments reach the SQL text. Each ends with the id, so equal votes, times
    // or distances still have one definite order and OFFSET pages do not shuffle ties.
    const order = {
      new: 'i.created_at DESC, i.id DESC',
      top: 'i.votes_count DESC, i.created_at DESC, i.id DESC',
      nearby: 'distance_m(i.lat, i.lng, @lat, @lng) ASC, i.id ASC',
    }[options.sort];
    const rows = this.prepared<Record<string, unknown>, IssueRow>(
      `SELECT ${columns} FROM issues i ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    ).all(params);
    return rows.map(feedItem);
  }

  /**
   * Nearest first, ordering only the issues within a radius: once those fill the page, every
   * issue farther away ranks after it, so the page is exact. The radius grows until they do.
   */
  private nearest(lat: number, lng: number, byCategory: string, params: Record<string, unknown>): FeedItem[] {
    const order = 'ORDER BY distance_m(i.lat, i.lng, @lat, @lng) ASC, i.id ASC LIMIT @limit OFFSET @offset';
    const andCategory = byCategory ? `AND ${byCategory}` : '';
    // Tries 2, 8, 32, 128, 512, 2,048 and 8,192 km; the next step would exceed half the Earth's
    // circumference, about 20,015 km, the farthest two points can be apart.
    for (let radius = 2_000; radius < Math.PI * earthRadiusM; radius *= 4) {
      const box = boxAround(lat, lng, radius);
      // The text has two forms, with and without longitude bounds, matching the two shapes
      // `boxAround` returns. The box only narrows the candidates; the distance test that follows
      // decides.
      const andLng = 'minLng' in box ? 'AND i.lng BETWEEN @minLng AND @maxLng' : '';
      const rows = this.prepared<Record<string, unknown>, IssueRow>(
        `SELECT ${columns} FROM issues i WHERE i.lat BETWEEN @minLat AND @maxLat ${andLng} ${andCategory}
         AND distance_m(i.lat, i.lng, @lat, @lng) <= @radius ${order}`,
      ).all({ ...params, ...box, radius });
      // The offset applies inside the radius too: with limit 20 and offset 40, a full page means
      // at least 60 issues lie within it. A shorter page proves nothing yet, so the radius grows.
      if (rows.length === params.limit) return rows.map(feedItem);
    }
    const where = byCategory ? `WHERE ${byCategory}` : '';
    // Reached when no radius filled the page, as on the last page or with few issues. Sorting all
    // of them without a radius gives the exact, possibly short or empty, result.
    return this.prepared<Record<string, unknown>, IssueRow>(`SELECT ${columns} FROM issues i ${where} ${order}`)
      .all(params)
      .map(feedItem);
  }

  mine(residentId: string): { authored: FeedItem[]; voted: FeedItem[] } {
    const authored = this.prepared<[string], IssueRow>(`SELECT ${columns} FROM issues i WHERE i.author_id = ? ORDER BY i.created_at DESC, i.id DESC`)
      .all(residentId);
    // Ordered by when the resident voted, not by when the issue was created.
    const voted = this.prepared<[string], IssueRow>(
        `SELECT ${columns} FROM votes v JOIN issues i ON i.id = v.issue_id WHERE v.resident_id = ?
         ORDER BY v.created_at DESC, i.id DESC`,
      )
      .all(residentId);
    return { authored: authored.map(feedItem), voted: voted.map(feedItem) };
  }

  card(id: number): IssueCard | undefined {
    const row = this.byId.get(id);
    if (!row) return undefined;
    const { created_at: _created, photo: _photo, ...item } = feedItem(row);
    return {
      ...item,
      photos: this.photosOf.all(id).map((p) => p.storage_key),
      history: this.historyOf.all(id),
    };
  }

  /**
   * Takes undefined so that a failed `parseIssueId` can be passed straight in and ends in the same
   * not-found error as an unknown id.
   */
  cardOrThrow(id: number | undefined): IssueCard {
    const card = id === undefined ? undefined : this.card(id);
    if (!card) throw notFound('No such issue');
    return card;
  }

  vote(id: number | undefined, residentId: string): number {
    return this.db.transaction(() => {
      const issue = this.cardOrThrow(id);
      if (issue.status === 'archived') throw conflict('archived', 'Archived issues take no votes');
      // A vote that breaks a uniqueness constraint is skipped without an error and reports zero
      // changes, which is how a repeat vote is told apart below.
      const added = this.prepared('INSERT OR IGNORE INTO votes (issue_id, resident_id, created_at) VALUES (?, ?, ?)')
        .run(id, residentId, isoNow(this.now()));
      if (added.changes === 0) throw conflict('already_voted', 'You have already confirmed this issue');
      this.prepared('UPDATE issues SET votes_count = votes_count + 1 WHERE id = ?').run(id);
      // `issue` was read before the update, hence the added one; the surrounding transaction keeps
      // the two figures in agreement.
      return issue.votes_count + 1;
    })();
  }

  /** Moves an issue to `to` with a history event; `reopened` after a fix marks the issue as such. */
  transition(id: number, from: string, to: Status, reason: string | null, actorId: string): void {
    // From `resolved` to `reopened` gives 1; from `open` to `reopened` gives 0, which leaves the
    // stored flag as it was.
    const afterFix = to === 'reopened' && (from === 'resolved' || from === 'in_verification');
    // Neither write checks `from` against the stored status, and no transaction is opened here.
    // Callers read the status and call this within their own transaction, so both writes land or
    // neither does.
    this.setStatus.run(to, afterFix ? 1 : 0, id);
    this.insertEvent.run(id, from, to, reason, actorId, isoNow(this.now()));
  }

  stillPresent(id: number | undefined, residentId: string): IssueCard {
    return this.db.transaction(() => {
      const issue = this.cardOrThrow(id);
      if (issue.status !== 'in_verification')
        throw conflict('not_in_verification', 'Only an issue whose fix is being verified can be reported as still present');
      // The status is known to be `in_verification` here, so this always sets the reopened flag as
      // well.
      this.transition(Number(issue.id), issue.status, 'reopened', null, residentId);
      return this.cardOrThrow(id);
    })();
  }

  /**
   * Refuses only a change to the current status, which would add an empty step to the history;
   * other moves are accepted as given.
   */
  moderate(id: number | undefined, to: Status, reason: string | null, actorId: string): IssueCard {
    return this.db.transaction(() => {
      const issue = this.cardOrThrow(id);
      if (issue.status === to) throw conflict('same_status', `The issue is already ${to}`);
      this.transition(Number(issue.id), issue.status, to, reason, actorId);
      return this.cardOrThrow(id);
    })();
  }

  create(
    input: { lat: number; lng: number; category: Category; title: string; description: string; photoKeys: string[] },
    authorId: string,
  ): IssueCard {
    return this.db.transaction(() => {
      const created = isoNow(this.now());
      // The driver may report the row id as a bigint, so it is converted before use as a number.
      const { lastInsertRowid } = this.prepared(
          `INSERT INTO issues (author_id, lat, lng, category, title, description, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'open', ?)`,
        )
        .run(authorId, input.lat, input.lng, input.category, input.title, input.description, created);
      const id = Number(lastInsertRowid);
      // A null `from_status` marks the beginning of the history, and the event shares the issue's
      // own timestamp.
      this.insertEvent.run(id, null, 'open', null, authorId, created);
      const attach = this.prepared('INSERT INTO issue_photos (issue_id, position, storage_key) VALUES (?, ?, ?)');
      // Positions follow the order of the keys from 0, so the first key becomes the photo shown in
      // feeds.
      input.photoKeys.forEach((key, position) => attach.run(id, position, key));
      return this.cardOrThrow(id);
    })();
  }

  /** Keys that are not an upload of this resident still free to attach. */
  unusablePhotoKeys(keys: string[], residentId: string): string[] {
    const usable = this.prepared<[string, string], { ok: number }>(
      `SELECT 1 AS ok FROM uploads u WHERE u.storage_key = ? AND u.resident_id = ?
       AND NOT EXISTS (SELECT 1 FROM issue_photos p WHERE p.storage_key = u.storage_key)`,
    );
    // Keeps the input order; an empty result means the whole list can be attached.
    return keys.filter((key) => !usable.get(key, residentId));
  }

  nearbyDuplicates(lat: number, lng: number, category: Category, radiusM: number) {
    const { dLat, dLng } = degreesAround(lat, radiusM);
    // The degree box cheaply discards distant rows before the exact distance test. Archived issues
    // are left out, and at most the 20 nearest are returned. Distances are then rounded to a tenth
    // of a metre: 12.34 becomes 123.4, then 123, then 12.3.
    return this.prepared<Record<string, unknown>, { id: number; title: string; category: string; status: string; votes_count: number; distance_m: number }>(
        `SELECT id, title, category, status, votes_count, distance_m(lat, lng, @lat, @lng) AS distance_m
         FROM issues
         WHERE category = @category AND status != 'archived'
           AND lat BETWEEN @lat - @dLat AND @lat + @dLat AND lng BETWEEN @lng - @dLng AND @lng + @dLng
           AND distance_m(lat, lng, @lat, @lng) <= @radius
         ORDER BY distance_m ASC, id ASC
         LIMIT 20`,
      )
      .all({ lat, lng, category, dLat, dLng, radius: radiusM })
      .map((row) => ({ ...row, id: String(row.id), distance_m: Math.round(row.distance_m * 10) / 10 }));
  }
}
