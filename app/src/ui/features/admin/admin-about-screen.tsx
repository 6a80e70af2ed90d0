import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useCallback, useEffect, useState } from 'react';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { usePageLoad } from '../../../core/hooks/use-page-load';
import { pickImage } from '../../../core/platform/image-picker';
import { CenteredProgress } from '../../../core/widgets/content-list-page';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { splitPointLines } from './admin-home-content-bodies';
import { adminPictureUpload } from './collection-members';
import { UploadButton, EditorTextFields, type EditorField } from './editor-parts';

export interface AdminAboutScreenProps {
  repository: NgoRepository;
}

interface AboutEntries {
  eyebrow: string;
  title: string;
  introduction: string;
  sectionTitle: string;
  sectionDescription: string;
  points: string;
  imageUrl: string;
}

const emptyEntries: AboutEntries = {
  eyebrow: '',
  title: '',
  introduction: '',
  sectionTitle: '',
  sectionDescription: '',
  points: '',
  imageUrl: '',
};

const aboutFields: readonly EditorField<keyof AboutEntries>[] = [
  { key: 'eyebrow', label: 'Eyebrow *', lines: 1 },
  { key: 'title', label: 'Title *', lines: 1 },
  { key: 'introduction', label: 'Introduction *', lines: 3 },
  { key: 'sectionTitle', label: 'Section Title *', lines: 1 },
  { key: 'sectionDescription', label: 'Section Description *', lines: 3 },
  { key: 'points', label: 'Key Points (one per line)', lines: 5 },
  { key: 'imageUrl', label: 'Image URL', lines: 1 },
];

function buildAboutBody(entries: AboutEntries): Record<string, unknown> {
  return {
    eyebrow: entries.eyebrow.trim(),
    title: entries.title.trim(),
    introduction: entries.introduction.trim(),
    sectionTitle: entries.sectionTitle.trim(),
    sectionDescription: entries.sectionDescription.trim(),
    points: splitPointLines(entries.points),
    imageUrl: entries.imageUrl.trim(),
  };
}

export function AdminAboutScreen({ repository }: AdminAboutScreenProps) {
  const { loading, run: runLoad } = usePageLoad();
  const [entries, setEntries] = useState<AboutEntries>(emptyEntries);
  const saving = useBusyAction();
  const uploading = useBusyAction();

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
          });
        },
      ),
    [repository, runLoad],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const save = () => {
    const body = buildAboutBody(entries);
    void saving.run(() => repository.adminUpdateAbout(body), { successText: 'About Us updated!' });
  };

  const uploadImage = () => {
    void uploading.run(
      async () => {
        const file = await pickImage(adminPictureUpload);
        return file ? repository.adminUploadImage(file) : null;
      },
      {
        // The picture only counts once "Save About Us" sends it; a failed upload changes nothing but says why.
        onSuccess: (url) => {
          if (url !== null) setEntries((current) => ({ ...current, imageUrl: url }));
        },
      },
    );
  };

  if (loading) return <CenteredProgress />;

  return (
    <Stack
      component="form"
      spacing={2}
      sx={{ p: 2, pb: 4 }}
      noValidate
      onSubmit={(event) => event.preventDefault()}
    >
      <EditorTextFields fields={aboutFields} entries={entries} onChange={setEntries} />
      <UploadButton busy={uploading.busy} held={saving.busy} label="Upload Image" onClick={uploadImage} />
      <Button variant="contained" onClick={save} disabled={saving.busy || uploading.busy}>
        {saving.busy ? 'Saving…' : 'Save About Us'}
      </Button>
    </Stack>
  );
}
