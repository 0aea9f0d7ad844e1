import type { Rolldown } from 'vite';

type OnLog = NonNullable<Rolldown.InputOptions['onLog']>;

/**
 * The bundler's log without the notices nobody acts on: the component library marks its modules
 * "use client" for React server components, which a browser bundle ignores, one notice per module.
 */
export const quietBuildLog: OnLog = (level, log, handler) => {
  if (log.code === 'MODULE_LEVEL_DIRECTIVE' && /use client/.test(log.message)) return;
  handler(level, log);
};
