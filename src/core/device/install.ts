import { NotFound } from '../../platform/types';
import { NATIVE_KEYS } from '../records/native-keys';
import type { ScreenCtx } from '../screen/context';

/** The device's public address from the IP-information service, or null on any failure. */
export async function fetchIP(ctx: ScreenCtx): Promise<string | null> {
  const { settings } = ctx.rt;
  const url = `${settings.ipInfoOrigin}/v1/ipinfo?apiKey=${encodeURIComponent(settings.ipInfoKey)}`;
  try {
    const { requester } = await ctx.rt.wire();
    const answer = await requester.getOutside(url, { signal: ctx.scope.signal });
    const ip = (answer as { ip?: unknown } | null)?.ip;
    // An IPv4 or IPv6 address; anything else is no address.
    return typeof ip === 'string' && /^[0-9A-Fa-f:.]{2,45}$/.test(ip.trim()) ? ip.trim() : null;
  } catch {
    return null;
  }
}

/** Registers the installation; any answer, whatever its status, marks it sent. */
export async function sendToServer(ctx: ScreenCtx, installKey: string, ip: string): Promise<void> {
  const { platform } = ctx.rt;
  const info = await platform.device.info().catch(() => null);
  try {
    await ctx.rt.call(
      'RegisterDevice',
      {
        ip_address: ip,
        installKey,
        model: info?.model ?? '',
        manufacturer: info?.manufacturer ?? '',
        platform: info?.platform ?? '',
        version: info?.osVersion ?? '',
        isVirtual: String(info?.isVirtual === true),
      },
      { signal: ctx.scope.signal },
    );
  } catch {
    platform.log('installation not registered: no answer, trying again on the next screen');
    return;
  }
  try {
    await platform.native.set(NATIVE_KEYS.sent, true);
    platform.log('installation registered');
  } catch {
    platform.log('installation registered, but the sent flag could not be stored');
  }
}

type Found = { key: string } | { missing: true } | { unreadable: true };

async function storedKey(ctx: ScreenCtx): Promise<Found> {
  try {
    const key = await ctx.rt.platform.native.get(NATIVE_KEYS.installKey);
    return typeof key === 'string' && key !== '' ? { key } : { missing: true };
  } catch (err) {
    // Only a key that is really absent is replaced; a store that failed to answer keeps the installation's identity.
    return err instanceof NotFound ? { missing: true } : { unreadable: true };
  }
}

async function lookupAndSend(ctx: ScreenCtx, installKey: string): Promise<void> {
  const ip = await fetchIP(ctx);
  if (ip === null) {
    ctx.rt.platform.log('no public address from the IP lookup: registration waits for the next screen');
    return;
  }
  await sendToServer(ctx, installKey, ip);
}

/** Makes sure the installation is registered once: a key on first start, then one registration. */
export async function registerInstallation(ctx: ScreenCtx): Promise<void> {
  const { native, device, log } = ctx.rt.platform;
  const found = await storedKey(ctx);
  if ('unreadable' in found) {
    log('install key could not be read');
    return;
  }
  if ('key' in found) {
    const sent = await native.get(NATIVE_KEYS.sent).catch(() => undefined);
    if (sent === true) return;
    await lookupAndSend(ctx, found.key);
    return;
  }
  const key = device.uuid();
  try {
    await native.set(NATIVE_KEYS.installKey, key);
  } catch {
    log('install key could not be stored');
    return;
  }
  await lookupAndSend(ctx, key);
}
