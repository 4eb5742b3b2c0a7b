import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

/** The check as EAS runs it, through tsx, with these variables over a clean set of EXPO_PUBLIC_*. */
function check(vars: Record<string, string>) {
  const env = { ...process.env, ...vars };
  for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_') && !(name in vars)) delete env[name];
  return spawnSync(path.join(ROOT, 'node_modules/.bin/tsx'), ['scripts/checkBuildConstants.ts'], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
}

describe('the build-constant check', () => {
  it.each([
    [
      { EXPO_PUBLIC_API_BASE_URL: 'http://selfcare.isp.example/api' },
      'EXPO_PUBLIC_API_BASE_URL must be HTTPS (plain HTTP only on loopback): http://selfcare.isp.example/api',
    ],
    [{ EXPO_PUBLIC_SPEED_TEST_URL: 'not a url' }, 'EXPO_PUBLIC_SPEED_TEST_URL is not a URL: not a url'],
  ])('stops on %j with its one line and no stack', (vars, message) => {
    const run = check(vars);
    expect(run.status).toBe(1);
    expect(run.stderr).toBe(`Build constants: ${message}\n`);
    expect(run.stdout).toBe('');
  });

  it('prints the constants of good variables', () => {
    const run = check({ EXPO_PUBLIC_SPEED_TEST_LABEL: 'Speedmeter' });
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/^ {2}speedTestLabel +Speedmeter$/m);
  });
});
