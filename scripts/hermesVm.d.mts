export const SHARED_HERMES_VM: string;
export type HermesVmPlan =
  | { vm: string; skip?: undefined; fail?: undefined }
  | { skip: string; vm?: undefined; fail?: undefined }
  | { fail: string; vm?: undefined; skip?: undefined };
type Env = Record<string, string | undefined>;
export function hermesVmPlan(env?: Env, exists?: (path: string) => boolean): HermesVmPlan;
export function findHermesVm(env?: Env): string | undefined;
export function hermesVmOrExit(what: string, env?: Env): string;
