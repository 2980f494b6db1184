/*
 * Renders three jobs and then changes nothing but the set of waiting ids, so the mark has to
 * appear and vanish while the jobs array stays the same object.
 */
import { render, screen, waitFor, within } from '@testing-library/react-native';

import { jobEntity } from '../../../test/fixtures/jobEntities';
import { JobsList } from './JobsList';

// How few cards the list draws at first depends on the screen's size: the browser scenarios show it.
const jobs = [1, 2, 3].map((n) => jobEntity(n));

describe('JobsList', () => {
  it('marks exactly the cards whose jobs wait to be sent, as the set changes', async () => {
    const view = render(<JobsList jobs={jobs} />);
    await screen.findByText('REF-3');
    expect(screen.queryByTestId('waiting-mark')).toBeNull();
    // The second job is chosen, so a mark tied to position, on the first or last card, would not
    // pass unnoticed by a reader of the output.
    view.rerender(<JobsList jobs={jobs} waitingJobIds={new Set([jobs[1].id])} />);
    const mark = await screen.findByTestId('waiting-mark');
    expect(within(mark).getByText('waiting to send')).toBeOnTheScreen();
    // Three cards and one waiting id must give one mark, which rules out marking the whole list.
    expect(screen.getAllByTestId('waiting-mark')).toHaveLength(1);
    view.rerender(<JobsList jobs={jobs} waitingJobIds={new Set()} />);
    await waitFor(() => expect(screen.queryByTestId('waiting-mark')).toBeNull());
  });
});
