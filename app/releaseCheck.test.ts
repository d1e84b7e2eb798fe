/*
 * Feeds small environments to `insecureAddresses` and checks how many complaints return: http on
 * localhost gives none, while another http host, ftp or unparseable text gives one each.
 */
import { insecureAddresses } from './releaseCheck';

describe('release address check', () => {
  it.each([
    [{ EXPO_PUBLIC_VELTO_HOST: 'https://news.velto.example' }, 0],
    [{ EXPO_PUBLIC_VELTO_HOST: 'http://localhost:8080' }, 0],
    [{ EXPO_PUBLIC_VELTO_HOST: 'http://news.velto.example' }, 1],
    [{ EXPO_PUBLIC_VELTO_HOST: 'http://10.0.2.2:8080', EXPO_PUBLIC_SITE_URL: 'ftp://x' }, 2],
    [{ EXPO_PUBLIC_LIVE_STREAM_URL: 'not an address' }, 1],
  ])('%j gives %d complaints', (env, count) => {
    expect(insecureAddresses(env)).toHaveLength(count);
  });
});
