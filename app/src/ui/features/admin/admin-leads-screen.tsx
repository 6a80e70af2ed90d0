/*
 * Lists the leads page by page and lets staff change a lead's status, reach the lead, and edit the
 * public contact content. Loading the first page also brings that content, and until it is there
 * the two title-bar buttons stay disabled. A status tap goes from the card to the repository and,
 * once accepted, replaces that single lead in the list, so nothing is reloaded. Both dialogs edit
 * the same `contact` state, and each save puts the answered content back into it.
 */
import { LEAD_STATUSES, type LeadStatus } from '@tavrin/contract/vocabulary';
import EditLocationAltIcon from '@mui/icons-material/EditLocationAlt';
import TitleIcon from '@mui/icons-material/Title';
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useState } from 'react';
import { useTranslation } from '../../../core/i18n';
import { useBusyAction } from '../../../core/hooks/use-busy-action';
import { usePagedList } from '../../../core/hooks/use-paged-list';
import { usePageActions } from '../../../core/navigation/navigator';
import { palette } from '../../../core/theme';
import { PagedListView } from '../../../core/widgets/paged-list-view';
import { formatDisplayDate } from '../../../core/widgets/format';
import { launchExternal } from '../../../core/widgets/launch';
import { StatusBadge } from '../../../core/widgets/status-badge';
import { ContactLeadItem } from '../../../data/models/admin';
import type { ContactContent } from '../../../data/models/pages';
import type { NgoRepository } from '../../../data/repositories/ngo-repository';
import { ContactDetailsDialog } from './admin-contact-details-dialog';
import { ContactHeadingsDialog } from './admin-contact-headings-dialog';

export interface AdminLeadsScreenProps {
  repository: NgoRepository;
}

const leadStatuses = LEAD_STATUSES;

export function AdminLeadsScreen({ repository }: AdminLeadsScreenProps) {
  const { t } = useTranslation();
  // Null until the first page has loaded. Both edit buttons and both dialogs depend on it.
  const [contact, setContact] = useState<ContactContent | null>(null);
  // Null means closed; a number means open and serves as the dialog's React key.
  const [contactSession, setContactSession] = useState<number | null>(null);
  const [headingsSession, setHeadingsSession] = useState<number | null>(null);
  // Counts openings of both dialogs together, so no number is used twice: details opened first get
  // 1, headings opened next get 2. A new key makes React build the dialog anew, without text left
  // over from an earlier opening.
  const [sessions, setSessions] = useState(0);

  const fetchPage = useCallback(
    async (cursor: string | null) => {
      // Comes first on purpose: if it throws, the contact content is not requested. A null cursor
      // marks the first page, so later pages don't ask for the content again, while reloading from
      // the start does.
      const page = await repository.adminGetLeadsPage(cursor);
      // The contact content comes with the first page, asked for once the leads have arrived.
      if (cursor === null) setContact(await repository.adminGetContactContent());
      return page;
    },
    [repository],
  );
  const list = usePagedList(fetchPage);
  const { replace } = list;

  const editContactDetails = () => {
    if (!contact) return;
    // Both setters use the `sessions` value of this render, so the counter and the key end up with
    // the same number.
    setSessions(sessions + 1);
    setContactSession(sessions + 1);
  };

  const editHeadings = () => {
    if (!contact) return;
    setSessions(sessions + 1);
    setHeadingsSession(sessions + 1);
  };

  // The spans around the buttons are there for the tooltips: a disabled button fires no pointer
  // events, so the tooltip needs an enabled element to listen on.
  usePageActions(
    <>
      <Tooltip title={t('adminContent.contactHeadings.open')}>
        <span>
          <IconButton
            color="inherit"
            aria-label={t('adminContent.contactHeadings.open')}
            disabled={!contact}
            onClick={editHeadings}
          >
            <TitleIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title={t('admin.leads.editContact')}>
        <span>
          <IconButton
            color="inherit"
            aria-label={t('admin.leads.editContact')}
            disabled={!contact}
            onClick={editContactDetails}
          >
            <EditLocationAltIcon />
          </IconButton>
        </span>
      </Tooltip>
    </>,
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PagedListView
        list={list}
        label={t('admin.leads.listLabel')}
        emptyText={t('admin.leads.empty')}
        estimateSize={170}
        getKey={(lead) => lead.id}
        renderItem={(lead) => (
          <LeadCard
            lead={lead}
            onChangeStatus={(status) => repository.adminUpdateLeadStatus(lead.id, status)}
            onChanged={(status) =>
              replace((item) => item.id === lead.id, new ContactLeadItem({ ...lead, status }))
            }
          />
        )}
      />
      {headingsSession !== null && contact && (
        <ContactHeadingsDialog
          key={headingsSession}
          contact={contact}
          onClose={() => setHeadingsSession(null)}
          onSubmit={(body) => repository.adminUpdateContactContent(body)}
          onSaved={(saved) => {
            setHeadingsSession(null);
            // Keeps what the service answered, not what was typed, so either dialog opens next
            // with the saved content.
            setContact(saved);
          }}
        />
      )}
      {contactSession !== null && contact && (
        <ContactDetailsDialog
          key={contactSession}
          contact={contact}
          onClose={() => setContactSession(null)}
          onSubmit={(body) => repository.adminUpdateContactContent(body)}
          onSaved={(saved) => {
            setContactSession(null);
            setContact(saved);
          }}
        />
      )}
    </Box>
  );
}

function LeadCard({
  lead,
  onChangeStatus,
  onChanged,
}: {
  lead: ContactLeadItem;
  /**
   * Sends the change; the card awaits it and ignores the value it resolves to.
   */
  onChangeStatus: (status: LeadStatus) => Promise<unknown>;
  /**
   * Called only after the change was accepted. The page then swaps in a new `ContactLeadItem` with
   * the other status instead of altering the old one.
   */
  onChanged: (status: LeadStatus) => void;
}) {
  const { t } = useTranslation();
  // While `busy` is set all chips of this card are disabled, so a second status can't be tapped
  // before the first is answered.
  const { busy, run } = useBusyAction();
  // Blank parts are dropped before joining, so a lead with only an e-mail gets no stray "•", and
  // one with neither gets no line at all.
  const reach = [lead.email, lead.phone].filter((part) => part.trim() !== '');
  return (
    <Card sx={{ p: 2 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 0.5 }}>
        <Typography sx={{ fontWeight: 800, color: palette.navy, flex: 1, minWidth: 0 }} noWrap>
          {lead.name}
        </Typography>
        {StatusBadge.fromStatus(lead.status)}
      </Stack>
      {lead.createdAt !== '' && (
        <Typography variant="caption" component="p" sx={{ color: palette.slate }}>
          {formatDisplayDate(lead.createdAt)}
        </Typography>
      )}
      {reach.length > 0 && (
        <Typography
          variant="caption"
          component="p"
          sx={{ color: palette.slate, mb: 1, wordBreak: 'break-word' }}
        >
          {reach.join(' • ')}
        </Typography>
      )}
      <LeadActions lead={lead} />
      <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', mb: 1.5 }}>
        {lead.message}
      </Typography>
      <Stack
        direction="row"
        spacing={1}
        role="group"
        aria-label={t('admin.leads.statusOf', { name: lead.name })}
        sx={{ flexWrap: 'wrap' }}
      >
        {leadStatuses.map((status) => {
          // Taken from the lead and not from the tap, so the chip changes only when the list holds
          // the new status. The selected chip stays clickable and sends its status again.
          const selected = lead.status === status;
          return (
            <Chip
              key={status}
              label={t(`admin.status.${status}`)}
              clickable
              disabled={busy}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              onClick={() =>
                void run(() => onChangeStatus(status), {
                  errorSnack: false,
                  // A failed change never gets here, and with `errorSnack` off it brings no
                  // message; the card keeps its former status.
                  onSuccess: () => onChanged(status),
                })
              }
            />
          );
        })}
      </Stack>
    </Card>
  );
}

/** Ten digits of an Indian mobile as the lead typed it ("+91 94150 12345", "094150-12345"), or null. */
export function leadMobile(phone: string): string | null {
  const digits = phone.replace(/\D/g, '');
  // The country code is cut only from twelve digits: "+91 98765 00001" becomes 919876500001 and
  // then 9876500001. A ten-digit number that itself begins with 91, such as 9198765000, stays
  // whole. Otherwise a single leading zero goes, so "098765-00001" gives the same number.
  const local = digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits.replace(/^0/, '');
  // Exactly ten digits starting with 6 to 9; a landline, a short number or two numbers in one
  // field give null.
  return /^[6-9]\d{9}$/.test(local) ? local : null;
}

/** Call, WhatsApp and mail the lead in one tap, where the lead left a number or an address. */
function LeadActions({ lead }: { lead: ContactLeadItem }) {
  const { t } = useTranslation();
  // Null takes away both the call and the WhatsApp button, while the phone as typed still stands
  // in the card's contact line.
  const mobile = leadMobile(lead.phone);
  const email = lead.email.trim();
  const actions = [
    mobile && {
      key: 'call',
      label: t('admin.leads.call', { name: lead.name }),
      url: `tel:+91${mobile}`,
      icon: <PhoneIcon />,
    },
    mobile && {
      key: 'whatsApp',
      label: t('admin.leads.whatsApp', { name: lead.name }),
      url: `https://wa.me/91${mobile}`,
      icon: <WhatsAppIcon />,
    },
    email.includes('@') && {
      key: 'mail',
      label: t('admin.leads.mail', { name: lead.name }),
      url: `mailto:${encodeURIComponent(email).replace('%40', '@')}`,
      icon: <MailOutlineIcon />,
    },
  ].filter((action) => !!action);
  // Without this, a lead that can't be reached would still get an empty group with a spoken name.
  if (actions.length === 0) return null;
  return (
    <Stack
      direction="row"
      spacing={1}
      role="group"
      aria-label={t('admin.leads.reachOf', { name: lead.name })}
      sx={{ mb: 1 }}
    >
      {actions.map((action) => (
        <Tooltip key={action.key} title={action.label}>
          <IconButton
            aria-label={action.label}
            onClick={() => void launchExternal(action.url)}
            sx={{ width: 48, height: 48, color: palette.navy, border: `1px solid ${palette.border}` }}
          >
            {action.icon}
          </IconButton>
        </Tooltip>
      ))}
    </Stack>
  );
}
