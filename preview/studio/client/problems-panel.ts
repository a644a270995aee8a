/** The problems list: config:check's errors and warnings of the edited document, each leading to its place. */
import type { StudioIssue } from './editor';
import { element } from './page';

export interface ProblemsPanel {
  show(issues: readonly StudioIssue[] | undefined, syntaxError: string | undefined): void;
  /** The issues a refused Apply or Save came back with. */
  showRefused(body: Record<string, unknown>): void;
}

export function problemsPanel(reveal: (from: number, to: number) => void, shown: () => void): ProblemsPanel {
  const problems = element<HTMLUListElement>('problems');
  const problemCount = element<HTMLElement>('problem-count');
  const show: ProblemsPanel['show'] = (issues, syntaxError) => {
    const items: HTMLLIElement[] = [];
    // A syntax error has no span to reveal, so its item is plain text without a button; the page's
    // style picks it out by that.
    if (syntaxError !== undefined) {
      const item = document.createElement('li');
      item.dataset.severity = 'error';
      item.textContent = `not JSON: ${syntaxError}`;
      items.push(item);
    }
    for (const issue of issues ?? []) items.push(issueItem(issue, reveal));
    problems.replaceChildren(...items);
    const errors = items.filter((item) => item.dataset.severity === 'error').length;
    // Whatever is not an error counts as a warning: one syntax error and two warnings read "1
    // error, 2 warnings".
    const warnings = items.length - errors;
    problemCount.textContent =
      items.length === 0
        ? 'No problems'
        : `${errors} ${errors === 1 ? 'error' : 'errors'}, ${warnings} ${warnings === 1 ? 'warning' : 'warnings'}`;
    problemCount.dataset.tone = errors > 0 ? 'bad' : warnings > 0 ? 'warn' : 'good';
    // Called after each listing, refused ones included; the studio uses it to refresh the
    // languages from the edited text.
    shown();
  };
  // A refusal without an issues field empties the list.
  return { show, showRefused: (body) => show((body.issues as StudioIssue[] | undefined) ?? [], undefined) };
}

function issueItem(issue: StudioIssue, reveal: (from: number, to: number) => void): HTMLLIElement {
  const item = document.createElement('li');
  item.dataset.severity = issue.severity;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = issue.text;
  // The severity is otherwise shown only by a coloured dot, so the label says it in words for
  // screen readers.
  button.setAttribute('aria-label', `${issue.severity === 'error' ? 'Error' : 'Warning'}: ${issue.text}`);
  button.addEventListener('click', () => reveal(issue.from, issue.to));
  item.append(button);
  return item;
}
