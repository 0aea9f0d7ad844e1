// @vitest-environment node
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The project's own lint configuration on one statement of shipped code: a promise's failure is dropped
// only through ignoreRejection, with a reason.
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

let eslint: ESLint;
// One linter serves all the cases; `cwd` makes it look up the configuration from the repository
// root, wherever the tests are started.
beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

async function refusals(statement: string): Promise<number> {
  // The import and the declared promise give the statement the names it uses, and the closing
  // export keeps the import in use when the statement does not call it.
  const source = `import { ignoreRejection } from './ignore-rejection';\ndeclare const promise: Promise<number>;\n${statement}\nexport { ignoreRejection };\n`;
  // The path need not exist: it only tells ESLint which parts of the configuration apply, here
  // those for a file in src/platform.
  const [result] = await eslint.lintText(source, { filePath: join(root, 'src/platform/probe.ts') });
  // Reports of other rules on the probe do not change the count.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

describe('a dropped failure in shipped code', () => {
  // The number is the exact count of reports, so a statement reported twice fails as well. The
  // allowed rows mark the border: a `catch` that yields a value or logs the error passes, and so
  // does a `then` without a rejection handler.
  it.each([
    ['refuses', 'promise.catch(() => undefined);', 1],
    ['refuses', 'void promise.catch(() => {});', 1],
    ['refuses', 'promise.catch((_error) => undefined);', 1],
    ['refuses', 'promise.then(() => 1, () => undefined);', 1],
    ['refuses', "ignoreRejection(promise, '');", 1],
    ['allows', "ignoreRejection(promise, 'nobody waits for it');", 0],
    ['allows', 'promise.catch(() => 0);', 0],
    ['allows', 'promise.catch((error: unknown) => console.error(error));', 0],
    ['allows', 'promise.then(() => undefined);', 0],
  ])('%s `%s`', async (_, statement, expected) => {
    expect(await refusals(statement)).toBe(expected);
  });
});
