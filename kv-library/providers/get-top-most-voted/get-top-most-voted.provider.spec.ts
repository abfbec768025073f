import { TestBed } from '@angular/core/testing';
import { FakeNativeHttp } from '../../testing/fake-native-http';
import { TEST_APP_KEY, configureLibraryTestBed, loadTestConfig } from '../../testing/library-test-bed';
import { GetTopMostVotedProvider } from './get-top-most-voted.provider';

const FILE = { appKey: TEST_APP_KEY, services: [{ service: 'GET_TOP_MOST_VOTED', uri: 'https://broker.test/brokers/getTopMostVoted/' }] };

describe('GetTopMostVotedProvider', () => {
  let http: FakeNativeHttp;
  let top: GetTopMostVotedProvider;

  beforeEach(() => {
    // `get` logs each answer it receives, so the console is muted here.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ({ http } = configureLibraryTestBed());
    top = TestBed.inject(GetTopMostVotedProvider);
  });
  afterEach(() => vi.restoreAllMocks());

  it('posts the key and the limit 10 to the configured address and keeps the list; a later answer without it keeps the last', async () => {
    await loadTestConfig(FILE);
    http.answer('{"code":200,"top_most_voted":[{"title":"a"}]}');
    await expect(top.get('k1')).resolves.toEqual([{ title: 'a' }]);
    expect(http.calls).toMatchObject([{ method: 'POST', url: FILE.services[0].uri }]);
    // `toEqual` on an object ignores key order; comparing entries pins `key` before `limit`.
    expect(Object.entries(http.calls[0].params)).toEqual([['key', 'k1'], ['limit', 10]]);

    http.answer('{"code":200}');
    await expect(top.get('k1')).resolves.toEqual([{ title: 'a' }]);
    // A text in place of the list fails `Array.isArray`, so the earlier `[{ title: 'a' }]` is
    // returned again.
    http.answer('{"code":200,"top_most_voted":"none"}');
    await expect(top.get('k1')).resolves.toEqual([{ title: 'a' }]);
  });

  it('forgets the list when a request fails', async () => {
    await loadTestConfig(FILE);
    http.answer('{"top_most_voted":[1]}');
    await top.get('k1');
    http.fail({ status: 503, error: '{}' });
    await expect(top.get('k1')).rejects.toMatchObject({ status: 503 });
    expect(top.data).toBeUndefined();
  });

  it('asks the broker\'s own address when the configuration file names none', async () => {
    await loadTestConfig();
    http.answer('{"code":200,"top_most_voted":[]}');
    await expect(top.get('k1')).resolves.toEqual([]);
    expect(http.calls.map((c) => c.url)).toEqual(['https://broker.test/brokers/getTopMostVoted/']);
  });

  it('rejects clearly, without a request, before the configuration has loaded', async () => {
    await expect(top.get('k1')).rejects.toThrow('O serviço GET_TOP_MOST_VOTED não está no arquivo de configuração.');
    expect(http.calls).toEqual([]);
  });
});
