/*
 * Checks how a file's kind follows from the ending of its name, and how files are gathered from,
 * and traced back to, the stops of a job.
 */
import { jobEntity, stopEntity } from '../../../test/fixtures/jobEntities';
import { sampleUuid } from '../../../test/fixtures/samplePlatformJob';
import { collectPodFiles, fileKind, stopIdHoldingFile } from './podFileRules';

// The ending must match exactly and in lower case, so `a.JPG` is `none`, and so is an address
// whose query follows the `pdf`.
test.each([
  ['1766300000003.pdf', 'pdf'],
  ['a.jpg', 'picture'],
  ['a.png', 'picture'],
  ['a.JPG', 'none'],
  ['notes.txt', 'none'],
  ['https://host/files/a.pdf?token=1', 'none'],
  ['', 'none'],
  [null, 'none'],
])('%p is of kind %s', (name, kind) => {
  expect(fileKind(name)).toBe(kind);
});

const file = (n: number) => ({ id: sampleUuid(500 + n), url: `https://h/${n}.jpg`, name: `${n}.jpg` });

describe('the POD files of a job', () => {
  // The middle stop has no files, so the order test also shows that such a stop adds nothing.
  const job = jobEntity(1, {
    stops: [
      stopEntity({}, { files: [file(1), file(2)] }),
      stopEntity(),
      stopEntity({}, { files: [file(3)] }),
    ],
  });

  test('stop by stop, file by file', () => {
    expect(collectPodFiles(job)).toEqual([file(1), file(2), file(3)]);
    expect(collectPodFiles(jobEntity(2, { stops: [stopEntity(), stopEntity()] }))).toBe('none');
  });

  test('a file is found at the stop that holds it', () => {
    expect(stopIdHoldingFile(job, file(3).id)).toBe(job.stops[2].id);
    expect(stopIdHoldingFile(job, file(1).id)).toBe(job.stops[0].id);
    expect(stopIdHoldingFile(job, sampleUuid(999))).toBeUndefined();
  });
});
