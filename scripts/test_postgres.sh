#!/usr/bin/env bash
# A throwaway PostgreSQL server for the tests, in a temporary folder.
#   start: starts one (installing nothing) and prints the shell lines PGTEST_DIR=… and DATABASE_URL=…
#   stop DIR: stops it and removes the folder.
set -euo pipefail

# pg_config's folder when it holds the server's programs (the client library's headers bring
# pg_config without them), else the newest installed version's.
bindir() {
  if command -v pg_config >/dev/null 2>&1 && [ -x "$(pg_config --bindir)/initdb" ]; then
    pg_config --bindir
    return
  fi
  ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1
}

# The server refuses to run as root: as root, it runs as the postgres account Debian's package makes.
as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

case "${1:-start}" in
  start)
    bin="$(bindir)"
    [ -x "$bin/initdb" ] || { echo "no PostgreSQL binaries found (install Debian's postgresql)" >&2; exit 1; }
    dir="$(mktemp -d /tmp/qinghe-pg.XXXXXX)"
    trap 'as_owner "$bin/pg_ctl" -D "$dir/data" -m immediate stop >/dev/null 2>&1 || true; rm -rf "$dir"' ERR
    if [ "$(id -u)" = 0 ]; then chown postgres "$dir"; fi
    as_owner "$bin/initdb" -D "$dir/data" -U qinghe --auth=trust --encoding=UTF8 --locale=C.UTF-8 >/dev/null
    # The first port from 55432 on that nothing listens on; another run may take it first, so a
    # start that fails moves on to the next.
    port="${PGTEST_PORT:-55432}"
    for attempt in 1 2 3 4 5; do
      while (exec 3<>"/dev/tcp/127.0.0.1/$port") 2>/dev/null; do port=$((port + 1)); done
      if as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w \
        -o "-p $port -k $dir -c listen_addresses=127.0.0.1" start >/dev/null; then
        break
      fi
      [ "$attempt" = 5 ] && { tail -5 "$dir/server.log" >&2; false; }
      port=$((port + 1))
    done
    echo "PGTEST_DIR=$dir"
    echo "DATABASE_URL=postgres://qinghe@127.0.0.1:$port/postgres"
    ;;
  stop)
    dir="${2:?the folder start printed}"
    as_owner "$(bindir)/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null || true
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 start | stop DIR" >&2
    exit 2
    ;;
esac
