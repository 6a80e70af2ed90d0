import type { LeadStatusBody, Static } from '@tavrin/contract';
import type { ContactLeadItem } from '../models/admin';
import { asArray, asObjectList, isJsonObject, requireArray } from '../models/readers';
import { RepositoryPart, pathSegment, withCursor } from './repository-part';

const adminModels = () => import('../models/admin');

/** The console's figures, its activity log and the contact messages. */
export class AdminRepository extends RepositoryPart {
  // Admin figures and memberships.

  getAdminMetrics = async () =>
    this.one(
      this.api.get('/admin/metrics'),
      adminModels().then((m) => m.AdminMetrics.fromJson),
    );
  getAdminSummary = async () =>
    this.one(
      this.api.get('/admin/metrics/summary'),
      adminModels().then((m) => m.AdminSummary.fromJson),
    );

  /** The newest administrator changes first; `kind` narrows them to one kind of record. */
  adminGetAuditPage = async (kind: string, cursor: string | null = null) =>
    this.page(
      this.api.getEnvelope('/admin/audit', { query: withCursor(kind ? { kind } : {}, cursor) }),
      adminModels().then((m) => m.AuditEntry.fromJson),
    );

  // Contact messages.

  /** Accepts a bare list or an object holding the list under "items". */
  adminGetLeads = async (): Promise<ContactLeadItem[]> => {
    const [answer, read] = await Promise.all([
      this.api.get('/admin/contact'),
      adminModels().then((m) => m.ContactLeadItem.fromJson),
    ]);
    const list = isJsonObject(answer) ? asArray(answer.items, 'items') : requireArray(answer);
    return asObjectList(list, read, 'the answer');
  };

  adminGetLeadsPage = async (cursor: string | null = null) =>
    this.page(
      this.api.getEnvelope('/admin/contacts', { query: withCursor({}, cursor) }),
      adminModels().then((m) => m.ContactLeadItem.fromJson),
    );

  adminUpdateLeadStatus = async (
    leadId: string,
    status: Static<typeof LeadStatusBody>['status'],
  ): Promise<void> => {
    await this.api.patch(`/admin/contacts/${pathSegment(leadId)}/status`, { status } satisfies Static<
      typeof LeadStatusBody
    >);
  };
}
