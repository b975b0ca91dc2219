/**
 * Lighthouse's performance score of a served page (mobile, its default
 * simulated throttling), with its largest contentful paint and total blocking time, run through its command line against the system's
 * Chromium; the page must be up before and while it runs.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/chromium';
import { ROOT } from '../e2e/config';

const CLI = path.join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');
const RUN_LIMIT_MS = 120_000;

export interface LighthouseRun {
  /** 0–100. */
  score: number;
  /** Largest contentful paint, ms (simulated). */
  lcp: number;
  /** Total blocking time, ms (simulated). */
  tbt: number;
  /** The element of the largest contentful paint, as the report names it. */
  lcpElement: string;
}

/** The parts of Lighthouse's JSON report that the bench reads. */
export interface LighthouseReport {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number; details?: unknown } | undefined>;
  runtimeError?: { message: string };
}

/** Lighthouse's whole report of one run on `url`. */
export async function lighthouseReport(url: string): Promise<LighthouseReport> {
  const dir = mkdtempSync(path.join(tmpdir(), 'lighthouse-'));
  const report = path.join(dir, 'report.json');
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  try {
    await new Promise<void>((resolve, reject) => {
      execFile(
        process.execPath,
        [
          CLI,
          url,
          '--only-categories=performance',
          '--output=json',
          `--output-path=${report}`,
          `--chrome-flags=${flags.join(' ')}`,
          '--quiet',
        ],
        // Its own profile folder below `dir`, so runs elsewhere on the machine do not meet it.
        {
          env: { ...process.env, CHROME_PATH: findChromium(), TMPDIR: dir },
          timeout: RUN_LIMIT_MS,
        },
        (error) => (error ? reject(error) : resolve()),
      );
    });
    return JSON.parse(readFileSync(report, 'utf8')) as LighthouseReport;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** One Lighthouse run on `url`. */
export async function lighthouseRun(url: string): Promise<LighthouseRun> {
  const result = await lighthouseReport(url);
  const score = result.categories.performance.score;
  if (score === null) throw new Error(`no score: ${result.runtimeError?.message ?? 'unknown'}`);
  const audit = (id: string): number => {
    const value = result.audits[id]?.numericValue;
    if (value === undefined) throw new Error(`no ${id} in the report`);
    return value;
  };
  return {
    score: Math.round(score * 100),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    lcpElement: largestPaintElement(result) ?? 'none',
  };
}

/** A table of an audit's details (a list holds tables as its items). */
export interface ReportTable {
  items?: Record<string, unknown>[];
}

/**
 * The element of the largest contentful paint: the first row of the first of the two tables
 * (the element, then the paint's phases) that the audit's list holds.
 */
export function largestPaintElement(report: LighthouseReport): string | null {
  const list = report.audits['largest-contentful-paint-element']?.details as
    ReportTable | undefined;
  const first = (list?.items?.[0] as ReportTable | undefined)?.items?.[0];
  const node = first?.node as { selector?: string; nodeLabel?: string } | undefined;
  return node ? `${node.nodeLabel ?? '?'} (${node.selector ?? '?'})` : null;
}
