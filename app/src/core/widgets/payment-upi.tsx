import DownloadIcon from '@mui/icons-material/Download';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../i18n';
import { useStillShown } from '../hooks/use-still-shown';
import { isNative } from '../platform/native';
import { palette } from '../theme';
import { saveAndOpenBytes } from './save-and-open';
import { showAppSnack } from './snack';

/** Drawn at this many CSS pixels: well over 220 on a 360-point phone, with the four-module quiet zone. */
export const QR_SIZE = 240;
// How long the page may stay in front after the tap before we take it that no UPI app opened.
const NO_APP_AFTER_MS = 1500;

/** The browser has no UPI app to offer on a computer; a phone's browser or the app may have one. */
function mayHaveUpiApp(): boolean {
  if (isNative()) return true;
  return typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;
}

/** The QR code of the link as an SVG picture (sharp at any size; no canvas needed). */
function useQrPicture(link: string | null): string | null {
  const [svg, setSvg] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    setSvg(null);
    if (!link) return;
    // The QR library is loaded only where a card with a link is shown.
    void import('qrcode')
      .then((qr) => qr.toString(link, { type: 'svg', margin: 4, errorCorrectionLevel: 'M' }))
      .then((text) => {
        if (live) setSvg(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`);
      })
      .catch(() => {
        if (live) setSvg(null);
      });
    return () => {
      live = false;
    };
  }, [link]);
  return svg;
}

async function pngOf(link: string): Promise<Uint8Array> {
  const qr = await import('qrcode');
  const url = await qr.toDataURL(link, { margin: 4, width: 720, errorCorrectionLevel: 'M' });
  const base64 = url.slice(url.indexOf(',') + 1);
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

async function bytesOf(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(String(response.status));
  return new Uint8Array(await response.arrayBuffer());
}

export interface UpiPayProps {
  /** The `upi://pay` link; null when the trust has no UPI ID (then only a merchant QR can be shown). */
  link: string | null;
  /** Rupees as the button shows them ("₹1100"); empty when the amount is not known. */
  amountText: string;
  /** The bank-issued merchant QR's address, shown instead of the drawn one. */
  merchantQr: string | null;
}

/** The one-tap button to a UPI app, and the QR code of the same link for paying from another phone. */
export function UpiPay({ link, amountText, merchantQr }: UpiPayProps) {
  const { t } = useTranslation();
  const stillShown = useStillShown();
  const [canOpen] = useState(mayHaveUpiApp);
  const [noApp, setNoApp] = useState(false);
  const [qrOpen, setQrOpen] = useState(!canOpen);
  const timer = useRef<number | null>(null);
  const drawn = useQrPicture(merchantQr ? null : link);
  const picture = merchantQr ?? drawn;
  const showButton = link !== null && canOpen && !noApp;
  const showQr = qrOpen || noApp || !showButton;

  useEffect(
    () => () => {
      if (timer.current !== null) window.clearTimeout(timer.current);
    },
    [],
  );

  const opened = () => {
    if (isNative()) return;
    // A UPI app taking over hides the page; if it stays in front, no app took the link.
    const left = () => {
      if (timer.current !== null) window.clearTimeout(timer.current);
      timer.current = null;
    };
    document.addEventListener('visibilitychange', left, { once: true });
    window.addEventListener('pagehide', left, { once: true });
    timer.current = window.setTimeout(() => {
      document.removeEventListener('visibilitychange', left);
      window.removeEventListener('pagehide', left);
      if (stillShown() && document.visibilityState === 'visible') setNoApp(true);
    }, NO_APP_AFTER_MS);
  };

  const save = async () => {
    try {
      const bytes = merchantQr ? await bytesOf(merchantQr) : link ? await pngOf(link) : null;
      if (!bytes) return;
      const jpeg = merchantQr !== null && /\.jpe?g(\?|$)/i.test(merchantQr);
      await saveAndOpenBytes(bytes, `tavrin-trust-upi-qr.${jpeg ? 'jpg' : 'png'}`, stillShown);
    } catch {
      if (stillShown()) showAppSnack(t('donate.upi.saveFailed'), true);
    }
  };

  if (!link && !merchantQr) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'stretch' }}>
      {showButton && (
        <Button
          variant="contained"
          size="large"
          href={link}
          onClick={opened}
          sx={{ fontWeight: 900, textTransform: 'none', py: 1.25 }}
        >
          {amountText ? t('donate.upi.payAmount', { amount: amountText }) : t('donate.upi.pay')}
        </Button>
      )}
      {noApp && (
        <Typography role="status" sx={{ color: palette.slate, fontSize: 13, lineHeight: 1.4 }}>
          {t('donate.upi.noApp')}
        </Typography>
      )}
      {showButton && !qrOpen && picture && (
        <Button variant="text" startIcon={<QrCode2Icon />} onClick={() => setQrOpen(true)}>
          {t('donate.upi.showQr')}
        </Button>
      )}
      {showQr && picture && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75 }}>
          <Box
            component="img"
            src={picture}
            alt={merchantQr ? t('donate.upi.merchantQrAlt') : t('donate.upi.qrAlt')}
            width={QR_SIZE}
            height={QR_SIZE}
            sx={{
              width: QR_SIZE,
              height: QR_SIZE,
              maxWidth: '100%',
              objectFit: 'contain',
              bgcolor: palette.white,
              borderRadius: 1,
              border: `1px solid ${palette.border}`,
              imageRendering: 'pixelated',
            }}
          />
          <Typography sx={{ color: palette.slate, fontSize: 12.5, textAlign: 'center', lineHeight: 1.4 }}>
            {merchantQr
              ? amountText
                ? t('donate.upi.merchantTypeAmount', { amount: amountText })
                : t('donate.upi.merchantScan')
              : t('donate.upi.scan')}
          </Typography>
          <Button variant="outlined" size="small" startIcon={<DownloadIcon />} onClick={() => void save()}>
            {t('donate.upi.saveQr')}
          </Button>
        </Box>
      )}
    </Box>
  );
}
