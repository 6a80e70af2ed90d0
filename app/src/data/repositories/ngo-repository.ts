import type { ApiClient } from '../services/api-client';
import { AdminRepository } from './admin-repository';
import { ContentRepository } from './content-repository';
import { DonationsRepository } from './donations-repository';
import { MembershipsRepository } from './memberships-repository';
import { OfficeRepository } from './office-repository';
import { PortalRepository } from './portal-repository';
import { PrivacyRepository } from './privacy-repository';
import { TaxRepository } from './tax-repository';

export type { CollectionPath } from './content-repository';
export type { DonationListFilter, ReceiptHolder } from './donations-repository';
export type { MembershipListFilter } from './memberships-repository';
export { pathSegment, type RecordPage } from './repository-part';

/** A part's operations (its client and helpers stay inside it). */
type Calls<T> = { [K in keyof T]: T[K] };

/**
 * Every feature's operations under one name: what screens are handed. The constructor defines each of
 * them (TypeScript's mixin pattern); two parts offering one name with different types fail to compile.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface NgoRepository
  extends
    Calls<ContentRepository>,
    Calls<DonationsRepository>,
    Calls<MembershipsRepository>,
    Calls<PortalRepository>,
    Calls<PrivacyRepository>,
    Calls<TaxRepository>,
    Calls<AdminRepository> {}

/**
 * One operation per endpoint of the service, each defined in its feature's part (`content`, `donations`,
 * `memberships`, `portal`, `privacy`, `tax`, `admin`) and offered here under its own name. No caching, and
 * no state but the client and the one early answer of the home page (`prefetchHomeContent`).
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class NgoRepository {
  readonly content: ContentRepository;
  readonly donations: DonationsRepository;
  readonly memberships: MembershipsRepository;
  readonly portal: PortalRepository;
  readonly privacy: PrivacyRepository;
  readonly tax: TaxRepository;
  readonly admin: AdminRepository;

  constructor(private readonly api: ApiClient) {
    this.content = new ContentRepository(api);
    this.donations = new DonationsRepository(api);
    this.memberships = new MembershipsRepository(api);
    this.portal = new PortalRepository(api);
    this.privacy = new PrivacyRepository(api);
    this.tax = new TaxRepository(api);
    this.admin = new AdminRepository(api);
    for (const part of this.parts()) {
      // The operations are arrow fields, bound to their part; the part's own state stays with it.
      for (const [name, value] of Object.entries(part)) {
        if (typeof value === 'function') Object.defineProperty(this, name, { value, enumerable: true });
      }
    }
  }

  /** The feature parts, in the order their operations are offered. */
  parts(): readonly object[] {
    return [this.content, this.donations, this.memberships, this.portal, this.privacy, this.tax, this.admin];
  }

  private officeCalls: OfficeRepository | null = null;
  /** The office console's calls (trust settings, administrators, member edits, imports). */
  get office(): OfficeRepository {
    return (this.officeCalls ??= new OfficeRepository(this.api));
  }
}
