/*
 * Carries out two operator console commands, returning 0 when done and 2 for bad arguments.
 * Publishing reads all its arguments before it writes, so a bad one at the end leaves the stored
 * versions as they were. Lines and time go through the `Io` passed in, which lets tests collect
 * output and fix the clock.
 */
import type { Database } from 'better-sqlite3';
import type { AppVersionResult } from '../../contract/types';
import type { Clock } from '../clock';
import { type ListingFormat, printListing } from '../listing';
import { listDevices, publishedVersions, publishVersions } from './versions';

interface Io {
  db: Database;
  clock: Clock;
  out(line: string): void;
  err(line: string): void;
}

/**
 * One to six groups of up to six digits: "1.0" passes, "1.0.0-beta" does not.
 */
const VERSION = /^\d{1,6}(\.\d{1,6}){0,5}$/;
const ADDRESS = /^https:\/\/[^\s"'<>]+$/;
export const SET_VERSION_USAGE = 'set-version --min X --latest Y [--force] [--url U]';

/** Publishes the versions AppVersion answers with; a running sandbox on the same database gives them next request. */
export function setVersionCommand(io: Io, args: readonly string[], current: AppVersionResult): 0 | 2 {
  // Leaving out --url keeps the address now in force, but --force does not carry over and must be
  // given each time.
  const v: Partial<AppVersionResult> = { forceUpdate: false, updateUrl: publishedVersions(io.db, current).updateUrl };
  const bad = (line: string): 2 => {
    io.err(line);
    io.err(`Usage: ${SET_VERSION_USAGE}`);
    return 2;
  };
  for (let i = 0; i < args.length; i += 1) {
    const flag = args[i];
    if (flag === '--force') {
      v.forceUpdate = true;
      continue;
    }
    const value = args[i + 1];
    if (flag !== '--min' && flag !== '--latest' && flag !== '--url') return bad(`Unknown option "${flag}".`);
    if (value === undefined || value.startsWith('--')) return bad(`${flag} needs a value.`);
    // Steps over the value just read; in `--min 1.0 --latest 1.1` the loop goes from index 0 to 2.
    // A repeated flag keeps its last value.
    i += 1;
    if (flag === '--url') {
      if (!ADDRESS.test(value)) return bad(`"${value}" is not an https address.`);
      v.updateUrl = value;
    } else {
      if (!VERSION.test(value)) return bad(`"${value}" is not a dotted version such as 1.0.4.`);
      if (flag === '--min') v.minSupportedVersion = value;
      else v.latestVersion = value;
    }
  }
  if (!v.minSupportedVersion || !v.latestVersion) return bad('set-version needs both --min and --latest.');
  // The cast holds because both versions were checked above and the other two fields were set at
  // the start.
  const published = v as AppVersionResult;
  publishVersions(io.db, published, io.clock.now());
  io.out(
    `Published: oldest accepted ${published.minSupportedVersion}, latest ${published.latestVersion}, ` +
      `${published.forceUpdate ? 'update compulsory' : 'update optional'}, from ${published.updateUrl}`,
  );
  return 0;
}

/** Registered installations, as a table or (`--json`) one JSON array. */
export function devicesCommand(io: Io, args: readonly string[], format: ListingFormat): 0 | 2 {
  if (args.length > 0) {
    io.err('devices takes no arguments but --json');
    return 2;
  }
  printListing(
    io,
    format,
    listDevices(io.db),
    {
      installKey: (d) => d.installKey,
      ip_address: (d) => d.ip_address,
      model: (d) => d.model,
      manufacturer: (d) => d.manufacturer,
      platform: (d) => d.platform,
      version: (d) => d.version,
      isVirtual: (d) => d.isVirtual,
      firstSeen: (d) => d.firstSeen,
      lastSeen: (d) => d.lastSeen,
    },
    'No registered installations.',
  );
  return 0;
}
