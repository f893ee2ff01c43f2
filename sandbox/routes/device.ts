import { NoQuerySchema, RegisterDeviceSchema } from '../../contract/schemas';
import { sql } from '../db/statements';
import { publishedVersions } from '../devices-db/versions';
import { accept } from '../http/envelope';
import { route } from '../http/route';

export const deviceRoutes = [
  route('AppVersion', NoQuerySchema, (_input, { db, settings }) => accept(publishedVersions(db, settings.appVersions))),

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
