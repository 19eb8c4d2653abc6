/** Command-line words split into positionals and `--name value` options (repeatable). */
export interface ParsedArgs {
  positional: string[];
  options: Map<string, string[]>;
}

/** Splits arguments; `--name=value` and `--name value` both work, a bare `--flag` gets "true". */
export function parseArgs(argv: readonly string[]): ParsedArgs {
  const out: ParsedArgs = { positional: [], options: new Map() };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith('--')) {
      out.positional.push(a);
      continue;
    }
    const eq = a.indexOf('=');
    const name = eq > 0 ? a.slice(2, eq) : a.slice(2);
    let value: string;
    if (eq > 0) value = a.slice(eq + 1);
    else if (i + 1 < argv.length && !argv[i + 1].startsWith('--')) value = argv[++i];
    else value = 'true';
    out.options.set(name, [...(out.options.get(name) ?? []), value]);
  }
  return out;
}

/**
 * Reads a moment: "now", a relative offset such as "+30m", "+2h", "-1d", or a local date-time
 * "yyyy-MM-dd HH:mm" (also with "T" and seconds). Throws with a readable message otherwise.
 */
export function parseMoment(text: string, now: number, base = now): number {
  const t = text.trim();
  if (t === 'now') return now;
  const rel = /^([+-])(\d+(?:\.\d+)?)([mhd])$/.exec(t);
  if (rel) {
    const unit = { m: 60_000, h: 3600_000, d: 86_400_000 }[rel[3] as 'm' | 'h' | 'd'];
    return base + (rel[1] === '-' ? -1 : 1) * Number(rel[2]) * unit;
  }
  const abs = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(t);
  if (abs) {
    const [y, mo, d, h, mi, s] = abs.slice(1).map((v) => Number(v ?? 0));
    const ms = new Date(y, mo - 1, d, h, mi, s).getTime();
    if (!Number.isNaN(ms)) return ms;
  }
  throw new Error(`Not a time: "${text}" (use now, +30m, +2h, +3d or "yyyy-MM-dd HH:mm")`);
}
