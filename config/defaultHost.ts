// Phones reach the local services on the development machine unless a host is set at build time.
export const defaultHost = 'http://localhost:8080';
