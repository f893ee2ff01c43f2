import { NoQuerySchema, RegisterDeviceSchema } from '../../contract/schemas';
import type { AppVersionResult } from '../../contract/types';
import type { SandboxDeps } from '../context';
import { sql } from '../db/statements';
import { accept } from '../http/envelope';
import { route } from '../http/route';

/** What the operator console published last, else the settings' versions. */
export function publishedVersions({ db, settings }: SandboxDeps): AppVersionResult {
  const row = sql(db, 'SELECT min_supported, latest, force_update, update_url FROM app_versions WHERE id = 1').get() as
    | { min_supported: string; latest: string; force_update: number; update_url: string }
    | undefined;
  if (!row) return settings.appVersions;
  return {
    minSupportedVersion: row.min_supported,
    latestVersion: row.latest,
    forceUpdate: row.force_update === 1,
    updateUrl: row.update_url,
  };
}

export const deviceRoutes = [
  route('AppVersion', NoQuerySchema, (_input, deps) => accept(publishedVersions(deps))),

  route('RegisterDevice', RegisterDeviceSchema, (input, { db, clock }) => {
    const now = clock.now();
    sql(
      db,
      `INSERT INTO devices (install_key, ip_address, model, manufacturer, platform, version, is_virtual, first_seen_at, last_seen_at)
       VALUES (@installKey, @ip_address, @model, @manufacturer, @platform, @version, @isVirtual, @now, @now)
       ON CONFLICT (install_key) DO UPDATE SET
         ip_address = excluded.ip_address, model = excluded.model, manufacturer = excluded.manufacturer,
         platform = excluded.platform, version = excluded.version, is_virtual = excluded.is_virtual,
         last_seen_at = excluded.last_seen_at`,
    ).run({ ...input, isVirtual: input.isVirtual === 'true' ? 1 : 0, now });
    return accept(null, 'Device registered');
  }),
];
