// The dev server's asset URLs carry the file's path in the query ("/assets/?unstable_path=./
// assets/Name.svg"), with the file name appended unencoded: an "&" in a name ("Business&E.svg")
// would end the path there and the request would find no file. Such an "&" is encoded before
// Metro reads the query; an "&" that starts another parameter ("&platform=web") stays.
function encodeAssetPathAmpersands(url) {
  const at = url.indexOf('?unstable_path=');
  if (at < 0 || !/\/assets\/?$/.test(url.slice(0, at))) return url;
  return url.slice(0, at) + url.slice(at).replace(/&(?![\w.-]+=)/g, '%26');
}

exports.encodeAssetPathAmpersands = encodeAssetPathAmpersands;
