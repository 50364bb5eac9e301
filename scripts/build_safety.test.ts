import { describe, expect, it } from 'vitest';
import { apiAddressProblem, contentSecurityPolicy } from './build_safety';

describe('build safety', () => {
  it('lets a phone build carry only an https API address, a web build also none, and only development http', () => {
    // [address, phone, development, accepted]
    const cases: [string, boolean, boolean, boolean][] = [
      ['', true, false, false],
      ['', false, false, true],
      ['https://api.example.id', true, false, true],
      ['https://api.example.id', false, false, true],
      ['http://api.example.id', true, false, false],
      ['http://api.example.id', true, true, false],
      ['http://api.example.id', false, false, false],
      ['http://192.168.1.5:8787', false, true, true],
      ['ftp://api.example.id', false, true, false],
      ['api.example.id', false, false, false],
    ];
    for (const [address, phone, development, accepted] of cases) {
      const problem = apiAddressProblem(address, phone, development);
      expect(problem === undefined, `${address || '(empty)'} phone ${phone} development ${development}`).toBe(
        accepted,
      );
    }
  });

  it('allows requests to the own origin and the API origin only, and compiled WebAssembly but no inline script', () => {
    const policy = contentSecurityPolicy('https://api.example.id/base');
    expect(policy).toContain("connect-src 'self' https://api.example.id;");
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(policy).not.toContain("script-src 'self' 'unsafe-inline'");
    expect(contentSecurityPolicy('')).toContain("connect-src 'self';");
  });
});
