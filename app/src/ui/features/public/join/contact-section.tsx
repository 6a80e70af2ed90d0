import { useTranslation } from '../../../../core/i18n';
import { emailInput, telInput, textField, type SectionProps } from './join-fields';

/** The applicant's mobile and e-mail (the e-mail is also their sign-in). */
export function ContactSection(p: SectionProps) {
  const { t } = useTranslation();
  // Built here rather than inside the JSX: the keys and input types are not texts for a reader.
  const inputs = {
    phone: textField(p, 'phone', t('join.fields.phone'), { type: 'tel', slotProps: telInput }),
    email: textField(p, 'email', t('join.fields.email'), { type: 'email', slotProps: emailInput }),
  };
  return (
    <>
      {inputs.phone}
      {inputs.email}
    </>
  );
}
