/*
 * Shows a tile for each picture of the application and runs the way from a tap to a picked file. A
 * tap stores the tile's slot, which opens the source sheet; the chosen source closes it and starts
 * the picker, and the file goes to the parent under that slot. The parent owns the files, so a
 * tile changes only when they come back as props. The sheet and the picker are fetched apart from
 * this code.
 */
import { lazy, memo, Suspense, useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloudUpload from '@mui/icons-material/CloudUpload';
import { useTranslation } from '../../../../core/i18n';
import { palette } from '../../../../core/theme';
import { useStillShown } from '../../../../core/hooks/use-still-shown';
import type { PickedFile } from '../../../../core/platform/picked-file';
import { afterFirstPaint } from '../../../../core/widgets/after-first-paint';
import { useObjectUrl } from '../../../../core/widgets/object-url';
import { imagePickOptions, imageTooLargeText, maxImageBytes } from '../join-membership-form';

/**
 * These names also form the translation keys `join.slots.…`, so a new slot needs a text there and
 * a place in the list of tiles below, which the compiler would not ask for.
 */
export type Slot = 'photo' | 'signature' | 'receipt';
export type JoinFiles = Record<Slot, PickedFile | null>;
export const noFiles: JoinFiles = { photo: null, signature: null, receipt: null };

const slots: readonly Slot[] = ['photo', 'signature', 'receipt'];

// The sheet that asks "gallery or camera" (Material's drawer, modal and list) loads once the page has
// settled, or with the first tap on a picture tile.
const loadImageSourceSheet = () => import('./image-source-sheet');
/**
 * React's lazy expects a module with a default export, hence the wrapping of the named one.
 */
const ImageSourceSheet = lazy(() => loadImageSourceSheet().then((m) => ({ default: m.ImageSourceSheet })));
// The picture picker and the upload bar likewise: nothing of them is drawn before a picture is chosen.
export const loadUploadField = () => import('../../../../core/widgets/upload-field');

/** True from the first time `asked` is true on: the sheet stays mounted to play its closing slide. */
function useStillAsked(asked: boolean): boolean {
  const [ever, setEver] = useState(asked);
  // Setting state during render is allowed here because the check on ever makes it happen once;
  // without that check React would render in a loop.
  if (asked && !ever) setEver(true);
  // Fetches both parts early. A failure is ignored, as this is only a head start and the tap asks
  // for them again.
  useEffect(
    () =>
      afterFirstPaint(
        () => void Promise.all([loadImageSourceSheet(), loadUploadField()]).catch(() => undefined),
      ),
    [],
  );
  return ever || asked;
}

function UploadPickerTile({
  label,
  file,
  onClick,
}: {
  label: string;
  file: PickedFile | null;
  onClick: () => void;
}) {
  const { t } = useTranslation();
  const thumbnail = useObjectUrl(file?.blob);
  const state = file ? t('join.tileSelected') : t('join.tileChoose');
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={t('join.tileLabel', { label, state })}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 1.25,
        borderRadius: 3,
        bgcolor: alpha(palette.lightBlue, 0.6),
        border: file ? `2px solid ${palette.navy}` : `1px solid ${palette.border}`,
      }}
    >
      {thumbnail ? (
        <Box
          component="img"
          src={thumbnail}
          alt=""
          sx={{ width: 48, height: 48, objectFit: 'cover', borderRadius: 2 }}
        />
      ) : (
        <Box sx={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CloudUpload sx={{ color: palette.navy }} />
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, color: palette.navy, fontSize: 14 }}>{label}</Typography>
        <Typography sx={{ color: palette.slate, fontSize: 12 }}>{state}</Typography>
      </Box>
      <ChevronRight sx={{ color: palette.slate }} />
    </ButtonBase>
  );
}

/**
 * Takes the slot and one shared onPick instead of a ready-made handler per tile: a new arrow
 * function for each tile would defeat the memo, and picking one picture would redraw all three.
 */
const MemoUploadPickerTile = memo(function MemoUploadPickerTile({
  slot,
  file,
  onPick,
}: {
  slot: Slot;
  file: PickedFile | null;
  onPick: (slot: Slot) => void;
}) {
  const { t } = useTranslation();
  return <UploadPickerTile label={t(`join.slots.${slot}`)} file={file} onClick={() => onPick(slot)} />;
});

/** The photo, signature and receipt tiles; a tap asks gallery or camera, and the picture fills its tile. */
export function PicturesSection({
  files,
  onPicked,
}: {
  files: JoinFiles;
  onPicked: (slot: Slot, file: PickedFile) => void;
}) {
  // Does two jobs: null means the sheet is closed, a slot means it is open for that tile.
  const [sheetSlot, setSheetSlot] = useState<Slot | null>(null);
  const sheetAsked = useStillAsked(sheetSlot !== null);
  const stillShown = useStillShown();
  const onPick = useCallback((slot: Slot) => setSheetSlot(slot), []);

  // Gets the slot as an argument because its first step clears sheetSlot, and the picker answers
  // long after that.
  async function pickInto(slot: Slot, source: 'camera' | 'gallery') {
    setSheetSlot(null);
    const { pickImageWithin } = await loadUploadField();
    const picked = await pickImageWithin(
      { source, ...imagePickOptions },
      maxImageBytes,
      imageTooLargeText(),
      stillShown,
    );
    // Without a picked file nothing is reported, so the tile keeps the picture it had.
    if (picked) onPicked(slot, picked);
  }

  return (
    <>
      {slots.map((slot) => (
        <MemoUploadPickerTile key={slot} slot={slot} file={files[slot]} onPick={onPick} />
      ))}
      {sheetAsked && (
        <Suspense fallback={null}>
          <ImageSourceSheet
            open={sheetSlot !== null}
            onClose={() => setSheetSlot(null)}
            onChoose={(source) => {
              // While the sheet slides away it is still mounted but sheetSlot is already null, so
              // a second tap in that time starts no second picker.
              if (sheetSlot) void pickInto(sheetSlot, source);
            }}
          />
        </Suspense>
      )}
    </>
  );
}
