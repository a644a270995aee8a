/**
 * `npm run doctor`: lists what still stands between the project and a store build, one line each with
 * the file to change. Exit status: 0 ready, 1 something to fix.
 */
import { join } from 'node:path';

import { diagnose, type FetchText, type Report } from './doctor';

const fetchText: FetchText = async (url) => {
  const response = await fetch(url, { redirect: 'error', signal: AbortSignal.timeout(8000) }).catch(
    (error: unknown) => {
      const cause = (error as { cause?: { code?: string } }).cause;
      throw new Error(cause?.code ?? (error as Error).message);
    },
  );
  return { status: response.status, text: await response.text() };
};

export function print(report: Report, out: (line: string) => void): number {
  for (const { file, message } of report.findings) out(`fix: ${file}: ${message}`);
  for (const line of report.skipped) out(`skipped: ${line}`);
  const count = report.findings.length;
  out(count === 0 ? 'ready for a store build' : `${count} thing${count === 1 ? '' : 's'} to fix before a store build`);
  return count === 0 ? 0 : 1;
}

if (require.main === module) {
  diagnose(join(__dirname, '../..'), fetchText).then(
    (report) => {
      process.exitCode = print(report, (line) => console.log(line));
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
