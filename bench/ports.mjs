// Every socket the bench listens on takes its port from here, so runs beside other work on a shared
// machine never grab a port someone else was given: BENCH_PORT_BASE plus a fixed offset per use, or 0
// (the system hands out a free one) when no base is given.
const OFFSETS = { app: 0, floor: 1, lighthouse: 2, serviceLoad: 3 };

export const PORTS_USED = Object.keys(OFFSETS).length;

export function benchPort(use, base = process.env.BENCH_PORT_BASE) {
  if (!(use in OFFSETS)) throw new Error(`no port set aside for "${use}"`);
  if (base === undefined || base === '') return 0;
  const first = Number(base);
  if (!Number.isInteger(first) || first < 1024 || first + PORTS_USED - 1 > 65_535)
    throw new Error(
      `BENCH_PORT_BASE must be a whole number from 1024 to ${65_536 - PORTS_USED}, not "${base}"`,
    );
  return first + OFFSETS[use];
}
