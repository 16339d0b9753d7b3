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
