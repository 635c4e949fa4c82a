// The benchmark scripts' one way to print a figure against its aim and to end with the right
// exit code. A figure line reads `<name>: <value> <unit> (aim <comparison>) ok` or `... MISS`;
// any other line a script prints is indented, so bench/run.mjs can tell figures apart.

/** A number from the environment (to try an aim without editing the script), or the fallback. */
export function aimFrom(envName, fallback) {
  const raw = process.env[envName];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n)) throw new Error(`${envName}=${raw} is not a number`);
  return n;
}

export const FIGURE_LINE = /^(\S[^:]*): (.+) \(aim ([^)]+)\) (ok|MISS)$/;

export class Figures {
  misses = 0;
  count = 0;

  /** Prints one figure; `aim` is { max } or { min } (inclusive). Returns whether it met its aim. */
  check(name, value, unit, aim, digits = 1) {
    const met = Number.isFinite(value) && ('max' in aim ? value <= aim.max : value >= aim.min);
    const u = unit ? ` ${unit}` : '';
    const shown = Number.isFinite(value) ? `${value.toFixed(digits)}${u}` : String(value);
    this.line(name, shown, aim, unit, met);
    return met;
  }

  /** A figure that could not be measured at all counts as a miss. */
  failed(name, unit, aim, why) {
    this.line(name, 'not measured', aim, unit, false);
    process.stderr.write(`  ${name}: ${why}\n`);
  }

  line(name, shown, aim, unit, met) {
    const u = unit ? ` ${unit}` : '';
    this.told(name, shown, 'max' in aim ? `<= ${aim.max}${u}` : `>= ${aim.min}${u}`, met);
  }

  /** A figure whose value and aim are already put in words, and whether it met it. */
  told(name, shown, aim, met) {
    process.stdout.write(`${name}: ${shown} (aim ${aim}) ${met ? 'ok' : 'MISS'}\n`);
    this.count++;
    if (!met) this.misses++;
  }

  /** 1 when any figure missed or none was printed. */
  exitCode() {
    return this.misses > 0 || this.count === 0 ? 1 : 0;
  }
}

/** An indented note beside the figures. */
export const note = (...parts) => process.stdout.write(`  ${parts.join(' ')}\n`);
