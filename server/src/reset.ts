import { openDb, photoDir, removeData } from './db.ts';
import { PhotoStore } from './photos.ts';
import { seed } from './seed.ts';
import { defaults } from './settings.ts';

// Recreates the data store with the demo city.
const dataDir = process.env.KELMO_DATA_DIR || defaults.dataDir;
removeData(dataDir);
const { db } = openDb(dataDir);
seed(db, new PhotoStore(photoDir(dataDir)));
db.close();
console.log(`Reset data in ${dataDir}`);
