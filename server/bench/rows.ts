// The rows of the server's load run, as npm run bench reads them back.

export interface Figures {
  rps: number;
  p50: number;
  p99: number;
  failed: number;
}

export interface LoadRow {
  endpoint: string;
  loop: string;
  /** Which figure the ratio compares: requests per second (closed loops) or the p99 (open loop). */
  compares: "rps" | "p99";
  app: Figures;
  memory: Figures;
  ratio: number;
  failed: number;
  met: boolean;
}
