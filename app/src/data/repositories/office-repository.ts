import type {
  AdminUser,
  AdminUserCreate,
  AdminUserPatch,
  ImportAnswer,
  ImportProgress,
  MembershipDetailsBody,
  Static,
  TrustSettingsAnswer,
} from '@tavrin/contract';
import type { PickedFile } from '../../core/platform/picked-file';
import type { MembershipRecord } from '../models/membership';
import { isJsonObject, requireArray, requireObject } from '../models/readers';
import type { ProgressListener } from '../services/api-client';
import { RepositoryPart } from './repository-part';

export type SettingValue = string | number | boolean | string[];

/** The settings page as the contract types it: the service's table of fields, the values and their sources. */
export type TrustSettingsPage = TrustSettingsAnswer;

export type ImportKind = 'members' | 'donations';

const segment = (text: string) => encodeURIComponent(text);

/** The office console's calls: trust settings, administrators, member edits and imports. */
export class OfficeRepository extends RepositoryPart {
  /** How far the newest real import of the kind got (null: none yet); read while it runs and after a reload. */
  importProgress = async (kind: ImportKind): Promise<ImportProgress | null> => {
    const value = await this.api.get(`/admin/imports/${kind}/progress`);
    // No real import of the kind yet: the answer is null.
    return isJsonObject(value) ? (value as unknown as ImportProgress) : null;
  };

  getTrustSettings = async () => this.typed<TrustSettingsPage>(this.api.get('/admin/settings/trust'));

  /** Any subset of the settings; null gives one back to the server's setting. */
  saveTrustSettings = async (changes: Readonly<Record<string, SettingValue | null>>) =>
    this.typed<TrustSettingsPage>(this.api.put('/admin/settings/trust', changes));

  uploadSignature = async (file: PickedFile, onProgress?: ProgressListener) =>
    this.typed<TrustSettingsPage>(
      this.api.postMultipart('/admin/settings/trust/signature', true, {}, { file }, { onProgress }),
    );

  downloadSampleReceipt = async () => this.api.downloadBytes('/admin/settings/trust/sample-receipt');

  listAdministrators = async () => requireArray(await this.api.get('/admin/users')) as unknown as AdminUser[];

  inviteAdministrator = async (body: Static<typeof AdminUserCreate>) =>
    this.typed<AdminUser>(this.api.post('/admin/users', { body }));

  updateAdministrator = async (id: string, body: Static<typeof AdminUserPatch>) =>
    this.typed<AdminUser>(this.api.patch(`/admin/users/${segment(id)}`, body));

  /** The details the edit dialog starts from that the app's member record does not carry. */
  memberExtras = async (id: string): Promise<{ motherName: string }> => {
    const { motherName } = await this.typed<{ motherName?: string }>(
      this.api.get(`/admin/memberships/${segment(id)}`),
    );
    return { motherName: motherName ?? '' };
  };

  editMember = async (id: string, body: Static<typeof MembershipDetailsBody>): Promise<MembershipRecord> => {
    const [answer, models] = await Promise.all([
      this.api.patch(`/admin/memberships/${segment(id)}`, body),
      import('../models/membership'),
    ]);
    return models.MembershipRecord.fromJson(requireObject(answer));
  };

  replaceMemberPicture = async (id: string, part: 'photo' | 'signature', file: PickedFile) => {
    const [answer, models] = await Promise.all([
      this.api.postMultipart(`/admin/memberships/${segment(id)}/${part}`, true, {}, { file }),
      import('../models/membership'),
    ]);
    return models.MembershipRecord.fromJson(requireObject(answer));
  };

  /** `mapping`: spreadsheet heading → field, for headings the service does not recognise (it remembers them). */
  importFile = async (
    kind: ImportKind,
    file: PickedFile,
    dryRun: boolean,
    mapping: Readonly<Record<string, string>> = {},
    onProgress?: ProgressListener,
  ) =>
    this.typed<ImportAnswer>(
      this.api.postMultipart(
        `/admin/imports/${kind}?${new URLSearchParams({
          dryRun: dryRun ? 'true' : 'false',
          ...(Object.keys(mapping).length ? { mapping: JSON.stringify(mapping) } : {}),
        }).toString()}`,
        true,
        {},
        { file },
        { onProgress },
      ),
    );
}
