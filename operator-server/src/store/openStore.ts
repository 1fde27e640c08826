import path from 'node:path';
import { DATABASE_FILE, openDatabase } from '../database';
import { openPostgresDatabase } from './postgresDatabase';
import type { Store } from './store';

export interface StoreLocation {
  /** The data folder, which holds the SQLite file when there is no database URL. */
  dataDir: string;
  /** `KORVANI_DATABASE_URL`: a PostgreSQL database in place of the SQLite file. */
  databaseUrl?: string;
  /** Connections at most to the PostgreSQL database. */
  poolSize?: number;
}

/** The server's database, its schema brought up to date: PostgreSQL when a URL is set, else the data folder's SQLite file. */
export function openStore(location: StoreLocation): Promise<Store> {
  if (location.databaseUrl) return openPostgresDatabase(location.databaseUrl, { poolSize: location.poolSize });
  return openDatabase(path.join(location.dataDir, DATABASE_FILE));
}
