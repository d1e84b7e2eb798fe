// Plain CommonJS: app.config.ts loads it at build time, before any TypeScript tooling.
const ADDRESS_VARIABLES = [
  'EXPO_PUBLIC_VELTO_HOST',
  'EXPO_PUBLIC_SITE_URL',
  'EXPO_PUBLIC_LIVE_STREAM_URL',
  'EXPO_PUBLIC_FALLBACK_IMAGE_URL',
];

function isLocalHost(hostname) {
  return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]';
}

/** @param {Record<string, string | undefined>} env @returns {string[]} */
function insecureAddresses(env) {
  const bad = [];
  for (const name of ADDRESS_VARIABLES) {
    const value = env[name];
    // Unset means the local default, which is allowed.
    if (!value) continue;
    let url;
    try {
      url = new URL(value);
    } catch {
      bad.push(`${name} is not an address: ${value}`);
      continue;
    }
    if (url.protocol !== 'https:' && !isLocalHost(url.hostname)) {
      bad.push(`${name} must use https: ${value}`);
    }
  }
  return bad;
}

/** @param {Record<string, string | undefined>} env */
function assertReleaseAddresses(env) {
  const bad = insecureAddresses(env);
  if (bad.length > 0) {
    throw new Error(`Release build refused, base addresses must be HTTPS:\n  ${bad.join('\n  ')}`);
  }
}

module.exports = { insecureAddresses, assertReleaseAddresses };
