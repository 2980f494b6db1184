/*
 * Renders the job details with fixture data and inert handlers, and checks how the job's status
 * shapes them: the title in the summary, and whether files can be added. The link for adding is
 * looked for both without files and in an opened list.
 */
import { render, screen } from '@testing-library/react-native';

import { installFakes } from '../../phone/fakes';
import { jobEntity, stopEntity } from '../../../test/fixtures/jobEntities';
import { JobDetails, type JobDetailsProps } from './JobDetails';

const nothing = () => undefined;
const handlers = {
  onToggleLoadInfo: nothing,
  onToggleCollectionNote: nothing,
  onTogglePodList: nothing,
  onCollectionNotePressed: nothing,
  onAddFilePressed: nothing,
  onStart: nothing,
  onArrive: nothing,
  onDepart: nothing,
  onFinish: nothing,
  onSpecialInstructions: nothing,
};

function show(status: string, podFiles: JobDetailsProps['podFiles'], podListExpanded = false) {
  // Only the status varies between jobs; the fixed reference lets the summary be matched as a
  // whole.
  const job = jobEntity(7, { status, referenceNumber: 'REF-7', stops: [stopEntity()] });
  render(
    <JobDetails
      job={job}
      podFiles={podFiles}
      collectionNote={null}
      loadInfoExpanded={false}
      collectionNoteExpanded={false}
      podListExpanded={podListExpanded}
      {...handlers}
    />,
  );
}

beforeEach(() => {
  installFakes();
});

describe('job details', () => {
  it.each([
    ['Active', 'Active', true],
    ['Delivered', 'Delivered', true],
    ['cancelled', 'Cancelled', false],
    ['Cancelled (H)', 'Cancelled (H)', false],
  ])('a %s job names its reference and status "%s"; it offers to add files: %s', (status, title, adds) => {
    show(status, 'none');
    expect(screen.getByTestId('job-summary')).toHaveTextContent(/Reference Number\s*REF-7\s*Status/);
    // The brackets are escaped so that they match literally: "Cancelled (H)" becomes "Cancelled
    // \(H\)" in the pattern. The closing $ rejects extra text after the title.
    expect(screen.getByTestId('job-summary')).toHaveTextContent(
      new RegExp(`Status\\s*${title.replace(/[()]/g, '\\$&')}$`),
    );
    expect(screen.queryByTestId('pod-add') !== null).toBe(adds);
  });

  it('the open file list of a cancelled job has no add link either', () => {
    // The status is lower case and the list is expanded with one file, so the missing link cannot
    // be due to a closed list.
    show('cancelled', [{ id: 'f1', url: 'https://files.test/a.jpg', name: 'a.jpg' }], true);
    expect(screen.getByTestId('pod-list')).toBeOnTheScreen();
    expect(screen.queryByTestId('pod-add')).toBeNull();
  });
});
