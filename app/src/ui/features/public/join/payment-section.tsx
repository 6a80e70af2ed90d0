import { lazy, memo, Suspense, useRef } from 'react';
import Box from '@mui/material/Box';
import { useTranslation } from '../../../../core/i18n';
import { useWantedSoon } from '../../../../core/hooks/use-wanted-soon';
import type { PaymentQrCardProps } from '../../../../core/widgets/payment-qr-card';
import { joinPaymentChoices, paymentReferenceLabel } from '../join-membership-form';
import { ChoiceField, Heading, textField, type SectionProps } from './join-fields';

// The payment card sits far down the form: its code (chip, clipboard, the trust's payment details) loads as
// it comes near the screen or once the page has settled. Without IntersectionObserver it loads at once.
const loadPaymentQrCard = () => import('../../../../core/widgets/payment-qr-card');
const PaymentQrCard = lazy(() => loadPaymentQrCard().then((m) => ({ default: m.PaymentQrCard })));

function PaymentCardWhenNear(props: PaymentQrCardProps) {
  const place = useRef<HTMLDivElement | null>(null);
  const wanted = useWantedSoon(place) || typeof IntersectionObserver === 'undefined';
  const room = <Box ref={place} sx={{ minHeight: 160 }} />;
  if (!wanted) return room;
  return (
    <Suspense fallback={room}>
      <PaymentQrCard {...props} />
    </Suspense>
  );
}

const MemoPaymentQrCard = memo(PaymentCardWhenNear);

/** The fee's payment card, how it was paid and its reference. */
export function PaymentSection({ upiReference, ...p }: SectionProps & { upiReference: string }) {
  const { t } = useTranslation();
  const { form } = p;
  // Built here rather than inside the JSX: the keys and input types are not texts for a reader.
  const inputs = {
    paymentReference: textField(p, 'paymentReference', paymentReferenceLabel(form.paymentMethod)),
  };
  return (
    <>
      <Heading>{t('join.sectionPayment')}</Heading>
      <MemoPaymentQrCard
        amount={form.paymentAmount}
        label={t('join.qrLabel')}
        note={`Membership fee ${form.appliedPost}`}
        reference={upiReference}
        method={form.paymentMethod}
      />
      <ChoiceField
        label={t('join.fields.paymentMethod')}
        value={form.paymentMethod}
        choices={joinPaymentChoices}
        name="paymentMethod"
        fallback="UPI"
        onChoice={p.onChoice}
      />
      {inputs.paymentReference}
    </>
  );
}
