import type { Page } from "@playwright/test";

/** The uncaught errors of `page` from now on, as their messages. */
export function pageErrors(page: Page): string[] {
  const seen: string[] = [];
  page.on("pageerror", (error) => seen.push(error.message));
  return seen;
}

/**
 * The outcomes of one run of a suite, a row per run, printed as a table with its counts once the
 * suite has run, so the figures quoted come from one run.
 */
export class Figures<Row extends Record<string, string | number>> {
  private readonly rows: Row[] = [];
  constructor(private readonly title: string) {}

  add(row: Row): void {
    this.rows.push(row);
  }

  /** A table with `across` as its columns and `down` as its rows, each cell the row's `cell`. */
  grid(down: keyof Row, across: keyof Row, cell: keyof Row): string {
    const columns = [...new Set(this.rows.map((row) => String(row[across])))];
    const lines = [...new Set(this.rows.map((row) => String(row[down])))].map((name) => [
      name,
      ...columns.map((column) =>
        String(
          this.rows.find((row) => String(row[down]) === name && String(row[across]) === column)?.[cell] ?? "",
        ),
      ),
    ]);
    return [[String(down), ...columns], columns.map(() => "---").concat("---"), ...lines]
      .map((line) => `| ${line.join(" | ")} |`)
      .join("\n");
  }

  /** The sum of a numeric field over the rows. */
  total(field: keyof Row): number {
    return this.rows.reduce((sum, row) => sum + Number(row[field] ?? 0), 0);
  }

  list(): readonly Row[] {
    return this.rows;
  }

  get runs(): number {
    return this.rows.length;
  }

  print(body: string): void {
    console.log(`\n${this.title}\n${body}\n`);
  }
}
