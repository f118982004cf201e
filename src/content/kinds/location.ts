/**
 * Places: geo: URIs (RFC 5870, with the "?q=" of the Android form read for
 * a label) and the links of the common map sites that carry coordinates.
 */

export interface LocationValues {
  latitude: number;
  longitude: number;
  /** Metres, when given. */
  altitude?: number;
  label: string;
}

const NUMBER = '[-+]?\\d+(?:\\.\\d+)?';
const GEO = new RegExp(`^geo:(${NUMBER}),(${NUMBER})(?:,(${NUMBER}))?((?:;[^?]*)?)(?:\\?(.*))?$`, 'i');
const PAIR = new RegExp(`^\\s*(${NUMBER})\\s*,\\s*(${NUMBER})\\s*(?:\\((.*)\\))?\\s*$`);

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function place(latitude: number, longitude: number, label = ''): LocationValues | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude, label };
}

/** A geo: URI in the WGS-84 system (the only one RFC 5870 defines); another crs is not read. */
export function readGeo(text: string): LocationValues | null {
  const match = GEO.exec(text);
  if (!match) return null;
  const [, lat, lon, alt, params, query] = match;
  for (const param of params.split(';').slice(1)) {
    const [name, value = ''] = param.split('=');
    if (name.toLowerCase() === 'crs' && value.toLowerCase() !== 'wgs84') return null;
  }
  let label = '';
  for (const pair of (query ?? '').split('&')) {
    if (!pair.toLowerCase().startsWith('q=')) continue;
    const q = decode(pair.slice(2));
    // "q=lat,lng(Label)" names the point; any other q is a search, kept as the label.
    label = PAIR.exec(q)?.[3] ?? q;
  }
  const values = place(Number(lat), Number(lon), label);
  if (values && alt !== undefined) values.altitude = Number(alt);
  return values;
}

/** Coordinates in a query value: "48.2,16.3", "48.2~16.3" (Bing) or "loc:48.2+16.3" (Google). */
function pairIn(value: string | null, separator = ','): [number, number, string] | null {
  if (value === null) return null;
  const text = value.replace(/^loc:/, '').replace(separator, ',').replace(/\+/g, ',');
  const match = PAIR.exec(text.replace(/,,/g, ','));
  return match ? [Number(match[1]), Number(match[2]), match[3] ?? ''] : null;
}

/** A map site's link that carries coordinates; null for any other web link, and for a search by name. */
export function readMapLink(text: string): LocationValues | null {
  if (!/^https:\/\//i.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const host = url.hostname.toLowerCase().replace(/^www\./, '');
  const query = url.searchParams;
  let found: [number, number, string] | null = null;
  if (/^(maps\.)?google\.[a-z.]+$/.test(host) && (host.startsWith('maps.') || url.pathname.startsWith('/maps'))) {
    const at = /\/@(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)/.exec(url.pathname);
    found = at ? [Number(at[1]), Number(at[2]), ''] : (pairIn(query.get('q')) ?? pairIn(query.get('query')) ?? pairIn(query.get('ll')));
  } else if (host === 'maps.apple.com') {
    const ll = pairIn(query.get('ll')) ?? pairIn(query.get('q'));
    found = ll && [ll[0], ll[1], ll[2] || (query.get('ll') ? (query.get('q') ?? '') : '')];
  } else if (host === 'openstreetmap.org') {
    const lat = query.get('mlat');
    const lon = query.get('mlon');
    const map = /map=\d+\/(-?\d+(?:\.\d+)?)\/(-?\d+(?:\.\d+)?)/.exec(url.hash);
    found = lat !== null && lon !== null ? [Number(lat), Number(lon), ''] : map ? [Number(map[1]), Number(map[2]), ''] : null;
  } else if (host === 'bing.com' && url.pathname.startsWith('/maps')) {
    found = pairIn(query.get('cp'), '~');
  }
  return found && place(found[0], found[1], found[2]);
}

/** Coordinates as people copy them: "48.2010, 16.3695". */
export const coordinatesText = ({ latitude, longitude }: LocationValues): string => `${latitude}, ${longitude}`;
