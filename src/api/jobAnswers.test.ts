/*
 * Pins down which job answers `readJobList` and `readSingleJob` keep and which they refuse. Sample
 * jobs are broken one field at a time and passed to both readers; `refusal` catches the error so
 * its message can be compared. The last group feeds lists decoded from text, where jobs accepted
 * in an earlier call influence a later one, so the order of calls within those tests matters.
 */
import { samplePlatformJob } from '../../test/fixtures/samplePlatformJob';
import { decodeListWithTexts } from '../common/rest/listItemTexts';
import { AnswerRefusedError } from './AnswerRefusedError';
import { readJobList, readSingleJob } from './jobAnswers';
import { KNOWN_JOB_STATUSES } from './platformJobSchema';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a payload broken on purpose
type Breakable = any;
/**
 * Typed loosely so that cases can delete fields or set wrong types. They change the job in place,
 * so each case starts from its own call.
 */
const job = (n = 7): Breakable => samplePlatformJob(n);
const ID_7 = samplePlatformJob(7).id;

/**
 * Runs a read that must fail and returns its error, after checking that it is an
 * AnswerRefusedError and not, say, a TypeError from inside the reader.
 */
function refusal(read: () => unknown): Error {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(AnswerRefusedError);
    return error as Error;
  }
  // Stands outside the `try`, so this error is not caught above and fails the test when a read
  // returns normally.
  throw new Error('the answer was kept');
}

describe('a job answer the app keeps', () => {
  it('passes whole, unknown fields and all, with each known status and without the optional parts', () => {
    // Numbered from `n + 1`, with 99 for the bare job, because two jobs with one id would make the
    // list refused as a duplicate.
    const jobs = KNOWN_JOB_STATUSES.map((status, n) => ({ ...job(n + 1), status, extra: { kept: true } }));
    const bare = job(99);
    for (const key of ['price', 'client', 'type', 'collectionNote']) delete bare[key];
    // Null counts as absent for these optional parts, and an address may be an empty object,
    // though not null: that is among the refused cases below.
    bare.stops[0].contact = null;
    bare.stops[0].plannedStartDate = null;
    bare.stops[1].address = {};
    bare.load.vehicleRequirements = null;
    expect(readJobList([...jobs, bare])).toEqual([...jobs, bare]);
    expect(readJobList([])).toEqual([]);
  });

  it('is the asked job, whichever case its id is written in', () => {
    // The answer must come back with its id as written, in upper case here; only the comparison
    // ignores case, the value is not rewritten.
    const answer = { ...job(), id: ID_7.toUpperCase() };
    expect(readSingleJob(answer, ID_7)).toEqual(answer);
    expect(readSingleJob(job(), ID_7.toUpperCase())).toEqual(job());
  });
});

describe('a job answer that is refused whole, naming the job and the field but never the value', () => {
  // Each row gives a name, a change that breaks the job, and the problem text expected after its
  // id. The text may be just the beginning, as it is matched with `toContain`. The date in 275760
  // is the last one a JavaScript Date can hold, so it parses and only the range of years refuses
  // it; `1e999` parses to Infinity.
  it.each<[string, (p: Breakable) => void, string]>([
    ['an unknown status', (p) => (p.status = 'Exploded'), 'status is not a job status the app knows'],
    ['a null status', (p) => (p.status = null), 'status is missing'],
    ['no status', (p) => delete p.status, 'status is missing'],
    ['"active" in lower case', (p) => (p.status = 'active'), 'status is not a job status'],
    [
      'a date in the year 275760',
      (p) => (p.stops[1].plannedEndDate = '+275760-09-13T00:00:00.000Z'),
      'stops[1].plannedEndDate is not a date in the years 2000 to 2100',
    ],
    [
      'a date in 1999',
      (p) => (p.stops[0].actualStartDate = '1999-12-31T23:59:59.999Z'),
      'stops[0].actualStartDate is not a date in the years 2000 to 2100',
    ],
    ['a date that is no date', (p) => (p.stops[0].plannedStartDate = 'soon'), 'stops[0].plannedStartDate'],
    ['a latitude of -1e308', (p) => (p.stops[0].address.latitude = -1e308), 'stops[0].address.latitude'],
    ['a longitude of 180.5', (p) => (p.stops[1].address.longitude = 180.5), 'stops[1].address.longitude'],
    ['a latitude as text', (p) => (p.stops[0].address.latitude = '51.9'), 'stops[0].address.latitude'],
    ['a price beyond any number', (p) => (p.price = JSON.parse('1e999')), 'price is not a finite number'],
    ['a weight that is not a number', (p) => (p.load.weight = Number.NaN), 'load.weight'],
    ['a height beyond any number', (p) => (p.load.measures.height = -Infinity), 'load.measures.height'],
    ['a sequence id of 1.5', (p) => (p.stops[0].sequenceId = 1.5), 'stops[0].sequenceId is not a whole'],
    ['no load', (p) => delete p.load, 'load is missing'],
    ['no measures', (p) => delete p.load.measures, 'load.measures is missing'],
    ['no stops', (p) => delete p.stops, 'stops is missing'],
    ['a stop without a type', (p) => delete p.stops[1].type, 'stops[1].type is missing'],
    ['a stop without an address', (p) => (p.stops[0].address = null), 'stops[0].address is missing'],
    ['a stop without files', (p) => delete p.stops[0].files, 'stops[0].files is missing'],
    ['a load id that is no UUID', (p) => (p.load.id = '1234'), 'load.id is not a UUID'],
    ['a file id that is no UUID', (p) => (p.stops[1].files[0].id = 42), 'stops[1].files[0].id'],
    ['no reference number', (p) => delete p.referenceNumber, 'referenceNumber is missing'],
    [
      'vehicle requirements that are no list',
      (p) => (p.load.vehicleRequirements = 'x'),
      'load.vehicleRequirements is not of the type Array',
    ],
  ])('%s', (_case, breakIt, problem) => {
    const broken = job();
    breakIt(broken);
    // A good job comes first, so the broken one sits at index 1: items are counted from 0. One bad
    // job refuses the whole list, the good one included.
    const listed = refusal(() => readJobList([samplePlatformJob(1), broken]));
    expect(listed.message).toContain(`Job list refused: job "${ID_7}" (item 1 of the list): ${problem}`);
    // The same broken job goes through the single reader, which must find the same problem but
    // names no place in a list.
    const single = refusal(() => readSingleJob(broken, ID_7));
    expect(single.message).toContain(`Job "${ID_7}" refused: ${problem}`);
    // Messages may name the job and field, not the value. The pattern allows an optional plus sign
    // because JavaScript writes 1e308 as `1e+308`.
    for (const error of [listed, single])
      expect(error.message).not.toMatch(/Exploded|275760|1e\+?308|Harbour/);
  });

  // These faults leave no valid id to name, except for the duplicate, so the message falls back on
  // the item's index. The duplicate differs only in the case of its id, which shows that ids are
  // compared without regard to case.
  it.each<[string, unknown, string]>([
    ['an answer that is no list', { data: [] }, 'Job list refused: the answer is not a list'],
    [
      'a job that is no object',
      [samplePlatformJob(1), 'job'],
      'a job without a valid id (item 1 of the list)',
    ],
    [
      'a job id that is no UUID',
      [{ ...job(), id: 'job-7' }],
      'a job without a valid id (item 0 of the list): id',
    ],
    [
      'one job twice, once in upper case',
      [job(), samplePlatformJob(1), { ...job(), id: ID_7.toUpperCase() }],
      `Job list refused: job "${ID_7}" is in the list twice`,
    ],
  ])('a job list with %s', (_case, answer, message) => {
    expect(refusal(() => readJobList(answer)).message).toContain(message);
  });

  // Null fails as a whole, so the message has no field name before "is missing". A list is an
  // object in JavaScript and gets one step further, to its missing id.
  it.each([
    ['another job', samplePlatformJob(8), `the answer is about job "${samplePlatformJob(8).id}"`],
    ['nothing', null, 'refused: is missing'],
    ['a list', [job()], 'refused: id is missing'],
  ])('a single job answer that is %s', (_case, answer, message) => {
    expect(refusal(() => readSingleJob(answer, ID_7)).message).toContain(message);
  });
});

describe('a reload read from its answer text', () => {
  // Goes through JSON text so that the list carries the text of each item. Equal jobs give equal
  // texts, which is how a later call can recognise one.
  const decoded = (list: unknown[]) => decodeListWithTexts(JSON.stringify(list));

  it('checks every job whose text it has not accepted, and names it at its place in the whole list', () => {
    const first = [job(1), job(2), job(3)];
    expect(readJobList(decoded(first))).toEqual(first);
    // Jobs 1 and 3 have the same texts as in the list accepted just before; only job 2 is new. Its
    // place must still be counted in the whole list, giving item 1 and not item 0.
    const broken = [job(1), { ...job(2), status: 'Exploded' }, job(3)];
    const named = `job "${samplePlatformJob(2).id}" (item 1 of the list): status is not a job status`;
    expect(refusal(() => readJobList(decoded(broken))).message).toContain(named);
    // Refused, so not accepted: the same text is checked again, also after a list that passed.
    expect(refusal(() => readJobList(decoded(broken))).message).toContain(named);
    readJobList(decoded([job(3), job(1)]));
    // The list is now job 3, job 1, the broken job 2 and job 3 again, so the broken one is item 2.
    // Job 3 is also listed twice, but the malformed job is what gets reported.
    expect(refusal(() => readJobList(decoded([job(3), ...broken]))).message).toContain('item 2 of the list');
  });

  it('still refuses a job listed twice when both texts were accepted before', () => {
    // Makes both texts accepted, so that the next call has no new text to check.
    readJobList(decoded([job(1), job(2)]));
    // Job 1 stands at index 0 and 2. Looking for duplicates must therefore cover the whole list,
    // not just the jobs whose text is new.
    expect(refusal(() => readJobList(decoded([job(1), job(2), job(1)]))).message).toContain(
      'is in the list twice',
    );
  });
});
