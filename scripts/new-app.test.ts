// @vitest-environment node
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { idPattern } from '../src/base/model/ids';
import { checkApp } from './check-app';
import { demoText } from './check-test-support';
import { writeNewApp } from './new-app';

const work = await mkdtemp(path.join(tmpdir(), 'new-app-'));
afterAll(() => rm(work, { recursive: true, force: true }));
const options = { title: 'Rain Board', demoDir: 'apps/demo', schemaFile: path.resolve('docs/app.schema.json') };

describe('npm run new', () => {
  it('writes a board with two players, About and fresh ids that passes the check', async () => {
    const folder = path.join(work, 'board');
    await writeNewApp(folder, options);
    const text = await readFile(path.join(folder, 'app.json'), 'utf8');
    const config = JSON.parse(text) as { main: { title: string }; values: Record<string, { $type?: string }> };
    expect(config.main.title).toBe('Rain Board');
    expect(Object.values(config.values).map((v) => v.$type).filter((t) => t?.endsWith('Activity')).sort()).toEqual(['AboutActivity', 'AudioPlayerActivity', 'AudioPlayerActivity', 'DashboardActivity']);
    const ids = (t: string) => new Set(t.match(new RegExp(idPattern, 'g')));
    expect([...ids(text)].filter((id) => ids(demoText).has(id))).toEqual([]);
    expect(text).not.toMatch(/Model17000000|file_17000000/);
    const report = await checkApp(folder);
    expect(report.errorCount, report.text).toBe(0);
  });

  it('never writes into a folder that holds something', async () => {
    const folder = path.join(work, 'taken');
    await writeNewApp(folder, options);
    await writeFile(path.join(folder, 'app.json'), 'mine');
    await expect(writeNewApp(folder, options)).rejects.toThrow('is not empty');
    expect(await readFile(path.join(folder, 'app.json'), 'utf8')).toBe('mine');
  });
});
