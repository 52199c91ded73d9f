/**
 * Types for the plain JavaScript module of the same name, so that TypeScript callers get its plan
 * as one of four words.
 */
export function findChromium(env?: NodeJS.ProcessEnv, fallback?: string): string | undefined;

export type ProvisionPlan = "ready" | "install" | "sudo" | "stop";

export function provisionPlan(situation: {
  found: boolean;
  chromiumPathSet: boolean;
  aptGet: boolean;
  root: boolean;
  sudo: boolean;
}): ProvisionPlan;

export function installCommand(situation: { aptGet: boolean; sudoPresent: boolean }): string;
