import type {
  StatementImport,
  StatementLayout,
  StatementPreview,
  StatementSummary,
  StatementVerifyAnswer,
} from '@tavrin/contract';
import type { PickedFile } from '../../core/platform/picked-file';
import { requireArray, type JsonObject } from '../models/readers';
import type { RequestBody } from '../services/api-client';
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
  adminCreateOfficeDonation = async (body: RequestBody) =>
    this.one(
      this.api.post('/admin/donations', { body }),
      donationModels().then((m) => m.DonationItem.fromJson),
    );
  adminCheckForm10bd = async (financialYear: string) =>
    this.map(this.api.get('/admin/exports/form-10bd/check', { query: { fy: financialYear } }));
  adminGetFilings = async () => {
    const answer = await this.api.get('/admin/filings');
    const data = Array.isArray(answer) ? answer : (answer as { data?: unknown } | null)?.data;
    return Array.isArray(data) ? (data as JsonObject[]) : [];
  };
  adminRecordFiling = async (body: RequestBody) => this.map(this.api.post('/admin/filings', { body }));
  adminGetForm10be = async (financialYear: string) =>
    this.map(this.api.get('/admin/form-10be', { query: { fy: financialYear } }));
  adminForm10beReminder = async () => this.map(this.api.get('/admin/form-10be/reminder'));
  adminDownloadForm10be = async (certificateId: string) =>
    this.api.downloadBytes(`/admin/form-10be/${pathSegment(certificateId)}/pdf`);
  adminSendForm10be = async (financialYear: string) =>
    this.map(this.api.post('/admin/form-10be/send', { body: { fy: financialYear } }));
  adminSendYearStatements = async (financialYear: string) =>
    this.map(this.api.post('/admin/donations/statements/send', { body: { fy: financialYear } }));
  adminAnonymousRegister = async (financialYear: string) =>
    this.map(this.api.get('/admin/anonymous-donations', { query: { fy: financialYear } }));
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
    this.map(
      this.api.postMultipart(`/admin/form-10be/${pathSegment(certificateId)}/attachment`, true, {}, { file }),
    );
  adminRemoveForm10beAttachment = async (certificateId: string) =>
    this.map(this.api.delete(`/admin/form-10be/${pathSegment(certificateId)}/attachment`));

  // Bank statements: read, match, verify.

  /** The file's header, the columns remembered for this bank (or guessed) and a few rows. */
  adminPreviewStatement = async (file: PickedFile) =>
    (await this.map(
      this.api.postMultipart('/admin/statements/preview', true, {}, { file }),
    )) as unknown as StatementPreview;
  adminImportStatement = async (file: PickedFile, layout: StatementLayout | null) =>
    (await this.map(
      this.api.postMultipart('/admin/statements', true, layout ? { layout: JSON.stringify(layout) } : {}, {
        file,
      }),
    )) as unknown as StatementImport;
  adminGetStatement = async (id: string) =>
    (await this.map(this.api.get(`/admin/statements/${pathSegment(id)}`))) as unknown as StatementImport;
  adminListStatements = async () =>
    requireArray(await this.api.get('/admin/statements')) as unknown as StatementSummary[];
  adminVerifyStatement = async (id: string, donationIds: string[]) =>
    (await this.map(
      this.api.post(`/admin/statements/${pathSegment(id)}/verify`, { body: { donationIds } }),
    )) as unknown as StatementVerifyAnswer;
}
