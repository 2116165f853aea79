import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// Where the checks that run code on the phone's engine find the Hermes VM, and what they do without
// one: a machine set up by hand skips them and says so; a CI machine must have it.

// Jest loads this file as CommonJS, where import.meta is not there.
/* global __dirname */
const HERE = import.meta?.url ? dirname(fileURLToPath(import.meta.url)) : __dirname;
const ROOT = resolve(HERE, '..');

/** The shared build beside the project, used when HERMES_VM is not set. */
export const SHARED_HERMES_VM = resolve(ROOT, '../shared/tools/hermes/hermes');

const HOW_TO_RUN =
  'set HERMES_VM=/path/to/hermes (a Hermes VM of the version React Native pins), ' +
  `or place the shared build at ${SHARED_HERMES_VM}`;

/**
 * What a check does about the VM: run on it, skip with a reason, or fail with one. A HERMES_VM that
 * points at nothing is a mistake worth stopping for, CI or not.
 */
export function hermesVmPlan(env = process.env, exists = existsSync) {
  const named = env.HERMES_VM;
  if (named) {
    if (exists(named)) return { vm: named };
    return { fail: `HERMES_VM is set to ${named}, and there is no file there` };
  }
  if (exists(SHARED_HERMES_VM)) return { vm: SHARED_HERMES_VM };
  const why = `no Hermes VM on this machine (HERMES_VM is not set and ${SHARED_HERMES_VM} does not exist)`;
  if (env.CI) return { fail: `${why}; with CI set it is required. To run it, ${HOW_TO_RUN}` };
  return { skip: `${why}. To run it, ${HOW_TO_RUN}` };
}

/** The VM's path, or undefined where there is none. */
export function findHermesVm(env = process.env) {
  return hermesVmPlan(env).vm;
}

/**
 * The VM for a check named `what`; where there is none, prints why and ends the process: passing
 * when the check is skipped, failing under CI or with a wrong HERMES_VM.
 */
export function hermesVmOrExit(what, env = process.env) {
  const plan = hermesVmPlan(env);
  if (plan.vm) return plan.vm;
  if (plan.skip) {
    console.log(`${what}: SKIPPED, ${plan.skip}.`);
    process.exit(0);
  }
  console.error(`${what}: FAILED, ${plan.fail}.`);
  process.exit(1);
}
