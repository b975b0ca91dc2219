import type { Page } from 'playwright-core';

/**
 * Where a secret must never appear: console lines of every kind, the page's addresses (each one
 * enters the browser's history) and history state, and the text the page shows (what a
 * screenshot would hold). Lines and addresses are collected as they come; the page text and
 * history state each time `sample` is called.
 */
export interface SecretWatch {
  /** Known secrets; tests add the tokens the service hands out as they learn them. */
  secrets: string[];
  sample(): Promise<void>;
  /** What was seen, by where it was seen. */
  readonly seen: { where: string; text: string }[];
}

export function watchForSecrets(page: Page, secrets: string[]): SecretWatch {
  const seen: { where: string; text: string }[] = [];
  page.on('console', (m) => seen.push({ where: `console.${m.type()}`, text: m.text() }));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push({ where: 'address', text: frame.url() });
  });
  return {
    secrets,
    seen,
    async sample() {
      seen.push({ where: 'address', text: page.url() });
      const [text, state, title] = await page.evaluate<[string, string, string]>(
        `[document.body.innerText, JSON.stringify(history.state) || '', document.title]`,
      );
      seen.push(
        { where: 'page text', text },
        { where: 'history state', text: state },
        { where: 'title', text: title },
      );
    },
  };
}

/** Every sighting of a secret, as "where: the secret's first characters". */
export async function secretsSeen(
  watch: SecretWatch,
  more: readonly string[] = [],
): Promise<string[]> {
  await watch.sample();
  const secrets = [...watch.secrets, ...more].filter((s) => s.length >= 6);
  const found = new Set<string>();
  for (const { where, text } of watch.seen) {
    for (const secret of secrets) {
      if (text.includes(secret) || text.includes(encodeURIComponent(secret))) {
        found.add(`${where}: ${secret.slice(0, 6)}…`);
      }
    }
  }
  return [...found];
}

/** The access tokens the app sent, from the simulator's request log. */
export function tokensSent(
  requests: readonly { params: readonly (readonly [string, string])[] }[],
): string[] {
  const tokens = new Set<string>();
  for (const r of requests) {
    for (const [name, value] of r.params)
      if (name === 'access_token' && value !== '') tokens.add(value);
  }
  return [...tokens];
}
