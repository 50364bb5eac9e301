/*
 * Plants small modules in the source tree, each with one import, lints them with ESLint and
 * compares the verdict of `import/no-restricted-paths` with a table of expected ones. The table
 * drives the run: its rows become files, and the lint results are matched back to the rows by
 * absolute path. The modules have to be on disk while ESLint reads them, so they are removed in a
 * `finally`, whether the checks pass or throw.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * The process id keeps two runs at the same time from overwriting or deleting each other's files.
 */
const TAG = `planted_${process.pid}`;

/** A file planted for one run: where it stands in the tree, and the module it imports. */
interface Planted {
  what: string;
  /** The file, from the repository's root; `{tmp}` is a folder made for this run. */
  file: string;
  /**
   * Relative to the planted file, with `{tmp}` counting as one level: from `src/cases/{tmp}/a.ts`,
   * `../../providers/offline_provider` leads to `src/providers/offline_provider`.
   */
  from: string;
  /**
   * False means the zone rule must report the import. True asks for more than its silence: the
   * file must lint without a single message, warnings included.
   */
  allowed: boolean;
}

const PLANTED: Planted[] = [
  {
    what: 'a case rule importing a state object',
    file: 'src/cases/{tmp}/a.ts',
    from: '../../providers/offline_provider',
    allowed: false,
  },
  {
    what: 'a case rule importing a widget',
    file: 'src/cases/{tmp}/b.ts',
    from: '../../ui/widgets/custom_dialog',
    allowed: false,
  },
  {
    what: 'a case rule importing a store',
    file: 'src/cases/{tmp}/c.ts',
    from: '../../data/local/preferences_helper',
    allowed: false,
  },
  {
    what: 'a widget importing a screen',
    file: 'src/ui/widgets/{tmp}/a.ts',
    from: '../../pages/home_menu_items',
    allowed: false,
  },
  {
    what: 'a screen feature importing another',
    file: 'src/ui/pages/offline/{tmp}/a.ts',
    from: '../../ticket/vaccination_page',
    allowed: false,
  },
  {
    what: 'a screen feature importing a root screen',
    file: 'src/ui/pages/offline/{tmp}/b.ts',
    from: '../../home_menu_items',
    allowed: false,
  },
  {
    what: 'a root screen importing a screen feature',
    file: `src/ui/pages/${TAG}.ts`,
    from: './offline/upload_bar',
    allowed: false,
  },
  {
    what: 'a local store importing the API client',
    file: 'src/data/local/{tmp}/a.ts',
    from: '../../remote/api_service',
    allowed: false,
  },
  {
    what: 'a wire record importing a case rule',
    file: 'src/data/model/{tmp}/a.ts',
    from: '../../../cases/nik_rule',
    allowed: false,
  },
  {
    what: 'a case rule importing a wire record',
    file: 'src/cases/{tmp}/d.ts',
    from: '../../data/model/offline_data',
    allowed: true,
  },
  {
    what: 'a state object importing a case rule',
    file: 'src/providers/{tmp}/a.ts',
    from: '../../cases/nik_rule',
    allowed: true,
  },
  {
    what: 'a screen feature importing a widget and itself',
    file: 'src/ui/pages/offline/{tmp}/c.ts',
    from: '../upload_bar',
    allowed: true,
  },
];

describe('lint zones', () => {
  it(
    'refuse each planted import across a zone and let the allowed ones pass',
    { timeout: 120_000 },
    async () => {
      const files = PLANTED.map((planted) => path.join(ROOT, planted.file.replace('{tmp}', TAG)));
      // Rows that share a folder give one entry. The set also holds `src/ui/pages`, the parent of
      // the planted root screen, which is a real source folder.
      const folders = new Set(files.map((file) => path.dirname(file)));
      try {
        files.forEach((file, index) => {
          mkdirSync(path.dirname(file), { recursive: true });
          writeFileSync(
            file,
            `import * as planted from '${PLANTED[index]!.from}';\n\nexport const used = planted;\n`,
          );
        });
        // The cycle check reads the whole import graph and has nothing to say about planted leaves.
        const eslint = new ESLint({ cwd: ROOT, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });
        const results = await eslint.lintFiles(files);
        const refused = new Map(
          results.map((result) => [
            result.filePath,
            result.messages.some((message) => message.ruleId === 'import/no-restricted-paths'),
          ]),
        );
        // The map says "refused" and the table says "allowed", hence the negation. Keeping `what`
        // in each pair lets a failed comparison name the case.
        const outcome = PLANTED.map((planted, index) => [planted.what, !refused.get(files[index]!)]);
        expect(outcome).toEqual(PLANTED.map((planted) => [planted.what, planted.allowed]));
        // The allowed imports pass the whole lint, not only the zones.
        const allowedErrors = results
          .filter((result) => PLANTED[files.indexOf(result.filePath)]!.allowed)
          .flatMap((result) => result.messages.map((message) => `${result.filePath}: ${message.message}`));
        expect(allowedErrors).toEqual([]);
      } finally {
        for (const folder of folders) {
          // Without this suffix test the loop would delete `src/ui/pages` with every screen in it.
          if (folder.endsWith(TAG)) rmSync(folder, { recursive: true, force: true });
        }
        // The planted root screen has no folder of its own, so it goes by name; `force` tolerates
        // a file that was never written.
        rmSync(path.join(ROOT, `src/ui/pages/${TAG}.ts`), { force: true });
      }
    },
  );
});
