/**
 * `npm run doctor`: lists what still stands between the project and a store build, one line each with
 * the file to change, then what a build allows but the owner should know. Exit status: 0 ready, 1 something to fix.
 */
import { join } from 'node:path';

import { diagnose, type FetchText, type Report } from './doctor';
import { fetchBounded } from '../init/fetch';

/** The well-known files are small; a redirect is handed back, since the systems that read them refuse one. */
const fetchText: FetchText = async (url) => {
  const answer = await fetchBounded(url, {
    what: 'the file',
    maxBytes: 512 * 1024,
    timeoutMs: 8000,
    followRedirects: false,
    anyStatus: true,
  }).catch((error: unknown) => {
    // The cause alone ("ENOTFOUND"): the skipped line names the address already.
    const message = (error as Error).message;
    throw new Error(/: ([^:]+)$/.exec(message)?.[1] ?? message);
  });
  return { status: answer.status, text: answer.body.toString('utf8'), location: answer.location };
};

export function print(report: Report, out: (line: string) => void): number {
  for (const { file, message } of report.findings) out(`fix: ${file}: ${message}`);
  for (const { file, message } of report.warnings) out(`warn: ${file}: ${message}`);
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
