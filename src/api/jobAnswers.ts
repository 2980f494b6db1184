// The job requests' answers, checked whole where they are read: an answer that fails is refused before any
// of it reaches the store, which keeps what it had.
import { safeParse, type BaseIssue } from 'valibot';

import { isUuidText } from '../app/uuidText';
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

/** The driver's job list: every job well-formed, and none twice. */
export function readJobList(answer: unknown): PlatformJob[] {
  if (!Array.isArray(answer)) throw new AnswerRefusedError('Job list refused: the answer is not a list');
  const result = safeParse(JobListSchema, answer);
  if (!result.success) {
    const [issue] = result.issues;
    const index = issue.path?.[0]?.key;
    const job = typeof index === 'number' ? jobName(answer[index]) : 'a job';
    throw new AnswerRefusedError(
      `Job list refused: ${job} (item ${String(index)} of the list): ${issueText(issue, 1)}`,
    );
  }
  const seen = new Set<string>();
  for (const job of result.output) {
    const id = job.id.toLowerCase();
    if (seen.has(id)) throw new AnswerRefusedError(`Job list refused: job "${id}" is in the list twice`);
    seen.add(id);
  }
  return result.output satisfies PlatformJob[];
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
