import type { Insertable, Selectable, Updateable } from 'kysely';
import { describe, expectTypeOf, it } from 'vitest';
import type { DonationStatus, Role } from '@tavrin/contract/vocabulary';
import type { DonationsTable, MembershipsTable, UsersTable } from '../src/db/types.js';

// Checked by the type check (tsc reads test/): a status the vocabulary lacks, or a column the database fills in
// made compulsory, fails the build rather than a query.
describe('table types', () => {
  it('take statuses and roles from the shared vocabulary', () => {
    expectTypeOf<Selectable<DonationsTable>['status']>().toEqualTypeOf<DonationStatus>();
    expectTypeOf<Selectable<UsersTable>['role']>().toEqualTypeOf<Role>();
    // @ts-expect-error a status no side knows
    const change: Updateable<MembershipsTable> = { application_status: 'aproved' };
    void change;
  });

  it('leave the columns with a default out of an insert, and read them as always present', () => {
    expectTypeOf<Selectable<MembershipsTable>['id_document_kind']>().toEqualTypeOf<string>();
    expectTypeOf<Insertable<MembershipsTable>['id_document_kind']>().toEqualTypeOf<string | undefined>();
    expectTypeOf<Insertable<UsersTable>['must_change_password']>().toEqualTypeOf<number | undefined>();
  });
});
