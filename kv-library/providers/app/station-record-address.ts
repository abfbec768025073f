/**
 * The station record's address: the broker's "GET_RADIO_JSON" address with the station key as its
 * last path segment. Encoding keeps the key from reaching another path or a query.
 */
export function stationRecordAddress(serviceUrl: string, key: string): string {
  return serviceUrl + encodeURIComponent(key);
}
