import { useCallback, useState } from 'react';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { AdminStatementsScreen, type OfficeEntryPrefill } from './admin-statements-screen';
import { OfficeDonationDialog } from './tax-year-console';

/** The statements page, whose unmatched credits open the office-entry dialog prefilled. */
export function AdminStatementsPage({ repository }: { repository: NgoRepository }) {
  // Kept after closing, so that the dialog closes with its content rather than emptied.
  const [entry, setEntry] = useState<{
    prefill: OfficeEntryPrefill;
    open: boolean;
    done: (recorded: boolean) => void;
  }>();
  const recordOfficeEntry = useCallback(
    (prefill: OfficeEntryPrefill) => new Promise<boolean>((done) => setEntry({ prefill, open: true, done })),
    [],
  );
  return (
    <>
      <AdminStatementsScreen repository={repository} onRecordOfficeEntry={recordOfficeEntry} />
      {entry && (
        <OfficeDonationDialog
          repository={repository}
          open={entry.open}
          prefill={entry.prefill}
          onRecorded={() => entry.done(true)}
          onClose={() => {
            entry.done(false);
            setEntry({ ...entry, open: false });
          }}
        />
      )}
    </>
  );
}
