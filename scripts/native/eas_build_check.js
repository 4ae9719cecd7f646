#!/usr/bin/env node
// Run by EAS before it installs anything (the eas-build-pre-install script): a preview or
// production build, which is a release build, stops here unless its service address is https.
const { buildServiceAddressProblem } = require('./checks');

const problem = buildServiceAddressProblem(process.env);
if (problem) {
  console.error(problem);
  process.exit(1);
}
console.log(`Service address for the ${process.env.EAS_BUILD_PROFILE ?? 'local'} build: ok`);
