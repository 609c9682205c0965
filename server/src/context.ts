import type { Db } from './db.ts';
import type { Issues } from './issues.ts';
import type { PhotoStore } from './photos.ts';
import type { Sessions } from './sessions.ts';
import type { ProviderSettings } from './settings.ts';

/** What the route modules share. Origins are known only once both servers listen, hence getters. */
export interface AppContext {
  db: Db;
  issues: Issues;
  sessions: Sessions;
  photos: PhotoStore;
  provider: () => ProviderSettings;
  publicOrigin: () => string;
  callbackUrl: () => string;
}
