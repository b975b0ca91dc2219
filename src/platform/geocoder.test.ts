/*
 * Runs the geocoder against a local test server, so both the request as it arrives and the
 * handling of the reply are checked. Each test starts its own server.
 */
import { jsonReply, nodeFetch, startTestServer, type TestServer } from '../core/api/testServer';
import { httpGeocoder } from './geocoder';

let server: TestServer;
afterEach(async () => server?.close());

const CAIRO = { latitude: 30.0444, longitude: 31.2357 };
const ADDRESS = '12 Talaat Harb, Downtown, Cairo Governorate, Egypt';

/**
 * The key has a space and a slash in it, so a key sent without encoding would show in the address.
 */
const geocoderOn = (s: TestServer) =>
  httpGeocoder({ baseAddress: s.baseAddress, apiKey: 'KEY 1/2' }, nodeFetch as typeof fetch);

describe('httpGeocoder', () => {
  it('asks the provider with the place and the key, and takes the first result', async () => {
    server = await startTestServer(
      jsonReply(200, {
        status: 'OK',
        results: [
          { formatted_address: ADDRESS, types: ['street_address'] },
          { formatted_address: 'Downtown, Cairo', types: ['neighborhood'] },
        ],
      }),
    );
    await expect(geocoderOn(server).addressOf(CAIRO)).resolves.toBe(ADDRESS);
    expect(server.received).toHaveLength(1);
    expect(server.received[0]!.method).toBe('GET');
    // The comma between the coordinates arrives as %2C, the space in the key as %20 and its slash
    // as %2F.
    expect(server.received[0]!.url).toBe(
      '/maps/api/geocode/json?latlng=30.0444%2C31.2357&key=KEY%201%2F2',
    );
  });

  // A status of 200 is not enough: three of these replies have it but no text address in their
  // first result, and `null` has no results at all. The 500 is refused before its body is read.
  it.each([
    ['no result', 200, { status: 'ZERO_RESULTS', results: [] }],
    ['a refused key', 200, { status: 'REQUEST_DENIED', results: [], error_message: 'bad key' }],
    ['a result without an address', 200, { status: 'OK', results: [{ types: [] }] }],
    ['a server error', 500, { error: 'boom' }],
    ['a reply that is no record', 200, null],
  ])('refuses on %s', async (_name, status, reply) => {
    server = await startTestServer(jsonReply(status, reply));
    await expect(geocoderOn(server).addressOf(CAIRO)).rejects.toThrow();
  });

  it('refuses when nothing answers', async () => {
    server = await startTestServer();
    const address = server.baseAddress;
    // Closed before the request, so nothing listens at the address and the sending itself fails.
    await server.close();
    await expect(
      httpGeocoder({ baseAddress: address, apiKey: 'k' }, nodeFetch as typeof fetch).addressOf(
        CAIRO,
      ),
    ).rejects.toThrow();
  });
});
