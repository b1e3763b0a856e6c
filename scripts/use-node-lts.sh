# Source it (`. scripts/use-node-lts.sh`): puts Node 22 or newer first on PATH. Where the
# machine's Node is older, it installs Node 24 LTS from the npm registry's node-<os>-<arch>
# package into .tools/node (git-ignored) once; the package ships Node's headers, so native
# modules (better-sqlite3) compile against it through npm_config_nodedir.
zeltra_node_dir="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)/.tools/node"
zeltra_node_major() { node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0; }

if [ -x "$zeltra_node_dir/bin/node" ] || [ "$(zeltra_node_major)" -lt 22 ]; then
  if [ ! -x "$zeltra_node_dir/bin/node" ]; then
    case "$(uname -m)" in
      x86_64) zeltra_arch=x64 ;;
      aarch64 | arm64) zeltra_arch=arm64 ;;
      *) echo "No Node package for $(uname -m): install Node 24 LTS yourself." >&2; return 1 ;;
    esac
    zeltra_tmp="$(mktemp -d)"
    echo "Installing Node 24 LTS (node-linux-$zeltra_arch@24) into .tools/node…"
    zeltra_tgz="$(cd "$zeltra_tmp" && npm pack --silent "node-linux-$zeltra_arch@24" | tail -n 1)" &&
      tar -xzf "$zeltra_tmp/$zeltra_tgz" -C "$zeltra_tmp" &&
      mkdir -p "$(dirname "$zeltra_node_dir")" &&
      mv "$zeltra_tmp/package" "$zeltra_node_dir" || {
      rm -rf "$zeltra_tmp"
      echo "Could not install Node 24 LTS from the npm registry." >&2
      return 1
    }
    rm -rf "$zeltra_tmp"
  fi
  export PATH="$zeltra_node_dir/bin:$PATH"
  export npm_config_nodedir="$zeltra_node_dir"
fi
echo "Node $(node --version)"
