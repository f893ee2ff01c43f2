import type { Database } from 'better-sqlite3';
import type { AppVersionResult } from '../../contract/types';
import { sql } from '../db/statements';

/** What the operator published last, else the settings' versions. Read on every request, so a change shows at once. */
export function publishedVersions(db: Database, fallback: AppVersionResult): AppVersionResult {
  const row = sql(db, 'SELECT min_supported, latest, force_update, update_url FROM app_versions WHERE id = 1').get() as
    | { min_supported: string; latest: string; force_update: number; update_url: string }
    | undefined;
  if (!row) return fallback;
  return {
    minSupportedVersion: row.min_supported,
    latestVersion: row.latest,
    forceUpdate: row.force_update === 1,
    updateUrl: row.update_url,
  };
}

export function publishVersions(db: Database, v: AppVersionResult, at: number): void {
  sql(
    db,
    `INSERT INTO app_versions (id, min_supported, latest, force_update, update_url, published_at)
     VALUES (1, @minSupportedVersion, @latestVersion, @force, @updateUrl, @at)
     ON CONFLICT (id) DO UPDATE SET min_supported = excluded.min_supported, latest = excluded.latest,
       force_update = excluded.force_update, update_url = excluded.update_url, published_at = excluded.published_at`,
  ).run({ ...v, force: v.forceUpdate ? 1 : 0, at });
}

export interface DeviceRow {
  installKey: string;
  ip_address: string;
  model: string;
  manufacturer: string;
  platform: string;
  version: string;
  isVirtual: boolean;
  firstSeen: string;
  lastSeen: string;
}

/** Registered installations, the newest first. */
export function listDevices(db: Database): DeviceRow[] {
  const rows = sql(
    db,
    `SELECT install_key, ip_address, model, manufacturer, platform, version, is_virtual, first_seen_at, last_seen_at
     FROM devices ORDER BY first_seen_at DESC, install_key`,
  ).all() as {
    install_key: string;
    ip_address: string;
    model: string;
    manufacturer: string;
    platform: string;
    version: string;
    is_virtual: number;
    first_seen_at: number;
    last_seen_at: number;
  }[];
  return rows.map((r) => ({
    installKey: r.install_key,
    ip_address: r.ip_address,
    model: r.model,
    manufacturer: r.manufacturer,
    platform: r.platform,
    version: r.version,
    isVirtual: r.is_virtual === 1,
    firstSeen: new Date(r.first_seen_at).toISOString(),
    lastSeen: new Date(r.last_seen_at).toISOString(),
  }));
}
