#!/usr/bin/env bash
# A throw-away PostgreSQL cluster for the tests and the bench, in a folder of its own on a free port.
# Commits skip the disk flush (nothing here outlives the run) unless POSTGRES_CLUSTER_FSYNC=on, as the bench sets.
#   postgres-cluster.sh available        exits 0 when the server programs are installed
#   postgres-cluster.sh start DIR        makes and starts a cluster in DIR; prints its URL
#   postgres-cluster.sh restart DIR [S]  stops the server at once (as a crash would), waits S seconds, starts it again
#   postgres-cluster.sh stop DIR         stops it and removes DIR
set -euo pipefail

bin_dir() {
  local dir
  dir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
  if [ -n "$dir" ] && [ -x "$dir/initdb" ]; then echo "$dir"; return; fi
  command -v initdb >/dev/null 2>&1 && dirname "$(command -v initdb)" && return
  return 1
}

# The server refuses to run as root: as root it runs as the postgres user the package makes.
as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

# Below the kernel's ephemeral range: a restart binds the port again while other tests' connections take ports.
free_port() {
  node --import tsx "$(dirname "$0")/free-port.ts"
}

case "${1:-}" in
  available)
    bin_dir >/dev/null
    ;;
  start)
    dir=${2:?folder}
    bin=$(bin_dir)
    mkdir -p "$dir"
    if [ "$(id -u)" = 0 ]; then chown postgres "$dir"; fi
    as_owner "$bin/initdb" -D "$dir/data" -A trust -U postgres -E UTF8 --locale=C >"$dir/initdb.log" 2>&1 ||
      { cat "$dir/initdb.log" >&2; exit 1; }
    port=$(free_port)
    echo "-p $port -k $dir -c listen_addresses=127.0.0.1 -c max_connections=200 -c fsync=${POSTGRES_CLUSTER_FSYNC:-off}" >"$dir/options"
    as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -o "$(cat "$dir/options")" start >/dev/null ||
      { cat "$dir/server.log" >&2; exit 1; }
    echo "postgres://postgres@127.0.0.1:$port/postgres"
    ;;
  restart)
    dir=${2:?folder}
    bin=$(bin_dir)
    as_owner "$bin/pg_ctl" -D "$dir/data" -m immediate -w stop >/dev/null
    sleep "${3:-0}"
    as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -o "$(cat "$dir/options")" start >/dev/null ||
      { cat "$dir/server.log" >&2; exit 1; }
    ;;
  stop)
    dir=${2:?folder}
    bin=$(bin_dir)
    if [ -d "$dir/data" ]; then as_owner "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null || true; fi
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 available | start DIR | restart DIR [SECONDS] | stop DIR" >&2
    exit 2
    ;;
esac
