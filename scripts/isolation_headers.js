// Headers that make the web app cross-origin isolated (SharedArrayBuffer for SQLite).
// `credentialless` keeps cross-origin pictures (article images) loading.
exports.ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};
