/*
 * Logs the configured app root for a preset host and a server's address right after `listen`,
 * asserting nothing.
 */
import net from 'node:net';
import http from 'node:http';
it('env', () => {
  process.env.EXPO_PUBLIC_VELTO_HOST = 'http://127.0.0.1:1234';
  jest.isolateModules(() => { console.log(require('../../app/config').config.veltoAppRoot); });
  const s = http.createServer(); s.listen(0, '127.0.0.1'); console.log('sync addr', s.address()); s.close();
  void net;
});
