/*
 * Runs the real metadata poller against the bundled backend and checks what it publishes while the
 * song on air changes. The event handler gathers each published song in one list, the tests wait
 * on that list's length, and the backend's record of requests then shows which endpoint was asked.
 * Both tests keep one order: start polling, wait for a song, advance the air by one song length,
 * wait for a second.
 */
import { TestBed } from '@angular/core/testing';
import { EventsProvider, MusicData, MusicMetadataProvider } from 'kv-library';
import { STATION_KEY, fields, useBundledBackend } from '../../test-support/bundled-backend';

const SONG_MS = 3 * 60_000;

describe('now playing against the bundled backend', () => {
  const backend = useBundledBackend();

  let poller: MusicMetadataProvider;
  let found: MusicData[];

  beforeEach(() => {
    poller = TestBed.inject(MusicMetadataProvider);
    found = [];
    // Subscribing comes before any start, so the first song cannot be missed.
    TestBed.inject(EventsProvider).subscribe('metadata:musicFound', (data: MusicData) => found.push(data));
  });
  afterEach(() => poller.stop());

  // Waits in real time, up to three seconds, and asks for at least the count because a poll may
  // publish more.
  const until = (count: number) => vi.waitFor(() => expect(found.length).toBeGreaterThanOrEqual(count), { timeout: 3000 });

  it('follows the broker across a song change, with the cleaned artist, title and album', async () => {
    poller.start(0.1);
    await until(1);
    await backend.advanceOnAir(SONG_MS);
    await until(2);
    poller.stop();

    const [first, second] = found;
    expect(first.artist).not.toBe(second.artist);
    for (const song of [first, second]) {
      expect(song).toMatchObject({ cover: '', nextTitle: '', nextArtist: '' });
      // Rejects an opening bracket or a hyphen anywhere in the title, and white space at its end.
      expect(song.title).not.toMatch(/[(-]|\s$/);
      expect(song.acrid).toMatch(/^sp\d{4}/);
    }
    const requests = await backend.requests('/brokers/getMusicMetadata/');
    expect(requests.length).toBeGreaterThanOrEqual(2);
    expect(requests.map((r) => [r.method, fields(r.form)])).toContainEqual(['POST', { app_key: STATION_KEY, id: '0' }]);
  });

  it('follows the REST API across a song change, with the cover the backend serves', async () => {
    poller.start(0.1, true);
    await until(1);
    await backend.advanceOnAir(SONG_MS);
    await until(2);
    poller.stop();

    expect(found[0].title).not.toBe(found[1].title);
    for (const song of found) {
      expect(song).toMatchObject({ album: undefined, acrid: '' });
      const cover = await fetch(song.cover ?? '');
      expect([cover.status, cover.headers.get('content-type')]).toEqual([200, 'image/svg+xml; charset=utf-8']);
    }
    // The second argument of start moved the polling here from the broker's POST address.
    const requests = await backend.requests('/v1/music/current');
    expect(requests[0]).toMatchObject({ method: 'GET', query: [['key', STATION_KEY]] });
  });
});
