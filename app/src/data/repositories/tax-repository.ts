import type {
  AnonymousRegister,
  Deleted,
  Filing,
  FilingBody,
  Form10bdCheck,
  Form10beAttachment,
  Form10beList,
  Form10beReminder,
  Form10beSent,
  OfficeDonationBody,
  Static,
  StatementImport,
  StatementLayout,
  StatementPreview,
  StatementSendBody,
  StatementSummary,
  StatementVerifyAnswer,
  StatementVerifyBody,
} from '@tavrin/contract';
import type { PickedFile } from '../../core/platform/picked-file';
import { requireArray } from '../models/readers';
import { RepositoryPart, pathSegment } from './repository-part';

const donationModels = () => import('../models/donation');

/** The tax year: office entries, Form 10BD and its filings, Form 10BE, the anonymous register, bank statements. */
export class TaxRepository extends RepositoryPart {
  /** The Form 10BD statement (CSV) of a financial year such as "2026-27". */
  adminDownloadForm10bd = async (
    financialYear: string,
    opts: { per?: 'donation' | 'donor'; revised?: boolean } = {},
  ) =>
    this.api.downloadBytes('/admin/exports/form-10bd', {
      query: {
        fy: financialYear,
        ...(opts.per ? { per: opts.per } : {}),
        ...(opts.revised ? { revised: 'true' } : {}),
      },
    });

  // The tax year: office entries, the Form 10BD check and filings, Form 10BE, the anonymous register.
  adminCreateOfficeDonation = async (body: OfficeDonationBody) =>
    this.one(
      this.api.post('/admin/donations', { body }),
      donationModels().then((m) => m.DonationItem.fromJson),
    );
  adminCheckForm10bd = async (financialYear: string) =>
    this.typed<Form10bdCheck>(
      this.api.get('/admin/exports/form-10bd/check', { query: { fy: financialYear } }),
    );
  adminGetFilings = async () => requireArray(await this.api.get('/admin/filings')) as Filing[];
  adminRecordFiling = async (body: Static<typeof FilingBody>) =>
    this.typed<Filing>(this.api.post('/admin/filings', { body }));
  adminGetForm10be = async (financialYear: string) =>
    this.typed<Form10beList>(this.api.get('/admin/form-10be', { query: { fy: financialYear } }));
  adminForm10beReminder = async () => this.typed<Form10beReminder>(this.api.get('/admin/form-10be/reminder'));
  adminDownloadForm10be = async (certificateId: string) =>
    this.api.downloadBytes(`/admin/form-10be/${pathSegment(certificateId)}/pdf`);
  adminSendForm10be = async (financialYear: string) =>
    this.typed<Form10beSent>(
      this.api.post('/admin/form-10be/send', {
        body: { fy: financialYear } satisfies Static<typeof StatementSendBody>,
      }),
    );
  adminSendYearStatements = async (financialYear: string) =>
    this.typed<Form10beSent>(
      this.api.post('/admin/donations/statements/send', {
        body: { fy: financialYear } satisfies Static<typeof StatementSendBody>,
      }),
    );
  adminAnonymousRegister = async (financialYear: string) =>
    this.typed<AnonymousRegister>(
      this.api.get('/admin/anonymous-donations', { query: { fy: financialYear } }),
    );
  /** One file of the Form 10BD statement (a statement over the portal's row limit goes as several). */
  adminDownloadForm10bdFile = async (
    financialYear: string,
    opts: { per?: 'donation' | 'donor'; revised?: boolean; part?: number },
  ) =>
    this.api.downloadBytes('/admin/exports/form-10bd', {
      query: {
        fy: financialYear,
        ...(opts.per ? { per: opts.per } : {}),
        ...(opts.revised ? { revised: 'true' } : {}),
        ...(opts.part ? { part: String(opts.part) } : {}),
      },
    });
  /** The portal's own Form 10BE (PDF) attached to a donor's certificate, and its removal. */
  adminAttachForm10be = async (certificateId: string, file: PickedFile) =>
    this.typed<Static<typeof Form10beAttachment>>(
      this.api.postMultipart(`/admin/form-10be/${pathSegment(certificateId)}/attachment`, true, {}, { file }),
    );
  adminRemoveForm10beAttachment = async (certificateId: string) =>
    this.typed<Static<typeof Deleted>>(
      this.api.delete(`/admin/form-10be/${pathSegment(certificateId)}/attachment`),
    );

  // Bank statements: read, match, verify.

  /** The file's header, the columns remembered for this bank (or guessed) and a few rows. */
  adminPreviewStatement = async (file: PickedFile) =>
    this.typed<StatementPreview>(this.api.postMultipart('/admin/statements/preview', true, {}, { file }));
  adminImportStatement = async (file: PickedFile, layout: StatementLayout | null) =>
    this.typed<StatementImport>(
      this.api.postMultipart('/admin/statements', true, layout ? { layout: JSON.stringify(layout) } : {}, {
        file,
      }),
    );
  adminGetStatement = async (id: string) =>
    this.typed<StatementImport>(this.api.get(`/admin/statements/${pathSegment(id)}`));
  adminListStatements = async () =>
    requireArray(await this.api.get('/admin/statements')) as unknown as StatementSummary[];
  adminVerifyStatement = async (id: string, donationIds: string[]) =>
    this.typed<StatementVerifyAnswer>(
      this.api.post(`/admin/statements/${pathSegment(id)}/verify`, {
        body: { donationIds } satisfies Static<typeof StatementVerifyBody>,
      }),
    );
}
