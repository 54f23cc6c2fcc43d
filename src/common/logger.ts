// A levelled console logger. Nothing is written in production builds. Callers never pass tokens,
// passwords, codes or payloads: only what failed and where.
type Level = 'error' | 'warning' | 'debug';

export class MyLogger {
  constructor(private readonly enabled: boolean) {}

  error(message: string, error?: unknown): void {
    this.write('error', message, error);
  }

  warning(message: string, detail?: unknown): void {
    this.write('warning', message, detail);
  }

  debug(message: string, detail?: unknown): void {
    this.write('debug', message, detail);
  }

  private write(level: Level, message: string, detail: unknown): void {
    if (!this.enabled) return;
    const line = `[${level}] ${message}`;
    const out = level === 'error' ? console.error : console.warn;
    if (detail === undefined) out(line);
    else out(line, detail instanceof Error ? `${detail.name}: ${detail.message}\n${detail.stack ?? ''}` : detail);
  }
}

export const logger = new MyLogger(!import.meta.env.PROD && import.meta.env.MODE !== 'test');
