/*
 * Shows one line with a person's nominee, or a line saying there is none, from a record passed in
 * or from a loader run after mounting. Undefined means not known yet and draws nothing, while null
 * means it was read and there is no nominee.
 */
import { useEffect, useState } from 'react';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../../../core/i18n';
import { useStillShown } from '../../../core/hooks/use-still-shown';
import type { NominationRecord } from '../../../data/models/data-rights';

/** The nominee for the person's data rights, beside their record (nothing shown until it is read). */
export function NominationLine({
  nomination,
  load,
}: {
  nomination?: NominationRecord | null;
  load?: () => Promise<NominationRecord | null>;
}) {
  const { t } = useTranslation();
  const stillShown = useStillShown();
  const [read, setRead] = useState<NominationRecord | null | undefined>(nomination);
  useEffect(() => {
    if (!load) return;
    // A failed load is swallowed: `read` keeps its starting value, so without a `nomination` prop
    // the line stays hidden.
    load().then(
      (n) => stillShown() && setRead(n),
      () => undefined,
    );
  }, [load, stillShown]);
  const shown = load ? read : nomination;
  if (shown === undefined) return null;
  return (
    <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
      {shown
        ? t('adminContent.privacy.nominee', {
            name: shown.name,
            relation: shown.relation,
            contact: shown.contact,
          })
        : t('adminContent.privacy.noNominee')}
    </Typography>
  );
}
