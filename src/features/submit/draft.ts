import { provider } from '@/core/registry';
import { categoryKeys, type CategoryKey } from '@/design';
import { draftStorageProvider, type DraftStorage } from '@/platform/drafts';

/** The photo of a draft: its kept copy on the device, and its storage key once uploaded. */
export interface DraftPhoto {
  /** Where the kept copy is read from (shown as the thumbnail, uploaded from). */
  readonly uri: string;
  readonly fileName: string;
  readonly mimeType: string;
  readonly size: number;
  /** The server's key for this very photo, once it was uploaded; reused by every later continue. */
  readonly storageKey: string | null;
}

/** What the form holds, as it is kept between visits. */
export interface Draft {
  readonly lat: number;
  readonly lng: number;
  readonly category: CategoryKey;
  readonly title: string;
  readonly description: string;
  readonly photo: DraftPhoto | null;
  /** The resident went on to the duplicate check with it: reopening that page brings it back. */
  readonly checking: boolean;
}


/** The version of the stored form: a record of another version is dropped, not misread. */
const version = 1;

type StoredPhoto = Omit<DraftPhoto, 'uri'>;

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function readPhoto(value: unknown): StoredPhoto | null | undefined {
  if (value === null) return null;
  if (typeof value !== 'object') return undefined;
  const photo = value as Record<string, unknown>;
  const { fileName, mimeType, size, storageKey } = photo;
  if (typeof fileName !== 'string' || fileName === '' || fileName.includes('/')) return undefined;
  if (typeof mimeType !== 'string' || !isFiniteNumber(size) || size < 0) return undefined;
  if (storageKey !== null && typeof storageKey !== 'string') return undefined;
  return { fileName, mimeType, size, storageKey };
}

/** The stored record read strictly: anything damaged or of another version gives null. */
export function readStoredDraft(value: unknown): (Omit<Draft, 'photo'> & { photo: StoredPhoto | null }) | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (record.v !== version) return null;
  const { lat, lng, category, title, description, checking } = record;
  if (!isFiniteNumber(lat) || !isFiniteNumber(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  if (typeof category !== 'string' || !(categoryKeys as readonly string[]).includes(category)) return null;
  if (typeof title !== 'string' || typeof description !== 'string' || typeof checking !== 'boolean') return null;
  const photo = readPhoto(record.photo);
  if (photo === undefined) return null;
  return { lat, lng, category: category as CategoryKey, title, description, checking, photo };
}

function storedForm(draft: Draft): object {
  const photo = draft.photo && {
    fileName: draft.photo.fileName,
    mimeType: draft.photo.mimeType,
    size: draft.photo.size,
    storageKey: draft.photo.storageKey,
  };
  return {
    v: version,
    lat: draft.lat,
    lng: draft.lng,
    category: draft.category,
    title: draft.title,
    description: draft.description,
    photo,
    checking: draft.checking,
  };
}

const draftOwner = (resident: string) => `draft:${resident}`;

/**
 * The residents' drafts on this device, one per resident. Writes run one after another in the
 * order they were asked for, and a write overtaken by a newer one of the same draft is skipped,
 * so fast typing stores only its latest text.
 */
export class Drafts {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly latest = new Map<string, number>();
  private serial = 0;

  constructor(private readonly storage: DraftStorage) {}

  /** The resident's draft, or null; one that cannot be read is removed, and so is a photo that is gone. */
  async read(resident: string): Promise<Draft | null> {
    const owner = draftOwner(resident);
    await this.tail;
    let stored;
    try {
      stored = readStoredDraft(await this.storage.readRecord(owner));
    } catch {
      stored = null;
    }
    if (!stored) {
      await this.storage.remove(owner).catch(() => undefined);
      return null;
    }
    if (!stored.photo) return { ...stored, photo: null };
    const uri = await this.storage.photoUri(owner, stored.photo.fileName).catch(() => null);
    if (uri === null) {
      const withoutPhoto: Draft = { ...stored, photo: null };
      await this.save(resident, withoutPhoto);
      return withoutPhoto;
    }
    return { ...stored, photo: { ...stored.photo, uri } };
  }

  /** Keeps the draft as it stands now. */
  save(resident: string, draft: Draft): Promise<void> {
    const owner = draftOwner(resident);
    const mine = ++this.serial;
    this.latest.set(owner, mine);
    return this.inTurn(async () => {
      if (this.latest.get(owner) !== mine) return;
      await this.storage.writeRecord(owner, storedForm(draft));
    });
  }

  /** Copies the picked photo into the draft; returns where the copy is read from. */
  keepPhoto(resident: string, sourceUri: string, fileName: string): Promise<string> {
    return this.inTurn(() => this.storage.keepPhoto(draftOwner(resident), sourceUri, fileName));
  }

  removePhoto(resident: string): Promise<void> {
    return this.inTurn(() => this.storage.removePhoto(draftOwner(resident)));
  }

  /** Ends the draft: sent, or discarded by the resident. */
  discard(resident: string): Promise<void> {
    const owner = draftOwner(resident);
    this.latest.set(owner, ++this.serial);
    return this.inTurn(() => this.storage.remove(owner));
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(work);
    this.tail = run.catch(() => undefined);
    return run;
  }
}

export const draftsProvider = provider('drafts', (registry) => new Drafts(registry.read(draftStorageProvider)));
