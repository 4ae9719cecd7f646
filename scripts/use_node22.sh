# Source this file (bash): it puts Node 22 first on PATH when the machine's node is older.
# Node comes from the npm registry's `node` package, installed once into .tools/node; native
# add-ons (better-sqlite3) then build against that Node's headers.
#   source scripts/use_node22.sh
OO_NODE_VERSION="22.23.3"
OO_NODE_MIN_MAJOR=22
OO_NODE_MIN_MINOR=13

oo_node_ok() {
  command -v node >/dev/null 2>&1 || return 1
  local version major minor
  version="$(node -p 'process.versions.node' 2>/dev/null)" || return 1
  major="${version%%.*}"
  minor="${version#*.}"
  minor="${minor%%.*}"
  [ "$major" -gt "$OO_NODE_MIN_MAJOR" ] ||
    { [ "$major" -eq "$OO_NODE_MIN_MAJOR" ] && [ "$minor" -ge "$OO_NODE_MIN_MINOR" ]; }
}

oo_use_node22() {
  local root tools bin headers
  root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
  tools="$root/.tools/node"
  bin="$tools/node_modules/.bin"
  if oo_node_ok; then
    return 0
  fi
  # npm reads its global config beside the node it runs on (and under --prefix, beside that):
  # keep the machine's (registry, CA file) for the install and after, and let Node itself trust
  # the CA file that npm is told to use.
  local globalconfig cafile
  globalconfig="$(npm config get globalconfig 2>/dev/null || true)"
  cafile="$(npm config get cafile 2>/dev/null || true)"
  if [ -f "$globalconfig" ] && [ -z "${npm_config_globalconfig:-}" ]; then
    export npm_config_globalconfig="$globalconfig"
  fi
  if [ -f "$cafile" ] && [ -z "${NODE_EXTRA_CA_CERTS:-}" ]; then
    export NODE_EXTRA_CA_CERTS="$cafile"
  fi
  if [ ! -x "$bin/node" ] || [ "$("$bin/node" -p 'process.versions.node')" != "$OO_NODE_VERSION" ]; then
    echo "Node $(node --version 2>/dev/null || echo missing) is older than 22.13: installing Node $OO_NODE_VERSION into .tools/node"
    command -v npm >/dev/null 2>&1 || { echo "npm is needed to install Node $OO_NODE_VERSION" >&2; return 1; }
    rm -rf "$tools"
    mkdir -p "$tools"
    # The package's own install step fetches the Node of this platform: allowed by name, so that
    # npm runs it without a warning about unreviewed install scripts.
    printf '{ "private": true, "allowScripts": { "node": true } }\n' >"$tools/package.json"
    npm install --prefix "$tools" --no-save --no-audit --no-fund --no-package-lock \
      "node@$OO_NODE_VERSION" >/dev/null || return 1
  fi
  export PATH="$bin:$PATH"
  hash -r
  headers="$(find "$tools/node_modules" -path '*/include/node/node.h' -print -quit)"
  if [ -n "$headers" ]; then
    export npm_config_nodedir="${headers%/include/node/node.h}"
  fi
  oo_node_ok || { echo "Node $OO_NODE_VERSION did not install" >&2; return 1; }
}

oo_use_node22
