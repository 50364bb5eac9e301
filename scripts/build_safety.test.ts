/*
 * Pins the build-time checks by exact outcomes: which API addresses a build accepts, what the
 * page's security policy says, and which modules count as misplaced in the first chunk. The checks
 * are called directly with plain strings and share no state, so the tests can run in any order.
 * The address and chunk tests walk tables whose first or last column labels the case, and that
 * label is passed to `expect` so a failure names its row.
 */
import { describe, expect, it } from 'vitest';
import { apiAddressProblem, contentSecurityPolicy, firstChunkProblem } from './build_safety';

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
      // An accepted address gives undefined, so only acceptance is compared and the wording stays
      // free to change. The phone flag outweighs the development flag: plain http with both set is
      // still a problem.
      const problem = apiAddressProblem(address, phone, development);
      expect(problem === undefined, `${address || '(empty)'} phone ${phone} development ${development}`).toBe(
        accepted,
      );
    }
  });

  it('allows requests to the own origin and the API origin only, and compiled WebAssembly but no inline script', () => {
    const policy = contentSecurityPolicy('https://api.example.id/base');
    // The path `/base` is gone because only the URL's origin enters the policy. The closing
    // semicolon proves that no further source follows in the directive.
    expect(policy).toContain("connect-src 'self' https://api.example.id;");
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    // The directive name is part of the text because `style-src` does carry 'unsafe-inline';
    // searching for the bare keyword would fail.
    expect(policy).not.toContain("script-src 'self' 'unsafe-inline'");
    expect(contentSecurityPolicy('')).toContain("connect-src 'self';");
  });

  it('finds the elements of later screens in the first chunk by their modules, and nothing else', () => {
    const core = '/app/node_modules/@ionic/core/components/';
    const start = [
      '/app/index.html',
      '/app/src/ui/pages/login_page.tsx',
      `${core}ion-button.js`,
      `${core}ion-input.js`,
      `${core}ion-toast.js`,
      `${core}p-CLVgYpRn.js`,
      '/app/node_modules/@ionic/react/dist/index.js',
    ];
    // [what, the chunk's modules, the elements the problem names (none: no problem)]
    const cases: [string, string[], string[]][] = [
      ['the start alone', start, []],
      ['with the date picker', [...start, `${core}ion-datetime.js`], ['ion-datetime']],
      [
        'with the drop-down and its items, in any order',
        [`${core}ion-select-option.js`, ...start, `${core}ion-select.js`],
        ['ion-select', 'ion-select-option'],
      ],
      [
        'a Windows path',
        ['C:\\app\\node_modules\\@ionic\\core\\components\\ion-textarea.js'],
        ['ion-textarea'],
      ],
      ['a module of another package by that name', ['/app/node_modules/other/components/ion-card.js'], []],
    ];
    for (const [what, moduleIds, elements] of cases) {
      const problem = firstChunkProblem(moduleIds);
      if (elements.length === 0) {
        expect(problem, what).toBeUndefined();
      } else {
        // The trailing ", which" closes the list, so an extra element fails the test. The message
        // sorts its names, hence `ion-select` comes first although its module is given last.
        expect(problem, what).toContain(`the first chunk holds ${elements.join(', ')}, which`);
      }
    }
  });
});
