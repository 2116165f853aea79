import { hermesVmPlan, SHARED_HERMES_VM } from './hermesVm.mjs';

describe('finding the Hermes VM', () => {
  const OWN = '/opt/hermes/bin/hermes';
  const on =
    (...files: string[]) =>
    (path: string) =>
      files.includes(path);

  test.each([
    ['HERMES_VM first', { HERMES_VM: OWN }, on(OWN, SHARED_HERMES_VM), { vm: OWN }],
    ['the shared build without HERMES_VM', {}, on(SHARED_HERMES_VM), { vm: SHARED_HERMES_VM }],
    ['the shared build under CI', { CI: 'true' }, on(SHARED_HERMES_VM), { vm: SHARED_HERMES_VM }],
  ])('%s', (_name, env, exists, plan) => {
    expect(hermesVmPlan(env, exists)).toEqual(plan);
  });

  test('no VM anywhere skips, saying why and how to run it', () => {
    const plan = hermesVmPlan({}, on());
    expect(plan.vm).toBeUndefined();
    expect(plan.skip).toContain('no Hermes VM');
    expect(plan.skip).toContain('HERMES_VM=');
  });

  test.each([
    ['no VM anywhere under CI', { CI: 'true' }, on(), /with CI set it is required/],
    ['a HERMES_VM that points at nothing', { HERMES_VM: OWN }, on(SHARED_HERMES_VM), /HERMES_VM is set to/],
    ['the same under CI', { HERMES_VM: OWN, CI: '1' }, on(SHARED_HERMES_VM), /no file there/],
  ])('%s fails', (_name, env, exists, reason) => {
    const plan = hermesVmPlan(env, exists);
    expect(plan.vm).toBeUndefined();
    expect(plan.skip).toBeUndefined();
    expect(plan.fail).toMatch(reason);
  });
});
