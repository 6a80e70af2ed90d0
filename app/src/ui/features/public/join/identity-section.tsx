/*
 * Draws the identity part of the join form: which document the person shows, the number of that
 * document, the PAN and a password. Entries and messages come in through the section's props and
 * changes go back the same way, so nothing typed is kept here. The only state is whether the
 * password can be read.
 */
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from '../../../../core/i18n';
import { useTrustDetails } from '../../../../core/trust-details';
import { PasswordToggleAdornment } from '../../../../core/widgets/password-toggle';
import { idDocumentChoices } from '../join-membership-form';
import { aadhaarInput, ChoiceField, panInput, textField, type SectionProps } from './join-fields';

/** The identity document (Aadhaar where the trust asks for it, or another), PAN and the sign-in password. */
export function IdentitySection(p: SectionProps) {
  const { t } = useTranslation();
  const trust = useTrustDetails();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const togglePassword = useCallback(() => setPasswordHidden((h) => !h), []);
  // Rebuilt only when the password is shown or hidden. An object made afresh in every render would
  // be a new prop for the memoised password field and re-render it at each keystroke elsewhere.
  const passwordInput = useMemo(
    () => ({
      htmlInput: { autoComplete: 'new-password' },
      input: { endAdornment: <PasswordToggleAdornment hidden={passwordHidden} onToggle={togglePassword} /> },
    }),
    [passwordHidden, togglePassword],
  );
  // Built here rather than inside the JSX: the keys and input types are not texts for a reader.
  const inputs = {
    aadharNumber: textField(p, 'aadharNumber', t('join.fields.aadharNumber'), {
      slotProps: aadhaarInput,
      helperText: t('join.purposes.aadhaar'),
    }),
    idDocumentNumber: textField(p, 'idDocumentNumber', t('join.fields.idDocumentNumber'), {
      slotProps: panInput,
      helperText: t('join.purposes.idDocument'),
    }),
    panNumber: textField(p, 'panNumber', t('join.fields.panNumber'), { slotProps: panInput }),
    password: textField(p, 'password', t('join.fields.password'), {
      type: passwordHidden ? 'password' : 'text',
      slotProps: passwordInput,
    }),
  };
  // Both number fields are built above but one is drawn: 'AADHAAR' shows aadharNumber, while
  // 'VOTER_ID' shows idDocumentNumber.
  return (
    <>
      <ChoiceField
        label={t('join.fields.idDocumentKind')}
        value={p.form.idDocumentKind}
        choices={idDocumentChoices(trust.askAadhaar)}
        name="idDocumentKind"
        fallback={trust.askAadhaar ? 'AADHAAR' : 'VOTER_ID'}
        onChoice={p.onChoice}
      />
      {p.form.idDocumentKind === 'AADHAAR' ? inputs.aadharNumber : inputs.idDocumentNumber}
      {inputs.panNumber}
      {inputs.password}
    </>
  );
}
