/** What every panel of the studio page shares: its elements, its status line and its requests. */
export const element = <T extends HTMLElement>(id: string): T => {
  const found = document.getElementById(id);
  if (!found) throw new Error(`the studio page has no #${id}`);
  return found as T;
};

export type Tone = 'info' | 'good' | 'bad';

/** The status line under the toolbar. */
export type Say = (text: string, tone?: Tone) => void;

export function statusLine(): Say {
  const status = element<HTMLElement>('studio-status');
  return (text, tone = 'info') => {
    status.textContent = text;
    status.dataset.tone = tone;
  };
}

export async function postJson(
  path: string,
  body: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const answer = await fetch(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await answer.text();
  let parsed: Record<string, unknown>;
  try {
    parsed = JSON.parse(text) as Record<string, unknown>;
  } catch {
    parsed = { message: text.trim() };
  }
  return { status: answer.status, body: parsed };
}
