/*
 * Registers the JSON and photo endpoints under /api on a Fastify app. Handlers that need a caller
 * settle the session first, then read input through helpers and hand the work to the issue,
 * session, photo or density objects; a refusal is a thrown HttpError, not a sent reply. Filing an
 * issue with pictures takes two calls: the photo upload stores a file and returns its key, and
 * issue creation then takes such keys in photo_keys. The density index and the upload statement
 * are made once at registration and shared by later requests.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { DensityIndex } from '../density.ts';
import { HttpError, badRequest, forbidden, notFound } from '../httpErrors.ts';
import { jsonEnum, jsonNumber, jsonObject, jsonText, queryEnum, queryInt, queryNumber } from '../input.ts';
import { parseIssueId, type FeedSort } from '../issues.ts';
import { contentTypeOfKey, newStorageKey, sniffImage, storageKeyPattern } from '../photos.ts';
import { limits } from '../settings.ts';
import { categories, statuses } from '../vocabulary.ts';
import { isoNow } from '../db.ts';

type Params = { id: string };

/** A multipart body the parser could not read (no boundary, cut short) is the client's fault. */
function malformedBody(error: unknown): unknown {
  // An error that already carries a status below 500, such as the parser's answer to a file over
  // the size limit, passes through unchanged. One with no status, or with 500 and above, becomes a
  // 400.
  const status = (error as { statusCode?: number }).statusCode;
  if (error instanceof HttpError || (status !== undefined && status < 500)) return error;
  return badRequest('The multipart body could not be read: it has no boundary or was cut short');
}

/**
 * The public reads are the same for everyone who asks: they may be stored (the app's service
 * worker keeps them for reading without a connection) but are checked with the server each time.
 * Every other API answer stays `no-store` (securityHeaders.ts).
 */
const publicRead = 'no-cache';

export function apiRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { issues, sessions } = ctx;
  const densityIndex = new DensityIndex(ctx.db);
  // Prepared at registration, so the database must be open and have its uploads table before the
  // routes are added.
  const insertUpload = ctx.db.prepare(
    'INSERT INTO uploads (storage_key, resident_id, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  app.get('/api/issues', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const category = queryEnum(query, 'category', categories);
    const sort: FeedSort = queryEnum(query, 'sort', ['new', 'top', 'nearby'] as const) ?? 'new';
    const lat = queryNumber(query, 'lat', -90, 90);
    const lng = queryNumber(query, 'lng', -180, 180);
    const limit = queryInt(query, 'limit', 20, 1, limits.feedMaxLimit);
    const offset = queryInt(query, 'offset', 0, 0, limits.feedMaxOffset);
    // Both or neither: lat=43 without lng is refused. The next check can therefore test lat alone.
    if ((lat === undefined) !== (lng === undefined)) throw badRequest('lat and lng go together');
    if (sort === 'nearby' && lat === undefined) throw badRequest('sort=nearby needs lat and lng');
    // Set after the checks, so a refused query does not go out marked as a storable read.
    reply.header('cache-control', publicRead);
    // Echoes the values in effect, defaults included: a request without paging gets limit 20 and
    // offset 0.
    return { items: issues.feed({ category, sort, lat, lng, limit, offset }), limit, offset };
  });

  // The router prefers a fixed segment to a parameter, so "mine" is not taken for an issue id. The
  // answer differs by resident and so does not get the public read header.
  app.get('/api/issues/mine', async (request) => issues.mine(sessions.require(request).id));

  app.get<{ Params: Params }>('/api/issues/:id', async (request, reply) => {
    const card = issues.cardOrThrow(parseIssueId(request.params.id));
    reply.header('cache-control', publicRead);
    return card;
  });

  app.post<{ Params: Params }>('/api/issues/:id/vote', async (request) => {
    // The session is checked before the id is parsed, so a caller without one is refused for that
    // even when the id is malformed.
    const resident = sessions.requireVerified(request);
    return { votes_count: issues.vote(parseIssueId(request.params.id), resident.id) };
  });

  app.post<{ Params: Params }>('/api/issues/:id/still-present', async (request) => {
    const resident = sessions.requireVerified(request);
    return issues.stillPresent(parseIssueId(request.params.id), resident.id);
  });

  app.post('/api/issues', async (request, reply) => {
    const resident = sessions.requireVerified(request);
    const body = jsonObject(request.body);
    const lat = jsonNumber(body, 'lat', -90, 90);
    const lng = jsonNumber(body, 'lng', -180, 180);
    const category = jsonEnum(body, 'category', categories);
    const title = jsonText(body, 'title', limits.titleMax);
    const description = jsonText(body, 'description', limits.descriptionMax);
    const keys = body.photo_keys;
    // A missing photo_keys is refused too, while an empty array passes: an issue may have no
    // photos.
    if (!Array.isArray(keys) || !keys.every((key): key is string => typeof key === 'string'))
      throw badRequest('photo_keys must be an array of texts');
    if (keys.length > limits.photosPerIssue) throw badRequest(`At most ${limits.photosPerIssue} photos`);
    if (new Set(keys).size !== keys.length) throw badRequest('photo_keys must not repeat');
    // Looked up for this resident, and only after the list is known to be short, made of strings
    // and free of repeats.
    const unusable = issues.unusablePhotoKeys(keys, resident.id);
    if (unusable.length > 0) throw badRequest(`Unknown photo keys: ${unusable.join(', ')}`);
    const card = issues.create({ lat, lng, category, title, description, photoKeys: keys }, resident.id);
    return reply.code(201).send(card);
  });

  app.post('/api/photos', async (request, reply) => {
    const resident = sessions.requireVerified(request);
    if (!request.isMultipart())
      throw badRequest('A multipart/form-data body with one part "file" is required');
    let bytes: Buffer | undefined;
    let parts = 0;
    try {
      // Room for more than the one accepted part lets a body with two files be read to a count of
      // 2 and get the exact message below, not a parser limit error.
      for await (const part of request.parts({
        limits: { fileSize: limits.photoBytes, files: 2, fields: 2, parts: 3 },
      })) {
        parts++;
        if (part.type === 'file') {
          // Read even when the part has the wrong name, since the parser does not move on until a
          // file's stream is consumed.
          const content = await part.toBuffer();
          if (part.fieldname === 'file' && parts === 1) bytes = content;
        }
      }
    } catch (error) {
      throw malformedBody(error);
    }
    // bytes stays unset when the single part is a plain field or has another name. An empty file
    // still gives a Buffer and goes on to the image check.
    if (parts !== 1 || !bytes) throw badRequest('Exactly one part named "file" is required');
    // The type comes from the content, not from the name or type the client sent. Its extension
    // becomes part of the key, from which the read route later derives the content type.
    const type = sniffImage(bytes);
    if (!type) throw badRequest('The file is not a JPEG, PNG, WebP, HEIC or GIF image');
    const key = newStorageKey(type.ext);
    // Under a temporary name until its row is committed: a crash leaves no file that looks stored.
    ctx.photos.stage(key, bytes);
    try {
      insertUpload.run(key, resident.id, type.contentType, bytes.length, isoNow());
    } catch (error) {
      // Without a row the staged file has no owner, so it is dropped before the original error
      // goes on.
      ctx.photos.discard(key);
      throw error;
    }
    ctx.photos.commit(key);
    return reply.code(201).send({ storage_key: key });
  });

  app.get<{ Params: { key: string } }>('/api/photos/:key', async (request, reply) => {
    const { key } = request.params;
    // A key that does not fit the pattern never reaches the photo store, and gets the same 404 as
    // a missing photo.
    const bytes = storageKeyPattern.test(key) ? ctx.photos.read(key) : null;
    if (!bytes) throw notFound('No such photo');
    return reply
      .header('content-type', contentTypeOfKey(key))
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(bytes);
  });

  app.post('/api/issues/nearby-duplicates', async (request) => {
    const body = jsonObject(request.body);
    const lat = jsonNumber(body, 'lat', -90, 90);
    const lng = jsonNumber(body, 'lng', -180, 180);
    const category = jsonEnum(body, 'category', categories);
    return { candidates: issues.nearbyDuplicates(lat, lng, category, limits.duplicateRadiusM) };
  });

  app.get('/api/map/density', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const need = (value: number | undefined, name: string) => {
      if (value === undefined) throw badRequest(`${name} is required`);
      return value;
    };
    // A zoomed-out or panned web map reports corners beyond the world; they are clamped onto it.
    const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));
    // For example, min_lng=-190 becomes -180 and max_lat=95 becomes 90.
    const box = {
      minLng: clamp(need(queryNumber(query, 'min_lng', -9999, 9999), 'min_lng'), 180),
      minLat: clamp(need(queryNumber(query, 'min_lat', -9999, 9999), 'min_lat'), 90),
      maxLng: clamp(need(queryNumber(query, 'max_lng', -9999, 9999), 'max_lng'), 180),
      maxLat: clamp(need(queryNumber(query, 'max_lat', -9999, 9999), 'max_lat'), 90),
    };
    // Equal edges pass: a box wholly past the edge, longitudes 190 to 200, is clamped to 180 and
    // 180. A box given across the date line, 170 to -170, is refused.
    if (box.minLat > box.maxLat || box.minLng > box.maxLng)
      throw badRequest('The box must have min below max');
    // NaN stands for an absent zoom, because 0 is a valid one and could not serve as the marker.
    const zoom = queryInt(query, 'zoom', Number.NaN, 0, 23);
    if (Number.isNaN(zoom)) throw badRequest('zoom is required');
    const answer = densityIndex.density(box, zoom);
    reply.header('cache-control', publicRead);
    return answer;
  });

  app.post('/api/auth/verify', async (request) => {
    const body = jsonObject(request.body);
    const code = body.code;
    if (typeof code !== 'string' || code.length === 0 || code.length > 200)
      throw badRequest('code must be a text');
    const session = sessions.redeemAppCode(code);
    if (!session) throw new HttpError(401, 'invalid_code', 'The sign-in code is unknown, used or expired');
    return { access_token: session.token, role: session.role };
  });

  app.get('/api/auth/me', async (request) => {
    const resident = sessions.require(request);
    return {
      id: resident.id,
      role: resident.role,
      verified: resident.verified === 1,
      identity: {
        iin: resident.iin,
        phone: resident.phone,
        full_name: resident.full_name,
        birth_date: resident.birth_date,
      },
    };
  });

  // Moves an issue's status for demos and tests; only moderators may.
  app.post<{ Params: Params }>('/api/admin/issues/:id/status', async (request) => {
    const resident = sessions.require(request);
    // Checked before the body is read, so other residents get the 403 whatever they send.
    if (resident.role !== 'moderator') throw forbidden('Moderators only');
    const body = jsonObject(request.body);
    const status = jsonEnum(body, 'status', statuses);
    // A missing or null reason is passed on as null; one that is given must be a text within the
    // 500 limit.
    const reason = body.reason === undefined || body.reason === null ? null : jsonText(body, 'reason', 500);
    return issues.moderate(parseIssueId(request.params.id), status, reason, resident.id);
  });

  // More specific routes win over the wildcard whatever the order of registration. A known address
  // with an unsupported method, such as DELETE /api/issues, also ends here as a 404.
  app.all('/api/*', async () => {
    throw notFound('No such endpoint');
  });
}
