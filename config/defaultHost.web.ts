// The web build is served by the same services it talks to, so its own origin is the default.
export const defaultHost =
  typeof window !== 'undefined' && window.location?.origin
    ? window.location.origin
    : 'http://localhost:8080';
