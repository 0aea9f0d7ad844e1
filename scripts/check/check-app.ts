// `npm run check`: everything the app would find wrong with a generated app, found before a browser
// runs it, each fault named by app.json line and column, field path and what was expected.
import path from 'node:path';
import { createConfigTypeRegistry } from '../../src/app/config-registry';
import { ConfigurationError, fieldPath } from '../../src/core/config/config-error';
import {
  ConfigValues,
  ReportedFaults,
  tooLargeNumber,
  type GeneratedConfiguration,
} from '../../src/core/config/config-values';
import type { FieldType } from '../../src/core/config/field-types';
import { mainFields, namedValues } from '../../src/core/model/app-config';
import { installedShortName, maxShortNameLength } from '../../src/core/model/short-name';
import { AppJsonSyntaxError, locationOf, numberWrittenAt, parseAppJson, positionOf, type AppJson } from './app-json';
import { checkAssets } from './check-assets';
import { checkLooks } from './check-looks';
import { checkRoutes } from './check-routes';
import { decodedApp, type DecodedApp } from './decoded-app';
import { readAppJson } from '../app-folder.ts';

/**
 * An error stops a build; a warning is something to mend that shows wrong without failing; a note says
 * what the app does about something it already handles (a default picture, a colour it replaces).
 */
export type Severity = 'error' | 'warning' | 'note';

export interface Problem {
  readonly severity: Severity;
  readonly pointer: string;
  readonly message: string;
}

export interface CheckReport {
  /** The app folder's name for messages. */
  readonly appDir: string;
  readonly problems: readonly Problem[];
  /** Each problem as "app.json:LINE:COL  <field>  <message>", with its severity. */
  readonly lines: readonly ReportLine[];
  /** "<app>: N errors, N warnings[, N notes]…" */
  readonly summary: string;
  /** The lines, then the summary line. */
  readonly text: string;
  readonly errorCount: number;
  /** What the web bundle carries, when the app has no error. */
  readonly webConfiguration?: GeneratedConfiguration;
  /** The app decoded once for every build step, when it has no error. */
  readonly app?: DecodedApp;
}

export interface ReportLine {
  readonly severity: Severity;
  readonly text: string;
}

/** Collects problems; one fault is said once even when several checks meet it. */
export class Problems {
  private readonly list: Problem[] = [];

  error(pointer: string, message: string): void {
    this.add({ severity: 'error', pointer, message });
  }

  warning(pointer: string, message: string): void {
    this.add({ severity: 'warning', pointer, message });
  }

  note(pointer: string, message: string): void {
    this.add({ severity: 'note', pointer, message });
  }

  /** Runs a step; a configuration fault it throws becomes a problem at its pointer (or at `fallback`). */
  attempt<T>(fallback: string, step: () => T): T | undefined {
    try {
      return step();
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      // Its faults went to the report one by one.
      if (!(e instanceof ReportedFaults))
        this.error(e instanceof ConfigurationError && e.pointer !== undefined ? e.pointer : fallback, e.message);
      return undefined;
    }
  }

  all(): readonly Problem[] {
    return this.list;
  }

  private add(problem: Problem): void {
    if (!this.list.some((p) => p.pointer === problem.pointer && p.message === problem.message)) this.list.push(problem);
  }
}

/** Decodes every named value (not only those start-up reads) and `main`; returns the values when they all decode. */
function decodeAll(config: GeneratedConfiguration, problems: Problems): ConfigValues | undefined {
  const values = problems.attempt(
    '',
    () => new ConfigValues(config, createConfigTypeRegistry(), (e) => problems.error(e.pointer ?? '', e.message)),
  );
  if (!values) return undefined;
  const before = problems.all().length;
  for (const [name, field] of Object.entries(namedValues.required)) {
    if (!values.has(name)) {
      problems.error('/values', `The configuration has no value '${name}', which the app reads at start`);
      continue;
    }
    const kinds = expectedKinds(field);
    problems.attempt(`/values/${name}`, () =>
      field.kind === 'list' ? values.getList(name, ...kinds) : values.get(name, ...kinds),
    );
  }
  for (const name of values.names()) problems.attempt(`/values/${name}`, () => values.get(name));
  problems.attempt('/main', () => values.main(mainFields));
  for (const [key, field] of Object.entries(mainFields)) {
    if (field.kind !== 'optional' && field.nativeOnly && config.main[key] === undefined) {
      problems.error('/main', `The configuration has no '${key}' in "main"; a native form of the app needs it`);
    }
  }
  return problems.all().length === before ? values : undefined;
}

/** Warns when the installed app's name under its icon has to be cut from the title. */
function checkShortName(values: ConfigValues, problems: Problems): void {
  const main = values.main(mainFields);
  const { name, cut } = installedShortName(main.title, main.shortName);
  if (cut) {
    problems.warning(
      '/main/title',
      `The title is longer than ${maxShortNameLength} characters: under its icon the installed app is named "${name}"; give "shortName" in "main" to choose the name`,
    );
  }
}

function expectedKinds(field: FieldType): readonly string[] {
  if (field.kind === 'list') return expectedKinds(field.item);
  return field.kind === 'value' ? field.types : [];
}

/** Checks the generated app in `appDir` (an absolute folder). */
export async function checkApp(appDir: string): Promise<CheckReport> {
  const problems = new Problems();
  const label = path.basename(appDir);
  let text: string;
  try {
    text = readAppJson(appDir);
  } catch {
    return report(label, undefined, [{ severity: 'error', pointer: '', message: `No app.json in ${appDir}` }]);
  }
  let app: AppJson;
  try {
    app = parseAppJson(text);
  } catch (e) {
    if (!(e instanceof AppJsonSyntaxError)) throw e;
    const lines = [{ severity: 'error' as const, text: e.message }];
    return {
      appDir: label,
      problems: [],
      lines,
      summary: summary(label, lines),
      errorCount: 1,
      text: `${e.message}\n${summary(label, lines)}`,
    };
  }
  const config = app.value as GeneratedConfiguration;
  const values = decodeAll(config, problems);
  if (values) checkRoutes(config, values, problems);
  if (values) checkShortName(values, problems);
  checkLooks(config, await checkAssets(appDir, config, problems), problems);
  const decoded =
    values && !problems.all().some((p) => p.severity === 'error')
      ? problems.attempt('', () => decodedApp(values, config))
      : undefined;
  const result = report(label, app, problems.all());
  return result.errorCount || !decoded
    ? result
    : { ...result, webConfiguration: decoded.webConfiguration, app: decoded };
}

function report(label: string, app: AppJson | undefined, problems: readonly Problem[]): CheckReport {
  const lines = problems.map((p) => {
    const at = app ? positionOf(app, p.pointer) : { line: 1, column: 1 };
    // The field as people write it (`dashboardElements./dashboard_1.image`, `audios[1]`), not as a pointer escapes it.
    const field = (app ? fieldPath(locationOf(app, p.pointer)) : '') || '/';
    return {
      severity: p.severity,
      text: `app.json:${at.line}:${at.column}  ${field}  ${p.severity === 'error' ? '' : `${p.severity}: `}${asWritten(app, p)}`,
    };
  });
  const said = summary(label, lines);
  const errorCount = problems.filter((p) => p.severity === 'error').length;
  return {
    appDir: label,
    problems,
    lines,
    summary: said,
    errorCount,
    text: [...lines.map((l) => l.text), said].join('\n'),
  };
}

/** The message with a number too large to hold named as app.json writes it. */
function asWritten(app: AppJson | undefined, problem: Problem): string {
  const written = app && problem.message.includes(tooLargeNumber) ? numberWrittenAt(app, problem.pointer) : undefined;
  return written === undefined
    ? problem.message
    : problem.message.replace(tooLargeNumber, `${written}, ${tooLargeNumber}`);
}

/** "demo: 0 errors, 0 warnings, 2 notes (the app is ready to build)": notes are counted apart, and only when there are some. */
function summary(label: string, lines: readonly ReportLine[]): string {
  const count = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  const of = (severity: Severity) => lines.filter((l) => l.severity === severity).length;
  const errors = of('error'),
    notes = of('note');
  return `${label}: ${count(errors, 'error')}, ${count(of('warning'), 'warning')}${notes ? `, ${count(notes, 'note')}` : ''}${errors ? '' : ' (the app is ready to build)'}`;
}
