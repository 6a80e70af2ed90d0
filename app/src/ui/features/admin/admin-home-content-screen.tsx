/*
 * Lets an administrator edit the home page's content: hero slides, vision texts, section headings
 * and three lists. The screen loads one document into its state and shows a card per part; a card
 * opens an editor that works on its own copy. A successful save hands the server's updated
 * document back to the screen, which replaces its state and closes the editor, while dismissing an
 * editor changes nothing. The slide dialog is one level deeper: it returns its entry to the slider
 * sheet, which sends the whole list when saved. Texts come in English and Hindi, and the display
 * falls back from one to the other.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/Edit';
import FlagIcon from '@mui/icons-material/Flag';
import NewspaperIcon from '@mui/icons-material/Newspaper';
import EventNoteIcon from '@mui/icons-material/EventNote';
import TitleIcon from '@mui/icons-material/Title';
import Chip from '@mui/material/Chip';
import SlideshowIcon from '@mui/icons-material/Slideshow';
import WorkIcon from '@mui/icons-material/Work';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { type TFunction, useTranslation } from '../../../core/i18n';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { usePageLoad } from '../../../core/hooks/use-page-load';
import { useBackLayer } from '../../../core/navigation/back-layer';
import { pickImage } from '../../../core/platform/image-picker';
import { palette } from '../../../core/theme';
import { SpokenName } from '../../../core/widgets/spoken-name';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { ErrorRetryView } from '../../../core/widgets/error-retry-view';
import { CenteredProgress } from '../../../core/widgets/content-list-page';
import type { HomeContent } from '../../../data/models/home';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import {
  appendSlide,
  buildVmvBody,
  slideBodiesOf,
  vmvStartEntries,
  type SlideBody,
  type EnglishVmvEntries,
  type VmvEntries,
} from './admin-home-content-bodies';
import { adminPictureUpload } from './collection-members';
import {
  ActivityHeadingsDialog,
  HomeListSheet,
  listEntriesOf,
  type HomeListName,
} from './admin-home-sections';
import {
  SaveDialogActions,
  UploadButton,
  EditorTextFields,
  withHindiEntries,
  type EditorField,
} from './editor-parts';

export interface AdminHomeContentScreenProps {
  /**
   * The load depends on this object, so passing a new instance makes the screen fetch the document
   * again.
   */
  repository: NgoRepository;
}

export function AdminHomeContentScreen({ repository }: AdminHomeContentScreenProps) {
  const { t, i18n } = useTranslation();
  // Null until a load succeeds. After that it holds the latest document from the server, either
  // loaded or returned by a save.
  const [content, setContent] = useState<HomeContent | null>(null);
  const { loading, run: runLoad } = usePageLoad();
  // Each opening gets a fresh number so the sheet and dialog start from the loaded content.
  const [sliderSession, setSliderSession] = useState<number | null>(null);
  // In these session states null means closed, and a number means open and doubles as the editor's
  // React key.
  const [vmvSession, setVmvSession] = useState<number | null>(null);
  // Also carries which list is open, since the same sheet serves the what-we-do cards, the news
  // and the activities.
  const [listSession, setListSession] = useState<{ session: number; list: HomeListName } | null>(null);
  const [headingsSession, setHeadingsSession] = useState<number | null>(null);
  // The highest number handed out so far, shared by the four kinds of editor.
  const [sessions, setSessions] = useState(0);

  // Memoised because the effect below runs whenever this function changes. A new function on every
  // render would load, re-render and load again without end.
  const load = useCallback(
    () => runLoad(() => repository.adminGetHomeContent(), setContent),
    [repository, runLoad],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // Returns the new number directly, because setSessions does not change `sessions` until the next
  // render. Call it once per click: two calls within the same render would both get the same
  // number.
  const nextSession = () => {
    const session = sessions + 1;
    setSessions(session);
    return session;
  };
  const editSlider = () => setSliderSession(nextSession());
  const editVmv = () => setVmvSession(nextSession());
  const editList = (list: HomeListName) => setListSession({ session: nextSession(), list });
  const editHeadings = () => setHeadingsSession(nextSession());

  // Checked before the content, which is still null during a first load; in the other order the
  // error view would appear while the request is running.
  if (loading) return <CenteredProgress />;
  if (!content)
    return <ErrorRetryView message={t('adminContent.home.failedToLoad')} onRetry={() => void load()} />;

  // A heading in the reader's language where the content has it; the English one is marked.
  const own = (english: string, key: string) => {
    // Values here are not known to be strings, hence the type check. A title of blanks counts as
    // absent, so with the app in Hindi and '  ' stored, the English heading is shown and marked
    // 'en'.
    const hindi = content.hindi[key];
    return i18n.language === 'hi' && typeof hindi === 'string' && hindi.trim() !== ''
      ? { text: hindi, lang: 'hi' as const }
      : { text: english, lang: 'en' as const };
  };
  const sectionTitle = own(content.sectionTitle, 'sectionTitle');
  const newsTitle = own(content.latestNewsTitle, 'latestNewsTitle');
  // The headings card joins this title and the news title in one line, so that line gets a
  // language mark only when both agree. With one in Hindi and one in English the mark is left out.
  const activityTitle = own(content.latestActivityTitle, 'latestActivityTitle');

  return (
    <Box>
      <Stack component="ul" spacing={1.25} sx={{ listStyle: 'none', m: 0, p: 2 }}>
        <li>
          <HomeContentCard
            icon={<SlideshowIcon />}
            title={t('adminContent.home.heroSlider')}
            subtitle={t('adminContent.home.slidesConfigured', { count: content.heroSlides.length })}
            onEdit={editSlider}
          />
        </li>
        <li>
          <HomeContentCard
            icon={<FlagIcon />}
            title={t('adminContent.home.vmv')}
            subtitle={sectionTitle.text}
            subtitleLang={sectionTitle.lang}
            onEdit={editVmv}
          />
        </li>
        <li>
          <HomeContentCard
            icon={<WorkIcon />}
            title={t('adminContent.home.whatWeDo')}
            subtitle={t('adminContent.home.activeCards', { count: content.whatWeDo.length })}
            onEdit={() => editList('whatWeDo')}
          />
        </li>
        <li>
          <HomeContentCard
            icon={<TitleIcon />}
            title={t('adminContent.homeSections.headings')}
            subtitle={`${newsTitle.text} • ${activityTitle.text}`}
            subtitleLang={newsTitle.lang === activityTitle.lang ? newsTitle.lang : undefined}
            onEdit={editHeadings}
          />
        </li>
        <li>
          <HomeContentCard
            icon={<NewspaperIcon />}
            title={t('adminContent.homeSections.lists.latestNews')}
            subtitle={t('adminContent.homeSections.itemsCount', { count: content.latestNews.length })}
            onEdit={() => editList('latestNews')}
          />
        </li>
        <li>
          <HomeContentCard
            icon={<EventNoteIcon />}
            title={t('adminContent.homeSections.lists.latestActivities')}
            subtitle={t('adminContent.homeSections.itemsCount', { count: content.latestActivities.length })}
            onEdit={() => editList('latestActivities')}
          />
        </li>
      </Stack>
      {sliderSession !== null && (
        <SliderSheet
          key={sliderSession}
          repository={repository}
          initialSlides={slideBodiesOf(content)}
          onClose={() => setSliderSession(null)}
          onSaved={(saved) => {
            // Takes the server's answer rather than the sheet's copy, so the card's count and the
            // next opening start from what the server returned. The other editors' save handlers
            // follow the same pattern.
            setContent(saved);
            setSliderSession(null);
          }}
        />
      )}
      {listSession !== null && (
        <HomeListSheet
          key={listSession.session}
          repository={repository}
          list={listSession.list}
          initial={listEntriesOf(content, listSession.list)}
          onClose={() => setListSession(null)}
          onSaved={(saved) => {
            setContent(saved);
            setListSession(null);
          }}
        />
      )}
      {headingsSession !== null && (
        <ActivityHeadingsDialog
          key={headingsSession}
          repository={repository}
          content={content}
          onClose={() => setHeadingsSession(null)}
          onSaved={(saved) => {
            setContent(saved);
            setHeadingsSession(null);
          }}
        />
      )}
      {vmvSession !== null && (
        <VmvDialog
          key={vmvSession}
          repository={repository}
          content={content}
          onClose={() => setVmvSession(null)}
          onSaved={(saved) => {
            setContent(saved);
            setVmvSession(null);
          }}
        />
      )}
    </Box>
  );
}

function HomeContentCard({
  icon,
  title,
  subtitle,
  subtitleLang,
  onEdit,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Language mark for the subtitle alone; titles are interface texts and the subtitle may be
   * stored content in another language.
   */
  subtitleLang?: string;
  /**
   * Without it the card is plain: no pencil icon and nothing to click.
   */
  onEdit?: () => void;
}) {
  const { t } = useTranslation();
  // Built once and placed either inside the clickable area or directly in the card, so both
  // variants look the same apart from the pencil.
  const body = (
    <Stack direction="row" spacing={1.75} sx={{ alignItems: 'center', p: 2 }}>
      <Box
        aria-hidden
        sx={{
          display: 'grid',
          placeItems: 'center',
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: 3,
          bgcolor: palette.lightBlue,
          color: palette.navy,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, color: palette.navy }}>{title}</Typography>
        <Typography variant="body2" noWrap lang={subtitleLang} sx={{ color: palette.slate }}>
          {subtitle}
        </Typography>
      </Box>
      {onEdit && <EditIcon aria-hidden sx={{ color: palette.navy }} />}
    </Stack>
  );
  // In the clickable variant the visible body is hidden from assistive technology and the button
  // is named by the spoken text instead, such as 'Edit Hero Slider'. Without aria-hidden the title
  // and subtitle would be added to that name.
  return (
    <Card>
      {onEdit ? (
        <CardActionArea onClick={onEdit}>
          <SpokenName name={t('adminContent.home.editCard', { title })} />
          <Box aria-hidden>{body}</Box>
        </CardActionArea>
      ) : (
        body
      )}
    </Card>
  );
}

/** A slide's words in the reader's language, else the other. */
function slideWords(slide: SlideBody, language: string) {
  // Hindi is preferred only when the reader uses Hindi and the title has some. A slide titled
  // 'Shiksha' with an empty Hindi title is therefore shown in English to both kinds of reader.
  const hindi = language === 'hi' && slide.titleHi.trim() !== '';
  // The second condition covers a slide written in Hindi alone, which an English reader then sees
  // in Hindi. If both titles are blank this branch returns an empty title, and the caller has to
  // cope with it.
  if (hindi || slide.title.trim() === '')
    return { title: slide.titleHi, subtitle: slide.subtitleHi || slide.subtitle, lang: 'hi' as const };
  return { title: slide.title, subtitle: slide.subtitle, lang: 'en' as const };
}

/**
 * Compares title and subtitle separately: an English text without its Hindi partner counts as
 * missing, and blanks count as no text. A slide with a Hindi title and no English one is not
 * reported, nor is one whose subtitle is empty in both languages.
 */
export const slideHindiMissing = (slide: SlideBody) =>
  (slide.title.trim() !== '' && slide.titleHi.trim() === '') ||
  (slide.subtitle.trim() !== '' && slide.subtitleHi.trim() === '');

function SliderSheet({
  repository,
  initialSlides,
  onClose,
  onSaved,
}: {
  repository: NgoRepository;
  initialSlides: SlideBody[];
  onClose: () => void;
  onSaved: (content: HomeContent) => void;
}) {
  const { t, i18n } = useTranslation();
  // The working copy: the loaded content stays untouched until a save succeeds.
  const [slides, setSlides] = useState<SlideBody[]>(initialSlides);
  // The slide being edited (its index), or null for a new one.
  const [addSession, setAddSession] = useState<{ session: number; index: number | null } | null>(null);
  // Counts how often the slide dialog was opened. The count is the dialog's key, so every opening
  // starts with fresh fields, even for the same slide twice in a row.
  const [adds, setAdds] = useState(0);
  const saving = useBusyAction();

  // While a save runs the sheet stays, so its answer still has somewhere to land.
  const close = () => {
    if (!saving.busy) onClose();
  };
  // Registers the sheet with back navigation, so the device's back button goes through the same
  // busy check as a tap outside.
  useBackLayer(true, close);

  // Sends the complete list, including slides that were not touched, in the order shown. On
  // success the screen's handler closes this sheet; on failure `slides` is left as it is, so the
  // administrator can correct it and save again.
  const save = () => {
    void saving.run(() => repository.adminUpdateSlider(slides), {
      successText: t('adminContent.home.sliderUpdated'),
      onSuccess: onSaved,
    });
  };

  // Takes the row's index to edit a slide or null to add one. The new count is computed twice
  // because `adds` keeps its old value for the rest of this render.
  const openSlide = (index: number | null) => {
    setAdds(adds + 1);
    setAddSession({ session: adds + 1, index });
  };

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': t('adminContent.home.heroSlides'),
          sx: { maxHeight: '100%', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
        },
      }}
    >
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 900, color: palette.navy, mb: 1.5 }}>
          {t('adminContent.home.heroSlides')}
        </Typography>
        <Stack component="ul" spacing={1} sx={{ listStyle: 'none', m: 0, p: 0, mb: 2 }}>
          {slides.map((slide, index) => {
            const shown = slideWords(slide, i18n.language);
            // Used in the labels of the edit and delete buttons, which need something to tell rows
            // apart. A slide without a title is named by its position counted from 1, so the
            // second row becomes 2.
            const name = shown.title.trim() || index + 1;
            return (
              <Card component="li" key={`${index}-${slide.order}-${slide.title}-${slide.titleHi}`}>
                <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', p: 1.25 }}>
                  <AppNetworkImage url={slide.imageUrl} width={52} height={52} borderRadius="10px" alt="" />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap lang={shown.lang} sx={{ fontWeight: 800, color: palette.navy }}>
                      {shown.title}
                    </Typography>
                    <Typography variant="body2" noWrap lang={shown.lang} sx={{ color: palette.slate }}>
                      {shown.subtitle}
                    </Typography>
                    {slideHindiMissing(slide) && (
                      <Chip
                        size="small"
                        variant="outlined"
                        sx={{ mt: 0.5 }}
                        label={t('adminContent.slides.hindiMissing')}
                      />
                    )}
                  </Box>
                  <IconButton
                    aria-label={t('adminContent.slides.editSlide', { name })}
                    disabled={saving.busy}
                    onClick={() => openSlide(index)}
                    sx={{ color: palette.navy }}
                  >
                    <EditIcon />
                  </IconButton>
                  <IconButton
                    aria-label={t('adminContent.home.deleteSlide', { name })}
                    disabled={saving.busy}
                    onClick={() => setSlides((current) => current.filter((_, i) => i !== index))}
                    sx={{ color: palette.red }}
                  >
                    <DeleteOutlineIcon />
                  </IconButton>
                </Stack>
              </Card>
            );
          })}
        </Stack>
        <Stack direction="row" spacing={1.5}>
          <Button
            variant="outlined"
            startIcon={<AddIcon />}
            onClick={() => openSlide(null)}
            disabled={saving.busy}
            sx={{ flex: 1 }}
          >
            {t('adminContent.home.addSlide')}
          </Button>
          <Button variant="contained" onClick={save} disabled={saving.busy} sx={{ flex: 1 }}>
            {saving.busy ? t('adminContent.saving') : t('adminContent.home.saveSlides')}
          </Button>
        </Stack>
      </Box>
      {addSession !== null && (
        <AddSlideDialog
          key={addSession.session}
          repository={repository}
          slide={addSession.index === null ? null : (slides[addSession.index] ?? null)}
          onClose={(entry) => {
            // Read before the session is cleared and used in the updates below. It refers to the
            // list as it was when the dialog opened, so rows must not be removed or moved while
            // the dialog is open.
            const index = addSession.index;
            // Closes the dialog whatever the outcome. A null entry means it was cancelled. The
            // check that follows also applies to editing: blanking both titles of an existing
            // slide leaves that slide unchanged.
            setAddSession(null);
            // A title in neither language adds nothing.
            if (!entry || (entry.title.trim() === '' && entry.titleHi.trim() === '')) return;
            // Both branches build a new list from the current one and leave the old array intact.
            // The initial array came from the screen, so changing it in place would break the rule
            // that nothing outside the sheet changes before a save.
            if (index === null) setSlides((current) => appendSlide(current, entry));
            else setSlides((current) => current.map((s, i) => (i === index ? editedSlide(s, entry) : s)));
          }}
        />
      )}
    </Drawer>
  );
}

/**
 * What the dialog's fields hold, exactly as typed. Trimming happens when the entry is turned into
 * a slide, so the cursor is not disturbed while someone types a blank.
 */
interface SlideEntry {
  title: string;
  subtitle: string;
  titleHi: string;
  subtitleHi: string;
  imageUrl: string;
}

/**
 * The keys that have a Hindi partner. The picture's address is not among them because both
 * languages share it.
 */
const slideTextKeys = ['title', 'subtitle'] as const;

/**
 * Spreads the old slide first, so its order and active flag survive and just the five edited texts
 * are replaced. Changing the title of a slide with order 2 to ' Seva ' gives the title 'Seva',
 * still with order 2.
 */
function editedSlide(slide: SlideBody, entry: SlideEntry): SlideBody {
  return {
    ...slide,
    title: entry.title.trim(),
    subtitle: entry.subtitle.trim(),
    titleHi: entry.titleHi.trim(),
    subtitleHi: entry.subtitleHi.trim(),
    imageUrl: entry.imageUrl.trim(),
  };
}

/** A new slide, or one of the list edited: its words in English and Hindi, and its picture. */
function AddSlideDialog({
  repository,
  slide,
  onClose,
}: {
  repository: NgoRepository;
  /**
   * Null means a new slide; it also selects the dialog's heading and the label of its confirm
   * button.
   */
  slide: SlideBody | null;
  /**
   * Called with the entry on confirm and with null on cancel. The dialog saves nothing itself; the
   * sheet decides what becomes of the entry.
   */
  onClose: (entry: SlideEntry | null) => void;
}) {
  const { t } = useTranslation();
  // Runs once per mount, so a later change of `slide` would not reach the fields; the sheet's
  // session key takes care of that by remounting. The default picture applies only when there is
  // no slide: an existing slide with an empty address keeps it empty, because ?? does not replace
  // an empty string.
  const [entry, setEntry] = useState<SlideEntry>(() => ({
    title: slide?.title ?? '',
    subtitle: slide?.subtitle ?? '',
    titleHi: slide?.titleHi ?? '',
    subtitleHi: slide?.subtitleHi ?? '',
    imageUrl: slide?.imageUrl ?? '/images/banner.jpg',
  }));
  // Defines the two English fields; withHindiEntries adds the Hindi ones for the keys listed in
  // slideTextKeys.
  const textFields = withHindiEntries(
    [
      { key: 'title' as const, label: t('adminContent.home.slideTitle'), lines: 1 },
      { key: 'subtitle' as const, label: t('adminContent.home.slideSubtitle'), lines: 1 },
    ],
    slideTextKeys,
    t,
  );
  const uploading = useBusyAction();
  // Unlike the sheet's close, this is not held back by a running upload. The uploaded address is
  // meant for this dialog's entry alone, so the slide list is unaffected.
  const cancel = () => onClose(null);
  useBackLayer(true, cancel);

  const uploadImage = () => {
    void uploading.run(
      async () => {
        // The quality comes after the spread so that it wins over any value in the shared picture
        // options.
        const file = await pickImage({ ...adminPictureUpload, quality: 85 });
        // A cancelled picker gives no file. Null is then passed on as a normal result, so
        // cancelling is not treated as an error and no request is made.
        return file ? repository.adminUploadImage(file) : null;
      },
      {
        // A failed upload leaves the picture as it was and says why.
        onSuccess: (url) => {
          // Null leaves the address as it was. The update starts from the current entry because
          // the text fields stay usable during the upload: a title typed in the meantime would be
          // lost if the entry captured at the click were written back.
          if (url !== null) setEntry((current) => ({ ...current, imageUrl: url }));
        },
      },
    );
  };

  // The confirm button is disabled during an upload, so an entry cannot be handed over with the
  // old picture address while the new one is on its way.
  return (
    <Dialog open onClose={cancel} fullWidth maxWidth="sm" aria-labelledby="add-slide-title">
      <DialogTitle id="add-slide-title">
        {t(slide === null ? 'adminContent.home.addHeroSlide' : 'adminContent.slides.editHeroSlide')}
      </DialogTitle>
      <DialogContent dividers>
        <Stack spacing={2} sx={{ pt: 0.5 }}>
          <EditorTextFields
            fields={textFields}
            entries={entry}
            onChange={(texts) => setEntry({ ...entry, ...texts })}
          />
          <TextField
            label={t('adminContent.home.slideImageUrl')}
            value={entry.imageUrl}
            onChange={(event) => setEntry({ ...entry, imageUrl: event.target.value })}
            fullWidth
          />
          <UploadButton
            busy={uploading.busy}
            label={t('adminContent.home.uploadImage')}
            onClick={uploadImage}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel}>{t('common.cancel')}</Button>
        <Button variant="contained" onClick={() => onClose(entry)} disabled={uploading.busy}>
          {slide === null ? t('adminContent.home.add') : t('common.save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The texts the dialog offers, in the order in which their fields are built. The type accepts an
 * incomplete list, so a key added to EnglishVmvEntries but not here would get no field without the
 * compiler noticing.
 */
const vmvKeys: readonly (keyof EnglishVmvEntries)[] = [
  'sectionTitle',
  'visionTitle',
  'visionQuote',
  'visionParagraph',
  'missionTitle',
  'missionPoints',
  'valuesTitle',
  'valuesParagraph',
  'valuesHighlight',
];
/**
 * Height of each text field in lines. Being a Record over the same keys, it fails to compile if
 * one is left out. The mission points get the most room because they are entered one per line.
 */
const vmvLines: Record<keyof EnglishVmvEntries, number> = {
  sectionTitle: 1,
  visionTitle: 1,
  visionQuote: 2,
  visionParagraph: 3,
  missionTitle: 1,
  missionPoints: 4,
  valuesTitle: 1,
  valuesParagraph: 3,
  valuesHighlight: 1,
};

/**
 * Builds each label's translation key from the entry's key, for example
 * 'adminContent.home.vmvFields.visionTitle', so a new entry needs a matching translation. It is
 * called on every render, which keeps the labels in the current language.
 */
function vmvFields(t: TFunction): EditorField<keyof VmvEntries>[] {
  const english = vmvKeys.map((key) => ({
    key,
    label: t(`adminContent.home.vmvFields.${key}`),
    lines: vmvLines[key],
  }));
  // Passing the full key list gives each of these texts a Hindi partner, unlike the slide dialog,
  // where the picture address has none.
  return withHindiEntries(english, vmvKeys, t);
}

function VmvDialog({
  repository,
  content,
  onClose,
  onSaved,
}: {
  repository: NgoRepository;
  content: HomeContent;
  onClose: () => void;
  onSaved: (content: HomeContent) => void;
}) {
  const { t } = useTranslation();
  // Starts from the loaded content once per opening. The mission items become a single text here
  // and are split into a list again when the body is built.
  const [entries, setEntries] = useState<VmvEntries>(() => vmvStartEntries(content));
  const saving = useBusyAction();
  // Ignored while a save runs, so the dialog is still there to keep the typed text if the server
  // refuses it.
  const cancel = () => {
    if (!saving.busy) onClose();
  };
  useBackLayer(true, cancel);

  // On failure the dialog stays open with what was typed, so nothing is lost.
  const save = () => {
    // Needs the loaded content besides the entries, because the body also carries the vision's
    // picture and its two buttons, for which this dialog has no fields. Leaving them out would
    // send a vision without them.
    const body = buildVmvBody(content, entries);
    void saving.run(() => repository.adminUpdateVmv(body), {
      successText: t('adminContent.home.vmvUpdated'),
      onSuccess: onSaved,
    });
  };

  return (
    <Dialog open onClose={cancel} fullWidth maxWidth="sm" scroll="paper" aria-labelledby="vmv-title">
      <DialogTitle id="vmv-title">{t('adminContent.home.editVmv')}</DialogTitle>
      <DialogContent dividers>
        <Stack spacing={2} sx={{ pt: 0.5 }}>
          <EditorTextFields fields={vmvFields(t)} entries={entries} onChange={setEntries} />
        </Stack>
      </DialogContent>
      <SaveDialogActions busy={saving.busy} onCancel={cancel} onSave={save} />
    </Dialog>
  );
}
