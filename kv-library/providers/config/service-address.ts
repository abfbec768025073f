import { ServiceEntry } from './service-tables';

/** The members of a configuration file that the address lookup reads. */
export interface AddressOverrides {
  services?: unknown;
  serverUrl?: unknown;
  apiEndpoints?: unknown;
  apiUrl?: unknown;
}

/**
 * The full address of `service`: the file's own list entry first (its "uri" alone when it begins with
 * "http", else the file's base address before it), then the built-in table. Free of the framework,
 * so the build can work out the station record's address with the same rule.
 */
export function serviceAddress(
  data: AddressOverrides,
  service: string,
  listMember: 'services' | 'apiEndpoints',
  baseMember: 'serverUrl' | 'apiUrl',
  builtInBase: string,
  builtInTable: readonly ServiceEntry[],
): string {
  const overrides = data[listMember];
  if (Array.isArray(overrides)) {
    const entry = overrides.find((e): e is ServiceEntry => isEntry(e) && e.service === service);
    if (entry) {
      if (entry.uri.startsWith('http')) return entry.uri;
      const base = data[baseMember];
      return (typeof base === 'string' ? base : '') + entry.uri;
    }
  }
  const builtIn = builtInTable.find((e) => e.service === service);
  return builtIn ? builtInBase + builtIn.uri : '';
}

function isEntry(value: unknown): value is ServiceEntry {
  const entry = value as Partial<ServiceEntry> | null;
  return typeof entry === 'object' && entry !== null && typeof entry.service === 'string' && typeof entry.uri === 'string';
}
