// The demo backend reads the clock in its process's time zone. Behind real HTTP that is the
// machine's, not the user's: the server keeps the zone the client last told it ("tz_offset" in a
// query or a JSON body, such as +03:00), and a given zone until the client tells one.

const OFFSET = /^([+-])(\d{2}):(\d{2})$/;

/** The fixed zone of an offset text ("+03:00" → "Etc/GMT-3"), or null for one no whole-hour zone names. */
export function zoneOfOffset(text: unknown): string | null {
  const m = typeof text === 'string' ? OFFSET.exec(text.trim()) : null;
  if (m === null || m[3] !== '00') return null;
  const hours = Number(m[2]);
  if (hours > 14) return null;
  if (hours === 0) return 'Etc/GMT';
  // The Etc zones count the other way round: UTC+3 is "Etc/GMT-3".
  return `Etc/GMT${m[1] === '+' ? '-' : '+'}${hours}`;
}

/** The offset a request tells, from its query or its JSON body. */
export function toldOffset(url: URL, body: Uint8Array): string | null {
  const query = url.searchParams.get('tz_offset');
  if (query !== null) return query;
  if (body.length === 0 || body.length > 64 * 1024 || !new TextDecoder().decode(body.subarray(0, 256)).includes('tz_offset')) return null;
  try {
    const json: unknown = JSON.parse(new TextDecoder().decode(body));
    const told = json !== null && typeof json === 'object' ? (json as Record<string, unknown>)['tz_offset'] : undefined;
    return typeof told === 'string' ? told : null;
  } catch {
    return null;
  }
}

/** Sets the process's zone, which every later reading of the demo clock follows. */
export function setUserZone(zone: string): void {
  if (process.env['TZ'] !== zone) process.env['TZ'] = zone;
}

/** Follows the zone a request tells; a request that tells none, or an offset without a zone, changes nothing. */
export function followUserZone(url: URL, body: Uint8Array): void {
  const zone = zoneOfOffset(toldOffset(url, body));
  if (zone !== null) setUserZone(zone);
}
