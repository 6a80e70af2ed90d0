import { useTranslation } from '../../../../core/i18n';
import { textField, useAsked, type SectionProps } from './join-fields';

/** Education and the family's circumstances, each optional one with its purpose under it. */
export function BackgroundSection(p: SectionProps) {
  const { t } = useTranslation();
  const asked = useAsked();
  const askCourse = asked('course');
  const askFatherOccupation = asked('fatherOccupation');
  const askAnnualIncome = asked('annualIncome');
  const askHealthProblem = asked('healthProblem');
  // Built here rather than inside the JSX: the keys and input types are not texts for a reader.
  const inputs = {
    educationQualification: textField(p, 'educationQualification', t('join.fields.educationQualification')),
    course: textField(p, 'course', t('join.fields.course')),
    fatherOccupation: textField(p, 'fatherOccupation', t('join.fields.fatherOccupation'), {
      helperText: t('join.purposes.fatherOccupation'),
    }),
    annualIncome: textField(p, 'annualIncome', t('join.fields.annualIncome'), {
      helperText: t('join.purposes.annualIncome'),
    }),
    healthProblem: textField(p, 'healthProblem', t('join.fields.healthProblem'), {
      helperText: t('join.purposes.healthProblem'),
    }),
  };
  return (
    <>
      {inputs.educationQualification}
      {askCourse && inputs.course}
      {askFatherOccupation && inputs.fatherOccupation}
      {askAnnualIncome && inputs.annualIncome}
      {askHealthProblem && inputs.healthProblem}
    </>
  );
}
