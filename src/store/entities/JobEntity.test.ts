/*
 * Checks how JobEntity turns platform jobs into stored records, and how it refuses malformed ones.
 * Each case takes a copy of the sample job, changes a field or two and builds it through the real
 * load, stop and note entities, so field paths such as `stops[1].type` are tested across those
 * layers. The list cases check order and the place named in an error.
 */
import type { PlatformJob } from '../../api/types';
import { samplePlatformJob, sampleUuid } from '../../../test/fixtures/samplePlatformJob';
import { JobEntity } from './JobEntity';
import { JobBuildError } from './payloadFields';

// A sample job as plain data that a case may break at will; cases reach into any field of it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Breakable = Record<string, any>;
/**
 * A deep copy for each call: the cases delete and overwrite nested fields, and must not do so on
 * an object they share.
 */
const job = (): Breakable => structuredClone(samplePlatformJob(7));
const build = (p: Record<string, unknown>) => JobEntity.generate(p as PlatformJob);

describe('JobEntity.generate', () => {
  it('maps a platform job field by field', () => {
    const p = job();
    // 7000 is 1b58 in hexadecimal, so this id holds a letter whose case can differ; the record is
    // expected to carry it in lower case.
    p.id = p.id.toUpperCase();
    p.stops[1].contact = null;
    p.stops[0].actualStartDate = '2024-05-01T08:41:07.250Z';
    const record = build(p);

    expect(record).toMatchObject({
      id: sampleUuid(7000),
      referenceNumber: 'REF-7',
      tavoId: 'TAVO-7',
      price: 1234.56,
      status: 'Booked',
      client: 'Acme',
      type: 'FTL',
      load: {
        id: sampleUuid(7001),
        dimensions: { unit: 'm', height: 2.5, width: 1.2 },
        weight: 800.5,
        weightUnit: 'kg',
        name: 'Pallets',
        loadType: 'General',
        vehicleRequirements: ['Tail lift', 'Straps'],
      },
      collectionNote: { id: sampleUuid(7002), fileUrl: p.collectionNote.fileUrl, originalName: 'note.pdf' },
    });
    // `toMatchObject` lets extra properties pass, so it takes a check of its own to show that
    // `measures` was renamed to `dimensions` and not kept beside it.
    expect(record.load).not.toHaveProperty('measures');
    const [first, second] = record.stops;
    expect(record.stops.map((s) => s.id)).toEqual([sampleUuid(7100), sampleUuid(7110)]);
    expect(first).toMatchObject({
      plannedStartDate: new Date('2024-05-01T08:30:00.000Z'),
      actualStartDate: new Date('2024-05-01T08:41:07.250Z'),
      actualEndDate: null,
      sequenceId: 1,
      type: 'pickup',
      specialInstructions: 'Call ahead',
      address: { id: null, street: 'Harbour Road', city: 'Rotterdam', latitude: 51.9, longitude: 4.4 },
      contact: { firstName: 'Anna', lastName: 'de Vries', phoneNumber: '+31100', email: 'anna@example.com' },
      files: [{ id: sampleUuid(7101), url: p.stops[0].files[0].url, name: '0.jpg' }],
    });
    expect(second.contact).toBeNull();
  });

  // Two texts are rewritten on the way in; the others, even one the app does not know, are kept
  // letter for letter. Null skips the mapping and stays null.
  it.each([
    ['Cancelled (H)', 'cancelled'],
    ['Invoiced', 'Delivered'],
    ['Cancelled', 'Cancelled'],
    ['Active', 'Active'],
    ['cancelled', 'cancelled'],
    ['Something new', 'Something new'],
    [null, null],
  ])('stores the status %p as %p', (status, stored) => {
    expect(build({ ...job(), status }).status).toBe(stored);
  });

  // The platform's type is an object; its `name` alone is stored, in lower case.
  it.each([
    ['Delivery', 'delivery'],
    ['PICKUP', 'pickup'],
    ['pickup', 'pickup'],
  ])('stores the stop type %p as %p', (name, stored) => {
    const p = job();
    p.stops[0].type = { name };
    expect(build(p).stops[0].type).toBe(stored);
  });

  // Covers a missing key and an explicit null: the note becomes null, whereas the requirements
  // become an empty list, so their readers need no null check.
  it('stores no collection note when the job has none, and an empty list of requirements for none', () => {
    const p = job();
    delete p.collectionNote;
    p.load.vehicleRequirements = null;
    const record = build(p);
    expect(record.collectionNote).toBeNull();
    expect(record.load?.vehicleRequirements).toEqual([]);
  });

  // The id each error should name. It is undefined where the job's own id is the broken field,
  // since such an id cannot identify the job.
  const id = sampleUuid(7000);
  it.each<[string, (p: Breakable) => void, string | undefined, string]>([
    ['no load', (p) => delete p.load, id, 'load'],
    ['no measures', (p) => delete p.load.measures, id, 'load.measures'],
    ['no stops', (p) => delete p.stops, id, 'stops'],
    ['a stop without type', (p) => delete p.stops[1].type, id, 'stops[1].type'],
    ['a stop without address', (p) => (p.stops[0].address = null), id, 'stops[0].address'],
    ['a stop without files', (p) => delete p.stops[0].files, id, 'stops[0].files'],
    ['a job id that is no UUID', (p) => (p.id = 'job-7'), undefined, 'id'],
    ['a load id that is no UUID', (p) => (p.load.id = '1234'), id, 'load.id'],
    ['a file id that is no UUID', (p) => (p.stops[1].files[0].id = 42), id, 'stops[1].files[0].id'],
    ['a collection note id that is no UUID', (p) => (p.collectionNote.id = ''), id, 'collectionNote.id'],
    [
      'a stop date that is no date',
      (p) => (p.stops[0].plannedEndDate = 'soon'),
      id,
      'stops[0].plannedEndDate',
    ],
  ])('refuses a job with %s, naming the job and the field', (_case, breakIt, jobId, field) => {
    const p = job();
    breakIt(p);
    // Caught by hand so that several things can be checked on one error. If `build` does not
    // throw, this stays undefined and the `JobBuildError` check below fails.
    let error: unknown;
    try {
      build(p);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(JobBuildError);
    expect(error).toMatchObject({ jobId, field });
    expect((error as Error).message).toContain(field);
    if (jobId) expect((error as Error).message).toContain(jobId);
  });
});

describe('JobEntity.generateList', () => {
  it('builds in order and fails as a whole on one malformed job, telling which', () => {
    const jobs = [samplePlatformJob(1), samplePlatformJob(2)];
    expect(JobEntity.generateList(jobs).map((j) => j.referenceNumber)).toEqual(['REF-1', 'REF-2']);

    // The broken job is a copy of job 7 in second place: the error gives its own id (7000 ends in
    // 1b58) and its index counted from zero, hence item 1.
    const second = job();
    delete second.load;
    expect(() => JobEntity.generateList([samplePlatformJob(1), second as PlatformJob])).toThrow(
      /job "00000000-0000-4000-8000-000000001b58" \(item 1 of the list\): load is missing/,
    );
  });
});
