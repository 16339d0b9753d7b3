import { KB, MB, round } from './stats';

/** One line of the table: a figure and, where one is set, its budget. */
export interface Row {
  section: string;
  label: string;
  value: string;
  budget?: string;
  /** undefined: a figure without budget; null: the budget could not be checked. */
  holds?: boolean | null;
  note?: string;
  /** What results.json keeps of a budget: the figure, and for a ratio its floor and the ratio. */
  figure?: number | null;
  floor?: number | null;
  ratio?: number | null;
  /** The limit: of the figure, or of the ratio when there is a floor. */
  limit?: number;
}

export const kb = (bytes: number) => `${round(bytes / KB)} KB`;
export const mb = (bytes: number) => `${round(bytes / MB)} MB`;
export const ms = (value: number | null) =>
  value === null || Number.isNaN(value) ? 'n/a' : `${Math.round(value)} ms`;

/** The budget row for a figure that must stay at or below a limit; n/a when nothing was measured. */
export function atMost(
  section: string,
  label: string,
  value: number | null,
  limit: number,
  show: (v: number) => string,
  budget: string,
  note?: string,
): Row {
  const measured = value !== null && !Number.isNaN(value);
  return {
    section,
    label,
    value: measured ? show(value) : 'n/a',
    budget,
    holds: measured ? value <= limit : null,
    note,
    figure: measured ? value : null,
    floor: null,
    ratio: null,
    limit,
  };
}

/** At least a limit (a score). */
export function atLeast(
  section: string,
  label: string,
  value: number | null,
  limit: number,
  show: (v: number) => string,
  budget: string,
  note?: string,
): Row {
  const measured = value !== null && !Number.isNaN(value);
  return {
    ...atMost(section, label, value, limit, show, budget, note),
    holds: measured ? value >= limit : null,
  };
}

const times = (ratio: number) => `${round(ratio, 2)}x`;

/**
 * The budget row for a figure held against the same figure of the bare page, measured in the
 * same run: printed as measured / floor = ratio.
 */
export function ratioAtMost(
  section: string,
  label: string,
  value: number | null,
  floor: number | null,
  limit: number,
  show: (v: number) => string,
  note?: string,
): Row {
  const measured =
    value !== null && floor !== null && !Number.isNaN(value) && !Number.isNaN(floor) && floor > 0;
  const ratio = measured ? value / floor : null;
  return {
    section,
    label,
    value: measured && ratio !== null ? `${show(value)} / ${show(floor)} = ${times(ratio)}` : 'n/a',
    budget: `<= ${limit}x`,
    holds: ratio === null ? null : ratio <= limit,
    note,
    figure: value !== null && !Number.isNaN(value) ? value : null,
    floor: floor !== null && !Number.isNaN(floor) ? floor : null,
    ratio,
    limit,
  };
}

function verdict(holds: boolean | null | undefined): string {
  if (holds === undefined) return '';
  if (holds === null) return 'unknown';
  return holds ? 'yes' : 'NO';
}

export function renderTable(rows: Row[]): string {
  const head = ['Figure', 'Measured', 'Budget', 'Holds'];
  const cells = rows.map((row) => [
    `  ${row.label}`,
    row.value,
    row.budget ?? '',
    verdict(row.holds),
  ]);
  const widths = head.map((title, i) =>
    Math.max(title.length, ...cells.map((line) => line[i].length)),
  );
  const line = (parts: string[]) =>
    parts
      .map((part, i) => (i === 1 ? part.padStart(widths[i]) : part.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  const out = [line(head), widths.map((w) => '-'.repeat(w)).join('  ')];
  let section = '';
  rows.forEach((row, index) => {
    if (row.section !== section) {
      section = row.section;
      out.push(section);
    }
    out.push(line(cells[index]));
    if (row.note) out.push(`      ${row.note}`);
  });
  const judged = rows.filter((row) => row.holds !== undefined);
  const held = judged.filter((row) => row.holds === true).length;
  const unknown = judged.filter((row) => row.holds === null).length;
  out.push('');
  out.push(
    `${held} of ${judged.length} budgets hold` +
      (unknown ? ` (${unknown} could not be measured)` : ''),
  );
  return out.join('\n');
}
