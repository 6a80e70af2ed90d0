/*
 * Loads the public "About Us" content into one flat set of text entries, lets an admin edit it in
 * English and Hindi, and sends the whole set back on save. Lists of points are kept as one string
 * with a line per point while editing, joined on load and split again in `buildAboutBody`. The
 * form appears only after a successful load, and `save` checks the same `loaded` flag. Uploading a
 * picture only fills in the image address, which reaches the service with the next save.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useCallback, useEffect, useState } from 'react';
import { type TFunction, useTranslation } from '../../../core/i18n';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { usePageLoad } from '../../../core/hooks/use-page-load';
import { pickImage } from '../../../core/platform/image-picker';
import { CenteredProgress } from '../../../core/widgets/content-list-page';
import { ErrorRetryView } from '../../../core/widgets/error-retry-view';
import { useSnackLift } from '../../../core/widgets/snack';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { splitPointLines } from './admin-home-content-bodies';
import { adminPictureUpload } from './collection-members';
import { UploadButton, EditorTextFields, withHindiEntries, type EditorField } from './editor-parts';

export interface AdminAboutScreenProps {
  repository: NgoRepository;
}

interface EnglishEntries {
  eyebrow: string;
  title: string;
  introduction: string;
  sectionTitle: string;
  sectionDescription: string;
  points: string;
  imageUrl: string;
}

/** The texts written in both languages; each has its Hindi entry `<key>Hi`. */
const bilingual = [
  'eyebrow',
  'title',
  'introduction',
  'sectionTitle',
  'sectionDescription',
  'points',
] as const;
type Bilingual = (typeof bilingual)[number];
/**
 * Adds `eyebrowHi` to `pointsHi` as string entries. `imageUrl` is not in `bilingual`, so one
 * picture serves both languages.
 */
type AboutEntries = EnglishEntries & Record<`${Bilingual}Hi`, string>;

const emptyEntries: AboutEntries = {
  eyebrow: '',
  title: '',
  introduction: '',
  sectionTitle: '',
  sectionDescription: '',
  points: '',
  imageUrl: '',
  eyebrowHi: '',
  titleHi: '',
  introductionHi: '',
  sectionTitleHi: '',
  sectionDescriptionHi: '',
  pointsHi: '',
};

/**
 * The order of the keys is also the order of the fields on screen, since `aboutFields` walks
 * through them; the numbers are the `lines` given to each field. The `Record` type makes a newly
 * added English entry an error here until it has a number.
 */
const aboutLines: Record<keyof EnglishEntries, number> = {
  eyebrow: 1,
  title: 1,
  introduction: 3,
  sectionTitle: 1,
  sectionDescription: 3,
  points: 5,
  imageUrl: 1,
};

/** The form's fields in order, labelled in the current language. */
function aboutFields(t: TFunction): EditorField<keyof AboutEntries>[] {
  const english = (Object.keys(aboutLines) as (keyof EnglishEntries)[]).map((key) => ({
    key,
    label: t(`adminContent.about.fields.${key}`),
    lines: aboutLines[key],
  }));
  return withHindiEntries<keyof EnglishEntries>(english, bilingual, t) as EditorField<keyof AboutEntries>[];
}

/**
 * Sends each entry, changed or not. A cleared text goes out as an empty string and cleared points
 * as an empty list, so clearing a field does reach the service.
 */
function buildAboutBody(entries: AboutEntries): Record<string, unknown> {
  return {
    eyebrow: entries.eyebrow.trim(),
    title: entries.title.trim(),
    introduction: entries.introduction.trim(),
    sectionTitle: entries.sectionTitle.trim(),
    sectionDescription: entries.sectionDescription.trim(),
    points: splitPointLines(entries.points),
    imageUrl: entries.imageUrl.trim(),
    eyebrowHi: entries.eyebrowHi.trim(),
    titleHi: entries.titleHi.trim(),
    introductionHi: entries.introductionHi.trim(),
    sectionTitleHi: entries.sectionTitleHi.trim(),
    sectionDescriptionHi: entries.sectionDescriptionHi.trim(),
    pointsHi: splitPointLines(entries.pointsHi),
  };
}

/**
 * A missing translation becomes an empty field, and a list becomes one line per item: `['A', 'B']`
 * gives "A" and "B" on two lines, the form `splitPointLines` takes apart again on save.
 */
function hindiText(value: string | readonly string[] | undefined): string {
  if (value === undefined) return '';
  return typeof value === 'string' ? value : value.join('\n');
}

/**
 * Used both for the bar's height and for lifting the snack bar, so the two stay in step when it
 * changes.
 */
const saveBarHeight = 76;

export function AdminAboutScreen({ repository }: AdminAboutScreenProps) {
  const { t } = useTranslation();
  // A failed load shows "Retry" instead of the form: saving an empty form would blank the public page.
  const { loading, error, run: runLoad } = usePageLoad('inPlace');
  const [entries, setEntries] = useState<AboutEntries>(emptyEntries);
  // Set by the first successful load and not cleared afterwards, so it tells real content from the
  // blank `emptyEntries`.
  const [loaded, setLoaded] = useState(false);
  const saving = useBusyAction();
  const uploading = useBusyAction();
  useSnackLift(saveBarHeight);

  const load = useCallback(
    () =>
      runLoad(
        () => repository.adminGetAbout(),
        (about) => {
          setEntries({
            eyebrow: about.eyebrow,
            title: about.title,
            introduction: about.introduction,
            sectionTitle: about.sectionTitle,
            sectionDescription: about.sectionDescription,
            points: about.points.join('\n'),
            imageUrl: about.imageUrl,
            eyebrowHi: hindiText(about.hindi.eyebrow),
            titleHi: hindiText(about.hindi.title),
            introductionHi: hindiText(about.hindi.introduction),
            sectionTitleHi: hindiText(about.hindi.sectionTitle),
            sectionDescriptionHi: hindiText(about.hindi.sectionDescription),
            pointsHi: hindiText(about.hindi.points),
          });
          setLoaded(true);
        },
      ),
    [repository, runLoad],
  );

  // Runs on mount, and again if `repository` changes, because `load` then gets a new identity.
  // "Retry" calls the same function.
  useEffect(() => {
    void load();
  }, [load]);

  const save = () => {
    if (!loaded) return;
    // The body is built at the click, so text typed while the save runs is not part of it and
    // stays in the form.
    const body = buildAboutBody(entries);
    void saving.run(() => repository.adminUpdateAbout(body), {
      successText: t('adminContent.about.updated'),
    });
  };

  const uploadImage = () => {
    void uploading.run(
      async () => {
        // If the picker yields no file, nothing is uploaded and null is passed on, which
        // `onSuccess` takes as "leave the address alone".
        const file = await pickImage(adminPictureUpload);
        return file ? repository.adminUploadImage(file) : null;
      },
      {
        // The picture only counts once "Save About Us" sends it; a failed upload changes nothing but says why.
        onSuccess: (url) => {
          // Updates from the current entries, not those of the render in which the upload began,
          // so text typed in the meantime is kept.
          if (url !== null) setEntries((current) => ({ ...current, imageUrl: url }));
        },
      },
    );
  };

  if (loading) return <CenteredProgress />;
  // Decided by `loaded` and not by `error`, so the form cannot appear over blank entries even when
  // no error text is at hand.
  if (!loaded)
    return (
      <ErrorRetryView message={error ?? t('adminContent.about.loadFailed')} onRetry={() => void load()} />
    );

  return (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
      <Stack spacing={2} sx={{ p: 2 }}>
        <EditorTextFields fields={aboutFields(t)} entries={entries} onChange={setEntries} />
        <UploadButton
          busy={uploading.busy}
          held={saving.busy}
          label={t('adminContent.about.uploadImage')}
          onClick={uploadImage}
        />
      </Stack>
      {/* Always at hand at the foot of the page; the snack bar keeps above it. */}
      <Box
        sx={{
          position: 'sticky',
          bottom: 0,
          px: 2,
          py: 1.5,
          height: saveBarHeight,
          bgcolor: 'background.default',
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        <Button variant="contained" fullWidth onClick={save} disabled={saving.busy || uploading.busy}>
          {saving.busy ? t('adminContent.saving') : t('adminContent.about.save')}
        </Button>
      </Box>
    </Box>
  );
}
