/*
 * Draws the personal entries of the join form and leaves every decision about them to the parent:
 * the values, the messages, whether the applicant is a minor and whether the guardian has agreed.
 * Plain texts go through the shared text field helper, choices through ChoiceField and the birth
 * date through a field with its own handlers. The trust's settings can take away the mother's
 * name, the category and the blood group.
 */
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../../../../core/i18n';
import { palette } from '../../../../core/theme';
import { bloodGroupChoices, categoryChoices, genderChoices } from '../join-membership-form';
import { DateOfBirthField } from './date-of-birth-field';
import { ChoiceField, Heading, textField, useAsked, type SectionProps } from './join-fields';

/** Name, family, gender, date of birth (with a guardian's part for a minor), category and blood group. */
export function PersonalSection({
  minor,
  onDateOfBirth,
  onDateLeft,
  guardianConsented,
  onGuardianConsent,
  ...p
}: SectionProps & {
  /**
   * Taken as given and not worked out from the date here. It only adds or removes the guardian's
   * contact, relation and consent; their values are held by the parent and are not cleared when
   * that part disappears.
   */
  minor: boolean;
  /**
   * Receives "YYYY-MM-DD" for a whole date, or the unfinished text while the person is still
   * typing, so it must accept both.
   */
  onDateOfBirth: (value: string) => void;
  onDateLeft: () => void;
  guardianConsented: boolean;
  onGuardianConsent: (consented: boolean) => void;
}) {
  const { t } = useTranslation();
  // The rest object is new in each render, which does no harm: textField hands the memoised fields
  // only their own value, message and the onText callback.
  const { form, errors, onChoice } = p;
  const asked = useAsked();
  const askCategory = asked('category');
  const askBloodGroup = asked('bloodGroup');
  const askMotherName = asked('motherName');
  // One text for each optional choice that is asked, joined by a bullet under the row. With only
  // the blood group asked, the empty first entry is filtered out and its text stands alone; with
  // neither asked the list is empty, and the row of choices goes with it.
  const purposes = [
    askCategory ? t('join.purposes.category') : '',
    askBloodGroup ? t('join.purposes.bloodGroup') : '',
  ].filter(Boolean);
  // Built here rather than inside the JSX: the keys and input types are not texts for a reader.
  const inputs = {
    fullName: textField(p, 'fullName', t('join.fields.fullName'), { autoComplete: 'name' }),
    guardianName: textField(p, 'guardianName', t('join.fields.guardianName')),
    motherName: textField(p, 'motherName', t('join.fields.motherName')),
    guardianContact: textField(p, 'guardianContact', t('join.fields.guardianContact')),
    guardianRelation: textField(p, 'guardianRelation', t('join.fields.guardianRelation')),
  };
  // Each fallback is what ChoiceField reports when the picker gives an empty choice: 'female' and
  // 'GENERAL' for gender and category, but an empty text for the blood group, which may therefore
  // stay unchosen.
  return (
    <>
      <Heading>{t('join.sectionPersonal')}</Heading>
      {inputs.fullName}
      {inputs.guardianName}
      {askMotherName && inputs.motherName}
      <ChoiceField
        label={t('join.fields.gender')}
        value={form.gender}
        choices={genderChoices}
        name="gender"
        fallback="female"
        onChoice={onChoice}
      />
      <DateOfBirthField
        label={t('join.fields.dateOfBirth')}
        value={form.dateOfBirth}
        error={Boolean(errors.dateOfBirth)}
        helperText={errors.dateOfBirth}
        onChange={onDateOfBirth}
        onLeave={onDateLeft}
      />
      {minor ? (
        <Stack spacing={1.5} component="section" aria-label={t('join.minorNote')}>
          <Typography sx={{ fontSize: 14, fontWeight: 800, color: palette.navy }}>
            {t('join.minorNote')}
          </Typography>
          {inputs.guardianContact}
          {inputs.guardianRelation}
          <FormControlLabel
            sx={{ alignItems: 'flex-start' }}
            control={
              <Checkbox
                checked={guardianConsented}
                onChange={(e) => onGuardianConsent(e.target.checked)}
                sx={{ pt: 0.5 }}
              />
            }
            label={t('join.guardianConsent')}
          />
        </Stack>
      ) : null}
      {purposes.length > 0 && (
        <>
          <Stack direction="row" spacing={1.5}>
            {askCategory && (
              <ChoiceField
                label={t('join.fields.category')}
                value={form.category}
                choices={categoryChoices}
                name="category"
                fallback="GENERAL"
                onChoice={onChoice}
              />
            )}
            {askBloodGroup && (
              <ChoiceField
                label={t('join.fields.bloodGroup')}
                value={form.bloodGroup}
                choices={bloodGroupChoices}
                name="bloodGroup"
                fallback=""
                onChoice={onChoice}
              />
            )}
          </Stack>
          <Typography sx={{ fontSize: 12, color: palette.slate, mt: '4px !important' }}>
            {purposes.join(' • ')}
          </Typography>
        </>
      )}
    </>
  );
}
