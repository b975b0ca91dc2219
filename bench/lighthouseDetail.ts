/**
 * What Lighthouse's performance figures of one page are made of: the element
 * it takes for the largest contentful paint with that paint's phases, the long
 * tasks of its simulated run and the scripts' evaluation time. The page must be
 * up before and while it runs.
 *
 *   npx tsx bench/lighthouseDetail.ts http://127.0.0.1:18450/
 */
import { lighthouseReport, type ReportTable as Table } from './lighthouse';

async function main(): Promise<void> {
  const url = process.argv[2];
  if (!url) throw new Error('usage: lighthouseDetail.ts <url>');
  const report = await lighthouseReport(url);
  const details = (id: string) => report.audits[id]?.details as Table | undefined;
  console.log('score', Math.round((report.categories.performance.score ?? 0) * 100));
  for (const id of [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'speed-index',
  ]) {
    console.log(id, report.audits[id]?.numericValue?.toFixed(0));
  }
  // The element and its phases come as two tables of one list.
  for (const table of (details('largest-contentful-paint-element')?.items ?? []) as Table[]) {
    for (const item of table.items ?? []) {
      const node = item.node as
        { snippet?: string; selector?: string; nodeLabel?: string } | undefined;
      console.log(
        'lcp',
        node ? `${node.selector} ${node.nodeLabel} ${node.snippet}` : JSON.stringify(item),
      );
    }
  }
  for (const id of ['long-tasks', 'bootup-time', 'mainthread-work-breakdown']) {
    console.log(`-- ${id}`);
    for (const item of details(id)?.items ?? []) console.log(JSON.stringify(item));
  }
  // What the simulation counts before the largest paint: every request that ended before it.
  console.log('-- network-requests (observed ms, bytes on the wire, priority)');
  for (const item of details('network-requests')?.items ?? []) {
    const { url, networkRequestTime, networkEndTime, transferSize, priority } = item as Record<
      string,
      number | string
    >;
    console.log(
      [
        Number(networkRequestTime).toFixed(0),
        Number(networkEndTime).toFixed(0),
        transferSize,
        priority,
        url,
      ].join(' '),
    );
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
