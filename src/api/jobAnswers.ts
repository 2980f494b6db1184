// The job requests' answers, checked whole where they are read: an answer that fails is refused before any
// of it reaches the store, which keeps what it had.
import { safeParse, type BaseIssue } from 'valibot';

import { isUuidText } from '../app/uuidText';
import { itemTextOf } from '../common/rest/listItemTexts';
import { AnswerRefusedError } from './AnswerRefusedError';
import { JobListSchema, PlatformJobSchema } from './platformJobSchema';
import type { PlatformJob } from './types';

type Issue = BaseIssue<unknown>;

/** Where in the answer an issue lies, as `stops[0].address.latitude`; list places in brackets. */
function fieldOf(path: Issue['path'], from: number): string {
  return (path ?? [])
    .slice(from)
    .map((item) => item.key)
    .reduce<string>((field, key) => {
      if (typeof key === 'number') return `${field}[${key}]`;
      return field === '' ? String(key) : `${field}.${String(key)}`;
    }, '');
}

/** What is wrong, without the value itself: a job answer carries names, telephone numbers and addresses. */
function problemOf(issue: Issue): string {
  if (issue.input === undefined || issue.input === null) return 'is missing';
  return issue.kind === 'schema' ? `is not of the type ${issue.expected ?? 'expected'}` : issue.message;
}

const jobName = (job: unknown): string => {
  const id = (job as { id?: unknown } | null)?.id;
  return isUuidText(id) ? `job "${id.toLowerCase()}"` : 'a job without a valid id';
};

/** The first issue of a failed check as one line: the field and what is wrong with it. */
function issueText(issue: Issue, from: number): string {
  const field = fieldOf(issue.path, from);
  return field === '' ? problemOf(issue) : `${field} ${problemOf(issue)}`;
}

/**
 * The text each job of the last accepted list was read from, by id as sent: a job read from the same text
 * again passed the check then, so a reload checks only the jobs that changed.
 */
let acceptedTexts = new Map<string, string>();

/** The places of the jobs not read from a text accepted before. */
function placesToCheck(answer: readonly unknown[]): number[] {
  const places: number[] = [];
  answer.forEach((job, index) => {
    const text = itemTextOf(job);
    const id = (job as { id?: unknown } | null)?.id;
    if (text === undefined || typeof id !== 'string' || acceptedTexts.get(id) !== text) places.push(index);
  });
  return places;
}

/** The driver's job list: every job well-formed, and none twice. */
export function readJobList(answer: unknown): PlatformJob[] {
  if (!Array.isArray(answer)) throw new AnswerRefusedError('Job list refused: the answer is not a list');
  const places = placesToCheck(answer);
  const result = safeParse(
    JobListSchema,
    places.map((index) => answer[index]),
  );
  if (!result.success) {
    const [issue] = result.issues;
    const checked = issue.path?.[0]?.key;
    const index = typeof checked === 'number' ? places[checked] : undefined;
    const job = index === undefined ? 'a job' : jobName(answer[index]);
    throw new AnswerRefusedError(
      `Job list refused: ${job} (item ${String(index)} of the list): ${issueText(issue, 1)}`,
    );
  }
  // Every job passed as it is (the schema changes nothing), so the decoded items themselves are kept: they
  // still carry the texts they were read from.
  const jobs = answer as PlatformJob[];
  const seen = new Set<string>();
  for (const job of jobs) {
    const id = job.id.toLowerCase();
    if (seen.has(id)) throw new AnswerRefusedError(`Job list refused: job "${id}" is in the list twice`);
    seen.add(id);
  }
  const texts = new Map<string, string>();
  for (const job of jobs) {
    const text = itemTextOf(job);
    if (text !== undefined) texts.set(job.id, text);
  }
  acceptedTexts = texts;
  return jobs;
}

/** One job, asked by its id: well-formed, and about that job and no other. */
export function readSingleJob(answer: unknown, jobId: string): PlatformJob {
  const result = safeParse(PlatformJobSchema, answer);
  if (!result.success) {
    const [issue] = result.issues;
    throw new AnswerRefusedError(`Job "${jobId}" refused: ${issueText(issue, 0)}`);
  }
  if (result.output.id.toLowerCase() !== jobId.toLowerCase())
    throw new AnswerRefusedError(`Job "${jobId}" refused: the answer is about job "${result.output.id}"`);
  return result.output satisfies PlatformJob;
}
